/*
 * Mounts the staff, service-menu and memberships modules, each at a path segment of its own. The
 * three are created together with this module, in the initialiser of its routes, and it adds no
 * bindings itself.
 */
import type { AnyBinding } from '@/infrastructure/container';
import { ModuleRoute, type AppRoute, type FeatureModule } from '@/infrastructure/navigation';
import { StaffModule } from '../features/business/module/staff-module';
import { ServiceMenuModule } from '../features/catalogue/module';
import { MembershipsModule } from '../features/memberships/module';

/** A business's setup area, below "business/:businessId/setup". */
export class BusinessSetupModule implements FeatureModule {
  static readonly typeName = 'BusinessSetupModule';

  readonly routes: readonly AppRoute[] = [
    new ModuleRoute({ path: 'staff', module: new StaffModule() }),
    new ModuleRoute({ path: 'service-menu', module: new ServiceMenuModule() }),
    new ModuleRoute({ path: 'memberships', module: new MembershipsModule() }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}
