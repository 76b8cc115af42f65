import type { ValidationException } from './exceptions';

/** The first error's message, of the given attribute when one is named; null when none. */
export function firstValidationMessage(
  exception: ValidationException,
  attribute?: string,
): string | null {
  const error =
    attribute === undefined
      ? exception.errors[0]
      : exception.errors.find((candidate) => candidate.attribute === attribute);
  return error?.message ?? null;
}
