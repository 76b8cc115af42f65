/** One validation rule of a form field: the value passes when [test] holds, else [message]. */
export interface FieldRule {
  readonly message: string;
  readonly test: (value: string) => boolean;
}

export const requiredRule = (message: string): FieldRule => ({
  message,
  test: (value) => value.length > 0,
});

// Same shape as the address check of the sign-in credentials, so a value that passes here is accepted there.
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const emailRule = (message: string): FieldRule => ({
  message,
  test: (value) => emailPattern.test(value.trim()),
});

export const minLengthRule = (length: number, message: string): FieldRule => ({
  message,
  test: (value) => value.length >= length,
});

/** The message of the first rule the value fails, or null. */
export function firstFailure(rules: readonly FieldRule[], value: string): string | null {
  return rules.find((rule) => !rule.test(value))?.message ?? null;
}
