/*
 * Creates one subscriptions holder for a client's page and shares it through a React context, so
 * the badge and the tab read the same state. The scope starts the first load as it makes the
 * holder, reloads when the page refreshes and passes the holder's loading stream to the page. The
 * badge reduces the list stream to a single status and fades a coloured label in or out. The
 * context can hold null, so each reader must cope with having no holder. Selling a membership is
 * separate from the holder and depends on the business's payment processor.
 */
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { alpha, useTheme } from '@mui/material/styles';
import { createContext, useContext, useMemo } from 'react';
import { map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import type { ClientMembershipsScopeProps } from '@/features/clients/views/details/client-memberships-slot';
import {
  useClientPageBusy,
  useClientPageRefresh,
} from '@/features/clients/views/details/client-page-refresh';
import { useBinding } from '@/infrastructure/container';
import {
  MembershipPurchaseRouteName,
  pushAppRoute,
  type AppNavigator,
  type ModalStack,
} from '@/infrastructure/navigation';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { showAlert } from '@/ui/dialogs';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { MembershipSubscriptionListRepository } from '../../data/membership-subscription-repositories';
import { takesRecurringPayments } from '../../data/memberships-repository';
import {
  ClientMembershipsHolder,
  ClientSubscriptionsListHolder,
  purchaseRouteParams,
} from '../../state/client-memberships-holder';
import {
  SubscriptionStatus,
  type MembershipSubscription,
} from '../../model/membership-subscription';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/**
 * The members double as plain string literals in types: 'none' is excluded by name from the badge
 * table and passed bare as the badge's initial value.
 */
export const ClientMemberStatus = namedEnumeration(
  'ClientMemberStatus',
  'none billingError active pending paused',
);
export type ClientMemberStatus = EnumMember<typeof ClientMemberStatus>;

/** A billing error shows first: it is what needs the user. */
export function memberStatusOf(list: readonly MembershipSubscription[] | null): ClientMemberStatus {
  // Null means there is no list to judge, and it gives the same result as a client without
  // subscriptions.
  if (list === null) return ClientMemberStatus.none;
  const has = (status: SubscriptionStatus) => list.some((item) => item.status === status);
  // The order of these checks is the ranking, and the order of the list plays no part. With one
  // paused and one active subscription the result is active, because that check comes first.
  if (has(SubscriptionStatus.billingError)) return ClientMemberStatus.billingError;
  if (has(SubscriptionStatus.active)) return ClientMemberStatus.active;
  if (has(SubscriptionStatus.pending)) return ClientMemberStatus.pending;
  if (has(SubscriptionStatus.paused)) return ClientMemberStatus.paused;
  // Reached for an empty list and for one that holds only statuses not tested above.
  return ClientMemberStatus.none;
}

type Palette = 'error' | 'success' | 'warning' | 'info';

/**
 * Every status except none needs an entry. The palette name picks the theme colours, and opacity
 * applies to the background only.
 */
export const memberBadges: Readonly<
  Record<Exclude<ClientMemberStatus, 'none'>, { text: string; palette: Palette; opacity: number }>
> = {
  billingError: { text: 'Billing error', palette: 'error', opacity: 0.7 },
  active: { text: 'Member', palette: 'success', opacity: 0.7 },
  pending: { text: 'Pending', palette: 'warning', opacity: 0.86 },
  paused: { text: 'Paused', palette: 'info', opacity: 0.7 },
};

export const noProcessorToSellText =
  'Connected payment processor with ability to accept payments is required to sell memberships.';

/**
 * The null default is what a reader gets outside the scope.
 */
const HolderContext = createContext<ClientMembershipsHolder | null>(null);

export function useClientMembershipsHolder(): ClientMembershipsHolder | null {
  return useContext(HolderContext);
}

/** Holds the client's subscriptions for the whole page: the header's badge needs them too. */
export function ClientMembershipsScope({ clientId, children }: ClientMembershipsScopeProps) {
  const repository = useBinding(MembershipSubscriptionListRepository);
  const events = useBinding(AppEventBus);
  const logger = useBinding(AppLogger);
  // The dependency is the id inside clientId, so a fresh EntityId object for the same client does
  // not count as a change.
  const holder = useCommittedHolder(() => {
    const made = new ClientMembershipsHolder(
      new ClientSubscriptionsListHolder(clientId, repository, logger),
      repository,
      logger,
      events,
    );
    // Not awaited: the holder is returned at once and its streams report the load as it proceeds.
    void made.refreshAll(true);
    return made;
  }, [clientId.id, repository, events, logger]);
  // The page gets the promise of the reload; with no holder it gets one that is already resolved,
  // so there is nothing to wait for.
  useClientPageRefresh(() => holder?.refreshAll(false) ?? Promise.resolve());
  useClientPageBusy(holder?.subscriptionList.loading$.stream);
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

export function MemberStatusBadgeView({ status }: { status: ClientMemberStatus }) {
  const theme = useTheme();
  // None has no entry in memberBadges, so it must be ruled out before the lookup.
  const badge = status === ClientMemberStatus.none ? null : memberBadges[status];
  return (
    <Fade in={badge !== null} unmountOnExit>
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          px: 1,
          py: 0.25,
          borderRadius: '16px',
          fontSize: '0.75rem',
          color: badge === null ? undefined : theme.palette[badge.palette].contrastText,
          border: '1px solid',
          borderColor: 'currentColor',
          bgcolor:
            badge === null ? undefined : alpha(theme.palette[badge.palette].main, badge.opacity),
        }}
      >
        {badge?.text}
      </Box>
    </Fade>
  );
}

export function MemberStatusBadge() {
  const holder = useClientMembershipsHolder();
  // Each pipe call builds a new Observable, so the memo keeps one stream per holder instead of a
  // new one on each render. A stream value that is not an array becomes null and so shows no
  // badge.
  const status$ = useMemo<Observable<ClientMemberStatus> | undefined>(
    () =>
      holder?.subscriptionList.subscriptions$.stream.pipe(
        map((list) => memberStatusOf(Array.isArray(list) ? list : null)),
      ),
    [holder],
  );
  const status = useStreamValue(status$, 'none');
  return <MemberStatusBadgeView status={status} />;
}

/** The tab's "PURCHASE": only a processor that can charge every month may sell. */
export function purchaseMembership(
  navigator: AppNavigator,
  modals: ModalStack,
  business: Business,
  clientId: EntityId,
): void {
  // The check comes before navigation, so a business that fails it sees the alert and no route is
  // pushed.
  if (!takesRecurringPayments(business)) {
    void showAlert(modals, { content: noProcessorToSellText, closeLabel: 'OK' });
    return;
  }
  // Only the business and the client are passed, as no membership has been chosen yet.
  void pushAppRoute(navigator, MembershipPurchaseRouteName.selectMembership, {
    pathParameters: purchaseRouteParams(business.id, clientId),
  });
}
