/**
 * Navigation: route records and the app's route names, the module app that turns the route tree
 * into the router configuration, the page stack (`AppNavigator`, `useAppNavigator`), widget
 * routes, the router's error page and the app-wide messenger for snack messages.
 */
export {
  AppRoute,
  DeferredModuleRoute,
  ErrorRoute,
  ModuleRoute,
  ScreenRoute,
  WidgetRoute,
  defaultTransitionDuration,
  type AppRouteFields,
  type AppRouteKind,
  type RouteBuilder,
} from './app-route';
export { AppRouteName } from './app-route-names';
export {
  CheckoutStep,
  CardOnFilesRouteName,
  ClientsRouteName,
  ProductsRouteName,
  MembershipPurchaseRouteName,
  SalesRouteName,
  SchedulingRouteName,
  SoapNotesRouteName,
  availabilitySettingsCreateRouteName,
  blockedTimeRouteNames,
  bookAgainRouteName,
  bookingCancelChargeRouteName,
  bookingCancelRouteName,
  bookingCheckoutRoutePrefix,
  bookingDetailsRouteName,
  bookingEditRouteName,
  bookingRouteName,
  cashRegisterRoutePrefix,
  checkoutRouteName,
  confirmDragAndDropRouteName,
  createRouteName,
  editDiscountRouteName,
  editDiscountSelectProductsRouteName,
  membershipPurchaseRouteName,
  quickBookProductSelectRouteName,
  quickBookRouteName,
  quickBookSelectLocationManualRouteName,
  quickBookSelectLocationRouteName,
  quickBookStaffTimeSelectRouteName,
  selectClientRouteName,
  selectLocationManualRouteName,
  selectLocationRouteName,
  selectProductRouteName,
  selectProductsRouteName,
  selectTimeRouteName,
  MembershipsRouteName,
  type MembershipFormRouteName,
  type CheckoutRoutePrefix,
} from './feature-route-names';
export {
  AppNavigator,
  RouteNotFoundError,
  createAppNavigator,
  type NamedNavigateOptions,
  type NavigateOptions,
  type NavigationMarks,
  type NavigatorHistory,
} from './app-navigator';
export {
  goToAppRoute,
  openNamedRoute,
  popRoute,
  pushAppRoute,
  pushRelativeRoute,
  replaceAppRoute,
} from './app-navigation';
export { moduleTypeOf, type FeatureModule } from './feature-module';
export { featureModule, type DeclaredModule, type ModuleParts } from './declared-module';
export { initialLocation, initialLocationFor } from './initial-location';
export { RouteArgumentsLost } from './route-arguments-lost';
export {
  Messenger,
  MessengerHost,
  loadSnackBar,
  showSnackMessage,
  snackMessageDurationMs,
  useMessenger,
  type ShowSnackMessage,
  type SnackAction,
  type SnackMessage,
} from './messenger';
export { useSnackMessage } from './use-snack-message';
export {
  ModalHost,
  ModalStack,
  modalExitDurationMs,
  pushModalRoute,
  useModalHost,
  type ModalBuilder,
  type ModalRoute,
} from './modal-host';
export {
  ModuleApp,
  ModuleAppState,
  type AppThemeMode,
  type ApplicationBuilder,
  type ArrivingRootBindings,
  type ModuleAppConfig,
} from './module-app';
export { allowNavigation, type NavigationGuard } from './navigation-guard';
export type { NavigationLogger } from './navigation-logger';
export { useAppNavigator, useOptionalAppNavigator, useRouterConfig } from './navigator-context';
export type { NavigatorObserver, PageRouteDescriptor } from './navigator-observer';
export { loadNotFoundPage, NotFoundPage, routerErrorRoute } from './router-error-route';
export { usePageCovered, usePageEntered, usePageRoute } from './page-layer';
export { releaseFirstFrame } from './first-frame';
export { FailureBoundary } from './failure-boundary';
export {
  documentTitle,
  frontScreenTitle,
  useDocumentTitle,
  watchDocumentTitle,
} from './document-title';
export { PageStack } from './page-stack';
export { RouteNameTable, pathParameterPattern } from './route-names';
export {
  buildRoutePage,
  pageKeyFor,
  transitionDurationOf,
  type AppPage,
  type RouterPageState,
} from './route-page';
export { RouteState } from './route-state';
export {
  RouteLoadError,
  buildRouterConfig,
  buildRouterRoutes,
  routeLoadFailureText,
  type AppRouteMatch,
  type AppRouteObject,
  type RouteConversionContext,
  type RouteHandle,
  type RouterConfig,
  type RouterConfigInput,
} from './router-config';
export {
  WidgetRouteRegistry,
  WidgetRouteRegistryProvider,
  useWidgetRouteRegistry,
  type WidgetRouteEntry,
} from './widget-route-registry';
export { WidgetRouteOutlet, WidgetRouteView, openWidgetRoute } from './widget-route-outlet';
export { argumentDetail, idDetail, readPlainArgument, type ScreenDetail } from './route-inputs';
export { lazyScreen, preloadScreenFile } from './lazy-screen';
export { onDemandView, type OnDemandView } from './on-demand-view';
export {
  goBackOrGoTo,
  goBackOrGoToRoute,
  goBackOrHome,
  isRouteOnStack,
  popUntil,
  routeNamed,
  type BackNavigator,
  type RouteRequest,
  type StackNavigator,
} from './route-requests';
