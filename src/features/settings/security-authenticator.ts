import { createToken } from '@/infrastructure/container';
import type { SecuredResource } from './model/app-settings';

/** The biometric check the security settings ask for before turning protection down. */
export interface SecurityAuthenticator {
  /** True only when the user was verified; [isShown] tells whether a failure may be shown. */
  authenticate(reason: string, options?: { readonly isShown?: () => boolean }): Promise<boolean>;
}

export const SecurityAuthenticatorToken =
  createToken<SecurityAuthenticator>('SecurityAuthenticator');

/** The biometric check of a secured area: true at once when the settings leave it open. */
export interface SecuredResourceGate {
  authenticateForResource(
    resource: SecuredResource,
    options?: { readonly isShown?: () => boolean },
  ): Promise<boolean>;
}

export const SecuredResourceGateToken = createToken<SecuredResourceGate>('SecuredResourceGate');
