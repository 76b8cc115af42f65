import type { BehaviorSubject } from 'rxjs';
import { addIfNotClosed } from '@/domain/reactive';
import { isValidEmail } from '@/domain/validators/quick-email';

/** One check of a form field: the value passes when `test` holds, else `message` shows. */
export interface FormRule<T> {
  readonly message: string;
  readonly test: (value: T) => boolean;
}

const textOf = (value: string | null): string => value ?? '';

/** Some text other than blanks. */
export const required = (message: string): FormRule<string | null> => ({
  message,
  test: (value) => textOf(value).trim().length > 0,
});

/** Any text at all, blanks included: a password may consist of blanks. */
export const notEmpty = (message: string): FormRule<string | null> => ({
  message,
  test: (value) => textOf(value).length > 0,
});

// The domain's one test of an address, so that what a form lets through a `Credentials` or an
// `EmailAddress` accepts too. Blanks around the address don't count: the callers trim.
export const validEmail = (message: string): FormRule<string | null> => ({
  message,
  test: (value) => isValidEmail(textOf(value).trim()),
});

/**
 * A phone number as people type it: an optional leading "+", digits with spaces, dots, dashes
 * or brackets between them, and 7 to 15 digits in all (the international maximum).
 */
export const validPhoneNumber = (message: string): FormRule<string | null> => ({
  message,
  test: (value) => {
    const text = textOf(value).trim();
    if (!/^\+?[\d\s().-]+$/.test(text)) return false;
    const digits = text.replace(/\D/g, '').length;
    return digits >= 7 && digits <= 15;
  },
});

/** An optional field: the empty text (or none) passes, anything else must pass `rule`. */
export const emptyOr = <T extends string | null>(rule: FormRule<T>): FormRule<T> => ({
  message: rule.message,
  test: (value) => textOf(value) === '' || rule.test(value),
});

/** Digits only, read as a whole number from `min` to `max`. */
export const wholeNumberInRange = (
  min: number,
  max: number,
  message: string,
): FormRule<string | null> => ({
  message,
  test: (value) => {
    const text = textOf(value);
    if (!/^\d+$/.test(text)) return false;
    const number = Number(text);
    return number >= min && number <= max;
  },
});

export const minLength = (length: number, message: string): FormRule<string | null> => ({
  message,
  test: (value) => textOf(value).length >= length,
});

export const maxLength = (length: number, message: string): FormRule<string | null> => ({
  message,
  test: (value) => textOf(value).length <= length,
});

/** The service's limit on a short text (a name, a title). */
export const shortTextLimit = 128;
export const atMostShortTextLimit = (message: string): FormRule<string | null> =>
  maxLength(shortTextLimit, message);

export const mustBeTrue = (message: string): FormRule<boolean> => ({
  message,
  test: (value) => value,
});

/** The message of the first rule the value fails, or null. */
export function firstFailedRule<T>(rules: readonly FormRule<T>[], value: T): string | null {
  return rules.find((rule) => !rule.test(value))?.message ?? null;
}

/** Clears the field's error, publishing only when it had one. */
export function clearFieldError<F>(
  errors: BehaviorSubject<ReadonlyMap<F, string>>,
  field: F,
): void {
  const current = errors.value;
  if (!current.has(field)) return;
  const next = new Map(current);
  next.delete(field);
  addIfNotClosed(errors, next);
}
