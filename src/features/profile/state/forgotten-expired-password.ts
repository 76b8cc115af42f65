import { createToken } from '@/infrastructure/container';

/**
 * "Forgot password?" on the expired-password screen: signs out so that the forgotten-password
 * form opens instead of the sign-in screen. Bound where the session flow is known.
 */
export type ForgottenExpiredPassword = () => Promise<void>;

export const ForgottenExpiredPasswordToken = createToken<ForgottenExpiredPassword>(
  'ForgottenExpiredPassword',
);
