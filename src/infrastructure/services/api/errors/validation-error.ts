/*
 * Holds one field error as a value, so two with equal fields count as equal, and lists them for
 * diagnostics.
 */
import { recordSchema, ValueRecord } from '@/domain/equality';

/** One field error of a refused request; "general" when it concerns no field. */
export class ValidationError extends ValueRecord {
  static readonly typeName = 'ValidationError';
  static override readonly schema = recordSchema('ValidationError', {
    message: 'value',
    attribute: 'value',
    details: 'value',
    code: 'value',
  });

  /**
   * An `undefined` attribute falls back to "general", which lets a parser pass on a missing one;
   * null in `details` or `code` means none.
   */
  constructor(
    readonly message: string,
    readonly attribute = 'general',
    readonly details: string | null = null,
    readonly code: string | null = null,
  ) {
    super();
  }

  get typeName(): string {
    return ValidationError.typeName;
  }

  diagnostics(): Record<string, unknown> {
    return { '': this.message, attribute: this.attribute, details: this.details, code: this.code };
  }
}
