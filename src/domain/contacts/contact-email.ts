/*
 * Pairs an e-mail text with its primary flag as a value record; the constructor validates the
 * text, and `copyWith` builds through it, so changed copies are checked too.
 */
import { recordSchema, ValueRecord } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import { isValidEmail } from '@/domain/validators';

/** One e-mail entry of a contact; only a valid address makes one. */
export class ContactEmail extends ValueRecord {
  static override readonly schema = recordSchema('ContactEmail', {
    email: 'value',
    primary: 'value',
  });

  constructor(
    readonly email: string,
    readonly primary: boolean,
  ) {
    super();
    if (!isValidEmail(email)) throw new ArgumentError('Valid email is required');
  }

  /**
   * An explicit `primary: false` is applied, since `??` falls back only on null or undefined.
   */
  copyWith(changes: Partial<Pick<ContactEmail, 'email' | 'primary'>>): ContactEmail {
    return new ContactEmail(changes.email ?? this.email, changes.primary ?? this.primary);
  }
}
