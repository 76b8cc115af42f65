import { createToken } from '@/infrastructure/container';

/** The biometric check the security settings ask for before turning protection down. */
export interface SecurityAuthenticator {
  /** True only when the user was verified; [isShown] tells whether a failure may be shown. */
  authenticate(reason: string, options?: { readonly isShown?: () => boolean }): Promise<boolean>;
}

export const SecurityAuthenticatorToken =
  createToken<SecurityAuthenticator>('SecurityAuthenticator');
