import type { AnyBinding } from '@/infrastructure/container';
import { ModuleRoute, type AppRoute, type FeatureModule } from '@/infrastructure/navigation';
import { StaffModule } from '../features/business/module/staff-module';
import { MembershipsModule } from '../features/memberships/module';
import { pendingSetupRoutes } from './pending-drawer-routes';

/** A business's setup area, below "business/:businessId/setup". */
export class BusinessSetupModule implements FeatureModule {
  static readonly typeName = 'BusinessSetupModule';

  readonly routes: readonly AppRoute[] = [
    new ModuleRoute({ path: 'staff', module: new StaffModule() }),
    new ModuleRoute({ path: 'memberships', module: new MembershipsModule() }),
    ...pendingSetupRoutes(),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}
