import { bind, type AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';
import { initialTransitionDuration } from '@/infrastructure/navigation/first-route-inputs';
import { StorePageOpenerToken } from '@/infrastructure/platform/app-update/store-update-checker';
import { buildSettings } from '@/infrastructure/services/config';
import { HelpArticleOpener, openInNewTab, type ExternalUrlOpener } from './external-links';
import { StoreVersionCheckToken, type StoreVersionCheck } from './version-check';

// Only a service in maintenance or an outdated app shows them, so their code waits until then.
const MaintenanceScreen = lazyScreen(() => import('./maintenance-page'), 'MaintenanceScreen');
const UpdateRequiredScreen = lazyScreen(
  () => import('./update-required-page'),
  'UpdateRequiredScreen',
);

/** The maintenance and update-required pages; each comes in over a second, as a page. */
export function serviceStateRoutes(): AppRoute[] {
  return [
    new ScreenRoute({
      path: 'maintenance',
      name: AppRouteName.serviceStateMaintenance,
      transitionDuration: initialTransitionDuration,
      builder: () => <MaintenanceScreen />,
    }),
    new ScreenRoute({
      path: 'update-required',
      name: AppRouteName.serviceStateUpdateRequired,
      transitionDuration: initialTransitionDuration,
      builder: () => <UpdateRequiredScreen />,
    }),
  ];
}

export interface ServiceStateModuleOptions {
  readonly helpCentreHost?: string;
  /** The app's `VersionChecker` unless given. */
  readonly versionCheck?: StoreVersionCheck;
  /** Opens the help articles, and the store page in place of the app's opener. */
  readonly openUrl?: ExternalUrlOpener;
}

/** The maintenance and update-required pages, mounted at "/service-state". */
export class ServiceStateModule implements FeatureModule {
  static readonly typeName = 'ServiceStateModule';

  readonly routes: readonly AppRoute[];
  readonly bindings: readonly AnyBinding[];

  constructor({ helpCentreHost, versionCheck, openUrl }: ServiceStateModuleOptions = {}) {
    this.routes = serviceStateRoutes();
    this.bindings = [
      bind(
        HelpArticleOpener,
        () =>
          new HelpArticleOpener(
            helpCentreHost ?? buildSettings().helpCentreHost,
            openUrl ?? openInNewTab,
          ),
      ),
      // Else the root's: the app's `VersionChecker`, which comes with the service code.
      ...(versionCheck ? [bind(StoreVersionCheckToken, () => versionCheck)] : []),
      ...(openUrl
        ? [
            bind(StorePageOpenerToken, () => ({
              open: (url: string) => Promise.resolve(openUrl(url)),
            })),
          ]
        : []),
    ];
  }
}
