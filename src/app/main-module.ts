import { DashboardModule, ExampleModule } from '@/features/home';
import { ModuleRoute, type AppRoute, type FeatureModule } from '@/infrastructure/navigation';
import type { AnyBinding } from '@/infrastructure/container';
import { coreDataBindings } from './module-binding-lists';

/** The signed-in app: each area of the practice joins here under its path. */
export class MainModule implements FeatureModule {
  static readonly typeName = 'MainModule';

  readonly routes: readonly AppRoute[] = [
    new ModuleRoute({ path: 'example', module: new ExampleModule() }),
    new ModuleRoute({ path: 'dashboard', module: new DashboardModule() }),
  ];

  readonly bindings: readonly AnyBinding[] = coreDataBindings();
}
