import { recordSchema, ValueRecord } from '@/domain/equality';

type Fields = Pick<
  AccountSetupValues,
  'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'confirmPassword'
>;

/** What the user has typed into the account-setup form. */
export class AccountSetupValues extends ValueRecord {
  static override readonly schema = recordSchema('AccountSetupValues', {
    firstName: 'value',
    lastName: 'value',
    email: 'value',
    phone: 'value',
    password: 'value',
    confirmPassword: 'value',
  });

  constructor(
    readonly firstName: string = '',
    readonly lastName: string = '',
    readonly email: string = '',
    readonly phone: string | null = '',
    readonly password: string = '',
    readonly confirmPassword: string = '',
  ) {
    super();
  }

  copyWith(changes: Partial<Fields>): AccountSetupValues {
    const pick = <K extends keyof Fields>(key: K): Fields[K] =>
      key in changes ? (changes[key] as Fields[K]) : this[key];
    return new AccountSetupValues(
      pick('firstName'),
      pick('lastName'),
      pick('email'),
      pick('phone'),
      pick('password'),
      pick('confirmPassword'),
    );
  }
}
