/** How the app is entered after start-up or a service-state page. */
export {
  AppLockCoordinator,
  SignInStateNotifierToken,
  useAppLockCoordinator,
  type SignInStateNotification,
} from './app-lock-coordinator';
