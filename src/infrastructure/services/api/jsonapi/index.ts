export * from './format-error';
export * from './json-api-document';
export * from './json-api-document-reading';
export * from './json-api-included-index';
export * from './json-api-resource';
export * from './json-key';
export * from './relationship-lookups';
