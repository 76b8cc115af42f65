import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/** The fields of the sign-in form. */
export const LoginField = namedEnumeration('_LoginField', 'username password');
export type LoginField = EnumMember<typeof LoginField>;
