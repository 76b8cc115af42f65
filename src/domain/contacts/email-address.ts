import { recordSchema, ValueRecord } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import { isValidEmail } from '@/domain/validators';

/** An e-mail address that passed `isValidEmail`; no other text can be one. */
export class EmailAddress extends ValueRecord {
  static override readonly schema = recordSchema('EmailAddress', { address: 'value' });

  constructor(readonly address: string) {
    super();
    if (!isValidEmail(address)) throw new ArgumentError('Valid email is required');
  }

  /** The address itself, as it goes into texts and requests. */
  override toString(): string {
    return this.address;
  }
}

/**
 * The text as an e-mail value, unchanged (callers trim where they need it); fails with
 * "Valid email is required" when it is not one.
 */
export function setValidatedEmail(text: string): EmailAddress {
  return new EmailAddress(text);
}
