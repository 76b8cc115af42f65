import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/** The fields of the account-setup form, in screen order; `general` holds errors of no field. */
export const AccountSetupField = namedEnumeration(
  '_AccountSetupField',
  'firstName lastName email phoneNumber password confirmPassword general',
);
export type AccountSetupField = EnumMember<typeof AccountSetupField>;

/** The service's name of each field in its validation errors; the confirmation has none. */
export const accountSetupFieldKeys: Readonly<Record<AccountSetupField, string | null>> = {
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  phoneNumber: 'phone',
  password: 'password',
  confirmPassword: null,
  general: 'general',
};

/** The field a service error belongs to; errors of unknown or no attribute go to `general`. */
export function accountSetupFieldOfKey(key: string | null | undefined): AccountSetupField {
  const found = Object.values(AccountSetupField).find(
    (field) => key != null && accountSetupFieldKeys[field] === key,
  );
  return found ?? AccountSetupField.general;
}
