/**
 * The app lock: how the app is entered (through the biometric login when it is on), the lock
 * after inactivity, biometric prompts and the guard that navigation waits for.
 */
export {
  AppLockCoordinator,
  SignInStateNotifierToken,
  useAppLockCoordinator,
  type AppLockDependencies,
  type AuthenticateOptions,
  type LockMessenger,
  type LockNavigator,
  type LockSessions,
  type SignInStateNotification,
} from './app-lock-coordinator';
export { BiometricAuthService } from './data/biometric-auth-service';
export {
  AuthorizationDetailsDTO,
  BiometricAuthenticationResult,
  EnrolledBiometricType,
  UnlockRequest,
  authenticationFailureText,
  unlockReason,
} from './model/biometric-authentication';
export { AppLockScope } from './views/app-lock-scope';
