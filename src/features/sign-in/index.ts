/**
 * Signing in: the sign-in screen and its form holder, the login-screen message, the session
 * observers at the root, and the sign-in and registration modules.
 */
export { AccountModule } from './account-module';
export { BiometricModule } from './biometric-module';
export { LoginField } from './model/login-field';
export { LoginMessage } from './model/login-message';
export { SignInModule, appDisplayName, preloadFirstStartTour } from './sign-in-module';
export {
  LoginMessageHolder,
  lastDismissedLoginMessageIdKey,
  type LoginMessageConfigSource,
} from './state/login-message-holder';
export {
  PasswordResetObserver,
  passwordResetRequiredOf,
  type PasswordResetInputs,
  type PasswordResetNavigator,
} from './state/password-reset-observer';
export {
  SessionObserver,
  dashboardLocation,
  isAppAreaLocation,
  showIntroductionKey,
  type LaunchNotificationOpener,
  type ObservedSessions,
  type PendingRoute,
  type SessionNavigator,
  type SessionObserverOptions,
} from './state/session-observer';
export {
  SignInFormHolder,
  signInFailedText,
  type LoginFieldErrors,
  type SignInSessions,
} from './state/sign-in-form-holder';
export {
  PasswordResetObserverView,
  type PasswordResetObserverViewProps,
} from './views/password-reset-observer-view';
export { SessionObserverView } from './views/session-observer-view';
