/*
 * Declares a module with one screen at its root path, built through `businessScreen` with the
 * clients permission. The screen and the bindings sit behind dynamic imports, so this file does
 * not load them itself.
 */
import { BusinessPermission } from '@/features/business/model';
import { businessScreen } from '@/features/business/views/business-route-inputs';
import {
  ClientsRouteName,
  featureModule,
  lazyScreen,
  ScreenRoute,
} from '@/infrastructure/navigation';

const MemberClientsRoute = lazyScreen(
  () => import('./member-clients-route-screen'),
  'MemberClientsRoute',
);

/** The clients of a business who hold memberships, below "business/:businessId/members". */
export const MemberClientsModule = featureModule(
  'MemberClientsModule',
  () => [
    new ScreenRoute({
      path: '',
      name: ClientsRouteName.memberClients,
      builder: businessScreen(BusinessPermission.clients, MemberClientsRoute),
    }),
  ],
  {
    // Importing the bindings statically would pull the holder and its repositories in with the
    // route table.
    loadBindings: () =>
      import('./member-clients-bindings').then((lists) => lists.memberClientsBindings()),
  },
);
