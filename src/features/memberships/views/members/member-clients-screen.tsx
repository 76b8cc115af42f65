/*
 * Shows the members of a business with their income summary, status filters and a way to sell a
 * membership. The holder owns the data and the chosen filter; the screen asks it to refresh,
 * subscribes to its streams and sends filter changes back, so the title, chips and rows follow
 * from what the holder emits. A null value means nothing has arrived yet, and a load failure
 * travels through the same streams as an ordinary value. Opening a client, selling and creating a
 * membership leave the screen through app routes.
 */
import AddIcon from '@mui/icons-material/Add';
import PeopleIcon from '@mui/icons-material/People';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, type ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import { formatCentsAsCurrency } from '@/domain/money';
import type { Business } from '@/features/business/model';
import { ClientDetailsInitialTab } from '@/features/clients/model/client-screen-records';
import { ClientDetailsRouteArgs } from '@/features/clients/views/client-small-actions';
import {
  ClientsRouteName,
  goBackOrHome,
  MembershipPurchaseRouteName,
  MembershipsRouteName,
  pushAppRoute,
  useAppNavigator,
} from '@/infrastructure/navigation';
import type { AppEventBus } from '@/infrastructure/services/events';
import {
  BackAppBar,
  CardStatus,
  EmptyStateView,
  ErrorStateView,
  InitialsAvatar,
  StatusCard,
  StreamLoadingOverlay,
  WindowedList,
  LoadingPlaceholder,
} from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useStreamSnapshot } from '@/ui/hooks';
import { usePurchaseCompletedNotice } from '@/ui/hooks/use-notice-listeners';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { MembershipSubscriptionCreatedEvent } from '../../model/membership-events';
import { SubscriptionStatus } from '../../model/membership-subscription';
import {
  MembersLoadFailure,
  type HasActiveValue,
  type MemberClientEntry,
  type MemberClientsHolder,
} from '../../state/members/member-clients-holder';
import { DateLabelPattern, formatDateLabel } from '../fragments/date-labels';
import { membershipRouteParams } from '../fragments/membership-route-params';
import { map, type Observable } from 'rxjs';
import { twoLines } from '@/ui/theme';

export const MembersText = {
  noMembers: 'You do not have any members.',
  noActiveMemberships: 'You do not have any active memberships.',
  sell: 'SELL A MEMBERSHIP',
  create: 'CREATE A MEMBERSHIP',
  sellMembership: 'SELL MEMBERSHIP',
  monthlyIncome: 'MONTHLY INCOME',
  totalMembers: 'TOTAL MEMBERS',
} as const;

/**
 * No filter, as well as any status without a chip of its own, falls through to "All Members".
 */
export function filterTitle(status: SubscriptionStatus | null): string {
  switch (status) {
    case SubscriptionStatus.billingError:
      return 'All Billing Error';
    case SubscriptionStatus.pending:
      return 'All Pending';
    case SubscriptionStatus.paused:
      return 'All Paused';
    default:
      return 'All Members';
  }
}

/**
 * Typed as a full record, so a status added to the type fails to compile until it gets a stripe
 * here. Cancelled and completed members carry no colour.
 */
const stripes: Readonly<Record<SubscriptionStatus, CardStatus>> = {
  active: CardStatus.success,
  pending: CardStatus.warning,
  'billing-error': CardStatus.error,
  paused: CardStatus.info,
  cancelled: CardStatus.none,
  completed: CardStatus.none,
};

export const memberStripe = (status: SubscriptionStatus): CardStatus => stripes[status];

const longDate = (date: Date) => formatDateLabel(date, DateLabelPattern.yMMMMd);

/** The row's lines under the name: when membership began (or begins), and its renewal. */
export function memberLines(row: MemberClientEntry, now: Date = new Date()): string[] {
  // Compares full instants, not days: a start later today still reads "Membership begins on", and
  // one equal to now reads "Member since". Passing now fixes the outcome for a given moment.
  const start = `${row.startDate > now ? 'Membership begins on ' : 'Member since '}${longDate(row.startDate)}`;
  // The renewal line needs a next billing date and is left out for pending subscriptions even when
  // they have one.
  return row.nextBillingDate !== null && row.status !== SubscriptionStatus.pending
    ? [start, `Membership renews on ${longDate(row.nextBillingDate)}`]
    : [start];
}

/**
 * The avatar is hidden from assistive technology because the name stands beside it as text. The
 * lines can serve as their own keys, since the start and renewal lines open with different words.
 */
export function MemberClientRow({ row, onOpen }: { row: MemberClientEntry; onOpen: () => void }) {
  const name = row.fullName;
  return (
    <Box sx={{ px: 2, py: 0.75 }}>
      <StatusCard status={memberStripe(row.status)} onTap={onOpen}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', px: 2, py: 1.5 }}>
          <InitialsAvatar
            firstName={row.firstName}
            lastName={row.lastName}
            photo={row.photo}
            aria-hidden
          />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ ...twoLines, fontWeight: 500 }}>{name}</Typography>
            {memberLines(row).map((line) => (
              <Typography key={line} variant="body2" color="text.secondary">
                {line}
              </Typography>
            ))}
          </Box>
        </Box>
      </StatusCard>
    </Box>
  );
}

/**
 * Equal flex shares make the columns the same width, and end aligns the text to the right edge.
 */
function MemberStatColumn({ label, value, end }: { label: string; value: string; end?: boolean }) {
  return (
    <Box sx={{ flex: 1, textAlign: end ? 'right' : 'left' }}>
      <Typography variant="caption" color="text.secondary" component="p">
        {label}
      </Typography>
      <Typography variant="h6" component="p">
        {value}
      </Typography>
    </Box>
  );
}

/** The columns side by side, each as wide as the others. */
function MemberStatsRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', px: 2, py: 1, bgcolor: 'background.paper' }}>{children}</Box>;
}

function MemberStatusFilterChip({
  label,
  count,
  colour,
  selected,
  onChange,
}: {
  label: string;
  count: number;
  /**
   * Doubles as a theme palette key, so it must be one that has main and contrastText shades.
   */
  colour: 'error' | 'info' | 'warning';
  selected: boolean;
  /**
   * Receives the state the click asks for: a selected chip sends false, which clears the filter.
   */
  onChange: (selected: boolean) => void;
}) {
  // A status nobody has gets no chip.
  if (count === 0) return null;
  return (
    <Chip
      label={label}
      variant={selected ? 'filled' : 'outlined'}
      color={selected ? colour : 'default'}
      aria-pressed={selected}
      onClick={() => onChange(!selected)}
      avatar={
        <Avatar sx={{ bgcolor: `${colour}.main`, color: `${colour}.contrastText` }}>{count}</Avatar>
      }
      sx={{ border: 'none' }}
    />
  );
}

/** In place of rows: a way to the first sale, or to the first membership to sell. */
function MemberClientsEmptyArea({
  businessId,
  hasActiveMemberships$,
  onSell,
}: {
  businessId: EntityId;
  hasActiveMemberships$: Observable<HasActiveValue>;
  onSell: () => void;
}) {
  const navigator = useAppNavigator();
  // Null is the starting value and shows the spinner. The failure check must come before the plain
  // truth test below, because a failure object is truthy and would otherwise be shown as "has
  // active memberships".
  const active = useStreamValue(hasActiveMemberships$, null);
  return (
    <Box sx={{ p: 3 }}>
      {active === null ? (
        <Box sx={{ display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading memberships" />
        </Box>
      ) : active instanceof MembersLoadFailure ? (
        <ErrorStateView message={active.message} />
      ) : active ? (
        <EmptyStateView
          icon={PeopleIcon}
          message={MembersText.noMembers}
          actions={[
            <Button key="sell" variant="contained" onClick={onSell}>
              {MembersText.sell}
            </Button>,
          ]}
        />
      ) : (
        <EmptyStateView
          icon={PeopleIcon}
          message={MembersText.noActiveMemberships}
          actions={[
            <Button
              key="create"
              variant="contained"
              onClick={() =>
                void pushAppRoute(navigator, MembershipsRouteName.create, {
                  pathParameters: membershipRouteParams(businessId),
                })
              }
            >
              {MembersText.create}
            </Button>,
          ]}
        />
      )}
    </Box>
  );
}

export interface MemberClientsScreenProps {
  readonly business: Business;
  /**
   * Comes from outside and is not disposed here; its filter and data can outlast a mount of this
   * screen.
   */
  readonly holder: MemberClientsHolder;
  readonly events: AppEventBus;
}

export function MemberClientsScreen({ business, holder, events }: MemberClientsScreenProps) {
  const navigator = useAppNavigator();
  const businessId = business.id;
  // Memoised so the notice hook sees the same stream on every render; piping anew each time would
  // hand it a different observable. The event's contents are dropped, and each one becomes a
  // notice without an item id.
  const purchases$ = useMemo(
    () => events.on(MembershipSubscriptionCreatedEvent).pipe(map(() => ({ itemId: null }))),
    [events],
  );
  usePurchaseCompletedNotice(purchases$);
  // Loads on mount and again if another holder is passed in. The promise isn't awaited, since the
  // screen draws from the holder's streams.
  useEffect(() => {
    void holder.refreshMemberClients();
  }, [holder]);
  // Each stream is read once per holder, so its identity stays stable across renders even if a
  // getter builds a new observable on each read. An unstable one could make the hooks subscribe
  // again after every render.
  const filtered$ = useMemo(() => holder.filteredMembers, [holder]);
  const summary$ = useMemo(() => holder.summary, [holder]);
  const sell$ = useMemo(() => holder.showSellButton, [holder]);
  const refreshing$ = useMemo(() => holder.refreshing.stream, [holder]);
  const value = useStreamValue(filtered$, null);
  const summary = useStreamValue(summary$, null);
  // Read as a snapshot so that the sell button appears after an emitted true, and stays away while
  // the stream has given no value.
  const sell = useStreamSnapshot(sell$);
  const status = useStreamValue(holder.statusFilter.stream, null);
  // Handed to the empty area without being subscribed to here, so this screen listens to it just
  // while there are no rows to show.
  const hasActive$ = useMemo(() => holder.hasActiveMemberships$, [holder]);

  // Shared by the floating button and the empty area, so both start the sale by choosing a client.
  const startSale = () =>
    void pushAppRoute(navigator, MembershipPurchaseRouteName.selectClient, {
      pathParameters: { businessId: businessId.id },
    });
  // The client opens on the memberships tab; that choice travels as the route's extra, not in its
  // path.
  const openClient = (clientId: EntityId) =>
    void pushAppRoute(navigator, ClientsRouteName.details, {
      pathParameters: { businessId: businessId.id, clientId: clientId.id },
      extra: new ClientDetailsRouteArgs(ClientDetailsInitialTab.memberships),
    });

  // The order of the cases matters: null and the failure have to be ruled out before the value can
  // be read as a list.
  let rows;
  if (value === null) {
    rows = <LoadingPlaceholder label="Loading members" padding={{ p: 4 }} />;
  } else if (value instanceof MembersLoadFailure) {
    rows = (
      <Box sx={{ p: 3 }}>
        <ErrorStateView message={value.message} />
      </Box>
    );
  } else if (value.length === 0) {
    rows = (
      <MemberClientsEmptyArea
        businessId={businessId}
        hasActiveMemberships$={hasActive$}
        onSell={startSale}
      />
    );
  } else {
    // The list has one item more than there are members. With 3 members, indexes 0 to 2 are rows
    // and index 3 finds nothing, so it takes the key "end" and draws a 96 px spacer. That lets the
    // last member scroll clear of the floating button.
    rows = (
      <WindowedList
        count={value.length + 1}
        estimateSize={() => 96}
        getItemKey={(index) => value[index]?.clientId.id ?? 'end'}
        renderItem={(index) => {
          const row = value[index];
          return row === undefined ? (
            <Box sx={{ height: 96 }} />
          ) : (
            <MemberClientRow row={row} onOpen={() => openClient(row.clientId)} />
          );
        }}
      />
    );
  }
  // One count above zero is enough for the group. With 2 paused and no others, it appears holding
  // just the Paused chip.
  const showChips =
    summary !== null &&
    (summary.billingErrorCount > 0 || summary.pausedCount > 0 || summary.pendingCount > 0);
  // The holder keeps a single status, so at most one chip is selected. Choosing Pending while
  // Paused is on replaces it, and clicking the selected chip again sets null, which brings back
  // all members.
  const chip = (
    label: string,
    target: SubscriptionStatus,
    count: number,
    colour: 'error' | 'info' | 'warning',
  ) => (
    <MemberStatusFilterChip
      key={label}
      label={label}
      count={count}
      colour={colour}
      selected={status === target}
      onChange={(selected) => holder.setStatusFilter(selected ? target : null)}
    />
  );
  // The column is exactly one viewport high. The main area takes what is left, and its zero
  // minimum height lets it shrink below its content, so the rows scroll inside it while the bar,
  // totals and chips stay in place.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title={filterTitle(status)}
        subtitle={business.name.value}
        onBack={() => goBackOrHome(navigator)}
      />
      {summary === null ? null : (
        <MemberStatsRow>
          <MemberStatColumn
            label={MembersText.monthlyIncome}
            value={formatCentsAsCurrency(summary.monthlyIncome)}
          />
          <MemberStatColumn
            label={MembersText.totalMembers}
            value={String(summary.totalMembers)}
            end
          />
        </MemberStatsRow>
      )}
      <StreamLoadingOverlay stream={refreshing$} />
      {showChips ? (
        <Box
          sx={{ display: 'flex', gap: 1, px: 2, py: 1, flexWrap: 'wrap' }}
          role="group"
          aria-label="Filter by status"
        >
          {chip(
            'Billing Error',
            SubscriptionStatus.billingError,
            summary.billingErrorCount,
            'error',
          )}
          {chip('Paused', SubscriptionStatus.paused, summary.pausedCount, 'info')}
          {chip('Pending', SubscriptionStatus.pending, summary.pendingCount, 'warning')}
        </Box>
      ) : null}
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PullToRefresh onRefresh={() => holder.refreshMemberClients()}>{rows}</PullToRefresh>
      </Box>
      {sell.kind === 'value' && sell.value ? (
        <Fab
          variant="extended"
          color="primary"
          onClick={startSale}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <AddIcon sx={{ mr: 1 }} />
          {MembersText.sellMembership}
        </Fab>
      ) : null}
    </Box>
  );
}
