export * from './error-responses';
export * from './exceptions';
export * from './validation-error';
export * from './validation-errors';
export * from './map-api-error';
export * from './describe-request-error';
export * from './blank-secrets';
