export { ArgumentError } from './argument-error';
