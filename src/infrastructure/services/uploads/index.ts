export * from './file-upload-service';
export * from './presigned-upload';
export * from './presigned-url';
