import { isJsonMap, type JsonMap } from '../json';
import { ValidationError } from './validation-error';

/** The layouts in which endpoints send field errors with a 400. */
export const ValidationErrorFormat = Object.freeze({
  /** {"errors": [{"title", "attribute", "details", "code"}]} */
  jsonApi: 'jsonApi',
  /** {"email": ["is taken"], "name": "is required"} */
  simple: 'simple',
  /** {"email": [{"message": "is taken"}]} */
  withMessage: 'withMessage',
  /** {"client": {"email": {"errors": [{"message": "is taken"}]}}, filed under "client" */
  nestedMap: 'nestedMap',
} as const);
export type ValidationErrorFormat =
  (typeof ValidationErrorFormat)[keyof typeof ValidationErrorFormat];

const UNKNOWN_ERROR = 'Unknown error';

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A scalar as text; null, absent, lists and maps have none. */
function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return null;
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

function jsonApiErrors(data: JsonMap): ValidationError[] {
  const list = data.errors;
  if (!Array.isArray(list)) return [];
  const errors: ValidationError[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    const title = nonEmpty(scalarText(item.title));
    if (title === null) continue;
    const attribute = typeof item.attribute === 'string' ? item.attribute : undefined;
    const details = typeof item.details === 'string' ? item.details : null;
    // The code's text form: a missing or null one reads "null"; only an empty one is none.
    const code = nonEmpty(item.code === undefined ? 'null' : textForm(item.code));
    errors.push(new ValidationError(title, attribute, details, code));
  }
  return errors;
}

function simpleErrors(data: JsonMap): ValidationError[] {
  const errors: ValidationError[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (Array.isArray(value)) {
      if (value.length > 0 && value.every((item) => typeof item === 'string')) {
        for (const message of value as string[]) errors.push(new ValidationError(message, key));
      }
    } else if (value !== null && value !== undefined) {
      // A null says nothing about the field; its text "null" is no message for a user.
      errors.push(new ValidationError(textForm(value), key));
    }
  }
  return errors;
}

function withMessageErrors(data: JsonMap): ValidationError[] {
  const errors: ValidationError[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (!Array.isArray(value)) continue;
    for (const item of value) {
      const message = isJsonMap(item) && typeof item.message === 'string' ? item.message : null;
      errors.push(new ValidationError(message ?? UNKNOWN_ERROR, key));
    }
  }
  return errors;
}

function generalMessage(item: unknown): string {
  if (!isJsonMap(item)) return textForm(item);
  if (typeof item.title === 'string') return item.title;
  if (typeof item.message === 'string') return item.message;
  return 'Unknown message';
}

function nestedMapErrors(data: JsonMap, inherited?: string): ValidationError[] {
  const errors: ValidationError[] = [];
  for (const [key, value] of Object.entries(data)) {
    const attribute = inherited ?? key;
    if (key === 'errors' && Array.isArray(value)) {
      for (const item of value) errors.push(new ValidationError(generalMessage(item), 'general'));
    } else if (isJsonMap(value) && 'errors' in value) {
      const list: unknown[] = Array.isArray(value.errors) ? value.errors : [];
      for (const item of list) {
        const message = isJsonMap(item) && typeof item.message === 'string' ? item.message : null;
        errors.push(new ValidationError(message ?? UNKNOWN_ERROR, attribute));
      }
    } else if (isJsonMap(value)) {
      errors.push(...nestedMapErrors(value, attribute));
    } else {
      errors.push(new ValidationError(UNKNOWN_ERROR, attribute));
    }
  }
  return errors;
}

/** The field errors of a 400 body, read in the endpoint's layout, in the order found. */
export function parseValidationErrors(
  data: JsonMap,
  format: ValidationErrorFormat = ValidationErrorFormat.jsonApi,
): ValidationError[] {
  switch (format) {
    case ValidationErrorFormat.simple:
      return simpleErrors(data);
    case ValidationErrorFormat.withMessage:
      return withMessageErrors(data);
    case ValidationErrorFormat.nestedMap:
      return nestedMapErrors(data);
    default:
      return jsonApiErrors(data);
  }
}
