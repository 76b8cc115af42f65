import { recordSchema, ValueRecord } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';

// The quick e-mail test that guards every e-mail value a record holds.
const quickEmailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return text !== '' && quickEmailPattern.test(text);
}

/** An e-mail address that passed `isValidEmail`; no other text can be one. */
export class EmailAddress extends ValueRecord {
  static override readonly schema = recordSchema('EmailAddress', { address: 'value' });

  constructor(readonly address: string) {
    super();
    if (!isValidEmail(address)) throw new ArgumentError('Valid email is required');
  }

  override toString(): string {
    return this.address;
  }
}

/** The text as an e-mail value; fails with "Valid email is required" when it is not one. */
export function setValidatedEmail(text: string): EmailAddress {
  return new EmailAddress(text);
}
