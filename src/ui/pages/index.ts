/**
 * Pages that stand in for content: the status pages (access denied, not found) and the frame of
 * list screens with its busy, blocked and failed states.
 */
export {
  AccessDeniedPage,
  NotFoundPage,
  StatusPage,
  accessDeniedText,
  accessDeniedTitle,
  notFoundTitle,
  type AccessDeniedPageProps,
  type NotFoundPageProps,
  type StatusPageProps,
} from './status-page';
export { StatusIllustration, StatusPicture } from './status-illustrations';
export {
  NavigationGuardProvider,
  useNavigationGuard,
  type NavigationGuard,
} from './navigation-guard';
export { ListPageScaffold, headerHeightOf, type ListPageScaffoldProps } from './list-page-scaffold';
