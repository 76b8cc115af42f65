import type { AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';
import { PendingScreen, PendingScreenTitle } from '@/ui/pages/pending-screen';
import { businessGate } from '@/features/business/views/business-route-inputs';

/** Adding availability to a business's staff, below "business/:businessId". */
export class BusinessAvailabilitySettingsModule implements FeatureModule {
  static readonly typeName = 'BusinessAvailabilitySettingsModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: 'create',
      name: AppRouteName.businessAvailabilitySettingsCreate,
      builder: (routeState) =>
        businessGate(routeState, null, () => (
          <PendingScreen title={PendingScreenTitle.availabilityCreate} />
        )),
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}

/** Adding availability to the provider's own schedule. */
export class ProviderAvailabilitySettingsModule implements FeatureModule {
  static readonly typeName = 'ProviderAvailabilitySettingsModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: 'create',
      name: AppRouteName.spAvailabilitySettingsCreate,
      builder: () => <PendingScreen title={PendingScreenTitle.availabilityCreate} />,
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}
