import { recordSchema, ValueRecord } from '@/domain/equality';
import { setValidatedEmail } from '@/domain/contacts';
import { ArgumentError } from '@/domain/errors';

const minPasswordLength = 6;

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
    if (password.length < minPasswordLength) {
      throw new ArgumentError('Valid password is required');
    }
    this.email = trimmed;
    this.#password = password;
  }

  get password(): string {
    return this.#password;
  }

  override toString(): string {
    return `Credentials(email: ${this.email}, password: ***)`;
  }
}
