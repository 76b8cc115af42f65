export { ArgumentError } from './argument-error';
export { UnsupportedOperationError } from './unsupported-operation-error';
