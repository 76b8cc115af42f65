import { recordSchema, ValueRecord } from '@/domain/equality';
import { setValidatedEmail } from '@/domain/contacts';
import { ArgumentError } from '@/domain/errors';

const minPasswordLength = 6;

/** A password long enough to be sent; a shorter one never reaches the service. */
export function setValidatedPassword(text: string): string {
  if (text.length < minPasswordLength) throw new ArgumentError('Valid password is required');
  return text;
}

/** What the user signs in with. Only a valid e-mail address and a long enough password get in. */
export class Credentials extends ValueRecord {
  static override readonly schema = recordSchema('Credentials', {
    email: 'value',
    password: 'value',
  });

  readonly email: string;
  readonly #password: string;

  constructor(email: string, password: string) {
    super();
    const trimmed = setValidatedEmail(email.trim()).address;
    this.#password = setValidatedPassword(password);
    this.email = trimmed;
  }

  get password(): string {
    return this.#password;
  }

  override toString(): string {
    return `Credentials(email: ${this.email}, password: ***)`;
  }
}
