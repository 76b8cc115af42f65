/** How the app is entered after start-up or a service-state page. */
export {
  AppLockCoordinator,
  SignInStateNotifierToken,
  biometricLoginRouteName,
  useAppLockCoordinator,
  type SignInStateNotification,
} from './app-lock-coordinator';
