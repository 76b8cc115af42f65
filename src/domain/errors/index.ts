export { ArgumentError } from './argument-error';
export { FormatError } from './format-error';
export { UnsupportedOperationError } from './unsupported-operation-error';
export { namedError } from './named-error';
export { attemptAll, type Attempt } from './attempt-all';
export { asError } from './as-error';
