import { UserModule } from '@/features/profile/module/user-module';
import { DashboardModule, ExampleModule } from '@/features/home';
import { ApplicationSettingsModule } from '@/features/home/app-settings/module/application-settings-module';
import {
  AppRouteName,
  ModuleRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';
import type { AnyBinding } from '@/infrastructure/container';
import { ProviderAvailabilitySettingsModule } from '../features/calendar/module/availability-settings';
import { BookingCreateModule } from '@/features/appointments/module/booking-module';
import { NotificationsModule } from '@/features/notifications/module/notifications-module';
import { BusinessModule } from './business-module';
import { AboutModule } from '@/features/settings/module/about-module';
import { ProviderSchedulingModule } from '../features/calendar/module';

export interface MainModuleOptions {
  /** The design-system example and the debug page; only development builds have them. */
  readonly developmentRoutes?: boolean;
}

/** The signed-in app: each area of the practice joins here under its path. */
export class MainModule implements FeatureModule {
  static readonly typeName = 'MainModule';

  readonly routes: readonly AppRoute[];

  constructor({ developmentRoutes = import.meta.env.DEV }: MainModuleOptions = {}) {
    this.routes = [
      ...(developmentRoutes
        ? [new ModuleRoute({ path: 'example', module: new ExampleModule() })]
        : []),
      new ModuleRoute({ path: 'user', module: new UserModule() }),
      new ModuleRoute({
        path: 'dashboard',
        module: new DashboardModule([
          new ModuleRoute({
            path: 'application-settings',
            module: new ApplicationSettingsModule({ developmentRoutes }),
          }),
          new ModuleRoute({ path: 'notifications', module: new NotificationsModule() }),
          new ModuleRoute({
            path: 'business/:businessId/booking',
            module: new BookingCreateModule(AppRouteName.dashboard, false),
          }),
          new ModuleRoute({ path: 'about', module: new AboutModule() }),
        ]),
      }),
      new ModuleRoute({ path: 'sp/scheduling', module: new ProviderSchedulingModule() }),
      new ModuleRoute({
        path: 'sp/availability-settings',
        module: new ProviderAvailabilitySettingsModule(),
      }),
      new ModuleRoute({ path: 'business/:businessId', module: new BusinessModule() }),
    ];
  }

  readonly bindings: readonly AnyBinding[] = [];

  // The signed-in app's data access loads with its first screen, not with the sign-in screen.
  readonly loadBindings = () =>
    import('./module-binding-lists').then((lists) => lists.coreDataBindings());
}
