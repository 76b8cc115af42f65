import { BusinessPermission } from '@/features/business/model';
import { businessGate } from '@/features/business/views/business-route-inputs';
import type { AnyBinding } from '@/infrastructure/container';
import {
  ClientsRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';

const MemberClientsRoute = lazyScreen(
  () => import('./member-clients-route-screen'),
  'MemberClientsRoute',
);

/** The clients of a business who hold memberships, below "business/:businessId/members". */
export class MemberClientsModule implements FeatureModule {
  static readonly typeName = 'MemberClientsModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: '',
      name: ClientsRouteName.memberClients,
      builder: (routeState) =>
        businessGate(routeState, BusinessPermission.clients, (business) => (
          <MemberClientsRoute business={business} />
        )),
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];

  readonly loadBindings = () =>
    import('./member-clients-bindings').then((lists) => lists.memberClientsBindings());
}
