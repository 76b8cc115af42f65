/*
 * Wires the memberships feature into the container: its repositories, plus the views and the
 * purchase action that fill the slot declared by the clients feature. Going through the slot, the
 * client page can show membership content while this module does the importing. The tab comes from
 * a dynamic import, whereas the scope, the badge and the purchase function are imported directly
 * and load with this module.
 */
import { ClientMembershipsSlot } from '@/features/clients/views/details/client-memberships-slot';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { lazyScreen } from '@/infrastructure/navigation';
import { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import {
  MembershipSubscriptionListRepository,
  MembershipSubscriptionRepository,
} from './data/membership-subscription-repositories';
import { MembershipsRepository } from './data/memberships-repository';
import { UiElementsRepository } from './data/ui-elements-repository';
import {
  ClientMembershipsScope,
  MemberStatusBadge,
  purchaseMembership,
} from './views/subscriptions/client-memberships-scope';

// The tab's cards load with the client's page, not with the app.
const ClientMembershipsTab = lazyScreen(
  () => import('./views/subscriptions/client-memberships-tab'),
  'ClientMembershipsTabView',
);

/** The memberships data that the memberships screens, the client screens and checkout share. */
export function membershipDataBindings(): AnyBinding[] {
  // Building this list creates no repository; each factory does so when it is called, taking its
  // dependencies from the container it receives. The memberships and subscription list
  // repositories also need the event bus and the service endpoint, while the other two get by with
  // the API client.
  return [
    bind(
      MembershipsRepository,
      (i) =>
        new MembershipsRepository(i.get(ApiClient), i.get(AppEventBus), i.get(ServiceEndpoint)),
    ),
    bind(
      MembershipSubscriptionListRepository,
      (i) =>
        new MembershipSubscriptionListRepository(
          i.get(ApiClient),
          i.get(AppEventBus),
          i.get(ServiceEndpoint),
        ),
    ),
    bind(
      MembershipSubscriptionRepository,
      (i) => new MembershipSubscriptionRepository(i.get(ApiClient)),
    ),
    bind(UiElementsRepository, (i) => new UiElementsRepository(i.get(ApiClient))),
    bind(ClientMembershipsSlot, () => ({
      Scope: ClientMembershipsScope,
      Tab: ClientMembershipsTab,
      Badge: MemberStatusBadge,
      purchase: purchaseMembership,
    })),
  ];
}
