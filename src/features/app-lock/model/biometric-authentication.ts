import type { EmailAddress, PersonName } from '@/domain/contacts';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { field, record } from '@/domain/equality';
import type { BiometricKind } from '@/infrastructure/platform/biometrics';

/** How one biometric prompt ended, as the app tells it apart. */
export const BiometricAuthenticationResult = namedEnumeration(
  'BiometricAuthenticationResult',
  'authenticated cancelled locked unavailable failed',
);
export type BiometricAuthenticationResult = EnumMember<typeof BiometricAuthenticationResult>;

/** The kinds of biometrics enrolled on the device, as the lock screens show them. */
export const EnrolledBiometricType = namedEnumeration(
  'EnrolledBiometricType',
  'facial fingerprint unknown',
);
export type EnrolledBiometricType = EnumMember<typeof EnrolledBiometricType>;

export function enrolledTypeOf(kind: BiometricKind): EnrolledBiometricType {
  switch (kind) {
    case 'face':
      return EnrolledBiometricType.facial;
    case 'fingerprint':
      return EnrolledBiometricType.fingerprint;
    default:
      return EnrolledBiometricType.unknown;
  }
}

const failurePrefix = 'Authentication failed. ';

/** What the user is told after a prompt that did not verify them; null says nothing. */
export function authenticationFailureText(result: BiometricAuthenticationResult): string | null {
  switch (result) {
    case 'locked':
      return `${failurePrefix}Please lock & unlock the screen and try again.`;
    case 'unavailable':
      return `${failurePrefix}Please ensure that access to biometric granted and try again.`;
    case 'failed':
      return `${failurePrefix}Please try again.`;
    default:
      return null;
  }
}

export const unlockReason = 'Please authenticate to unlock the app';

/** What opens the lock screen: why, who hears the result, and whether the screen then closes. */
export class UnlockRequest extends record('UnlockRequest', {
  reason: field<string | null>(),
  onResult: field<((result: boolean) => void) | null>('identity'),
  popOnUnlock: field<boolean>(),
}) {}

/** What the lock screen offers: the password, the enrolled biometrics, and whom it greets. */
export class AuthorizationDetailsDTO extends record('AuthorizationDetailsDTO', {
  allowPassword: field<boolean>(),
  enrolledBiometricTypes: field<readonly EnrolledBiometricType[]>('list', EnrolledBiometricType),
  email: field<EmailAddress | null>(),
  userName: field<PersonName | null>(),
  photoUrl: field<string | null>(),
}) {
  /** The password stands in for biometrics only for a known user. */
  get offersPassword(): boolean {
    return this.allowPassword && this.email !== null;
  }
}
