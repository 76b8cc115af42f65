import { recordSchema, ValueRecord } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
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
    const trimmed = email.trim();
    if (!emailPattern.test(trimmed)) throw new ArgumentError('Valid email is required');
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
