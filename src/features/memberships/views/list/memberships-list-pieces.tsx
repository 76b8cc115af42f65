import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useMemo, type ReactNode } from 'react';
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import { sameElementsInOrder } from '@/domain/equality';
import { formatCentsAsCurrency, type Money } from '@/domain/money';
import { FilterBar } from '@/features/catalogue/views/filter-bar';
import { LoadingBar } from '@/ui/components/fragments/loading-bar';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { StreamLoadingOverlay } from '@/ui/components';
import { useStreamSnapshot } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import type { Membership } from '../../model/membership';
import { SubscriptionStatus } from '../../model/membership-subscription';
import {
  ActiveMembershipsListView,
  type ActiveMembershipsListViewProps,
} from '../active-memberships-list-view';

/** The statuses the memberships pages filter by, in the order of their chips. */
export const membershipFilterStatuses = [
  { status: SubscriptionStatus.billingError, label: 'Billing Error' },
  { status: SubscriptionStatus.paused, label: 'Paused' },
  { status: SubscriptionStatus.pending, label: 'Pending' },
] as const;

export type MembershipFilterStatus = (typeof membershipFilterStatuses)[number]['status'];

/** No status keeps every membership; a status, those with a subscription in it. */
export function membershipsWithStatus<M extends Pick<Membership, 'subscriptions'> = Membership>(
  memberships: readonly M[],
  status: SubscriptionStatus | null,
): readonly M[] {
  if (status === null) return memberships;
  return memberships.filter((membership) =>
    membership.subscriptions.some((subscription) => subscription.status === status),
  );
}

/** The filter after a chip's tap: its status, or none when it was the one selected. */
export function statusAfterTap(
  current: SubscriptionStatus | null,
  tapped: MembershipFilterStatus,
): SubscriptionStatus | null {
  return current === tapped ? null : tapped;
}

export function MembershipStatusChips({
  counts,
  status,
  onChange,
}: {
  readonly counts: Readonly<Partial<Record<MembershipFilterStatus, number>>>;
  readonly status: SubscriptionStatus | null;
  readonly onChange: (status: SubscriptionStatus | null) => void;
}) {
  return (
    <FilterBar label="Filter by status">
      {membershipFilterStatuses.map((entry) => {
        const selected = status === entry.status;
        return (
          <Chip
            key={entry.status}
            label={`${entry.label} ${counts[entry.status] ?? 0}`}
            aria-label={`${entry.label}: ${counts[entry.status] ?? 0}`}
            aria-pressed={selected}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => onChange(statusAfterTap(status, entry.status))}
          />
        );
      })}
    </FilterBar>
  );
}

function Figure({ title, value, end }: { title: string; value: string; end?: boolean }) {
  return (
    <Box sx={{ textAlign: end ? 'end' : 'start' }}>
      <Typography variant="overline" color="text.secondary" component="p">
        {title}
      </Typography>
      <Typography variant="h6" component="p">
        {value}
      </Typography>
    </Box>
  );
}

/** "MONTHLY INCOME" at the start of the line and "TOTAL MEMBERS" at its end. */
export function MembershipsHeader({
  monthlyIncome,
  totalMembers,
}: {
  readonly monthlyIncome: Money;
  readonly totalMembers: number;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, px: 2, py: 1 }}>
      <Figure title="MONTHLY INCOME" value={formatCentsAsCurrency(monthlyIncome)} />
      <Figure title="TOTAL MEMBERS" value={String(totalMembers)} end />
    </Box>
  );
}

export interface MembershipsListBodyProps {
  readonly memberships$: Observable<readonly Membership[]>;
  readonly status$: Observable<SubscriptionStatus | null>;
  readonly loading$: Observable<boolean>;
  readonly onRefresh: () => Promise<unknown>;
  /** The status filter header. */
  readonly header: ReactNode;
  readonly renderRow: (membership: Membership) => ReactNode;
}

/** The memberships that match the status filter, under it, refreshed by a pull. */
export function MembershipsListBody({
  memberships$,
  status$,
  loading$,
  onRefresh,
  header,
  renderRow,
}: MembershipsListBodyProps) {
  const filtered$ = useMemo(
    () =>
      combineLatest([
        memberships$.pipe(distinctUntilChanged((a, b) => sameElementsInOrder(a, b))),
        status$,
      ]).pipe(map(([memberships, status]) => membershipsWithStatus(memberships, status))),
    [memberships$, status$],
  );
  const filtered = useStreamValue(filtered$, []);
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ position: 'relative' }}>
        {header}
        <StreamLoadingOverlay stream={loading$} />
        <Box component="ul" aria-label="Memberships" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {filtered.map((membership) => (
            <Box component="li" key={membership.id.value}>
              {renderRow(membership)}
            </Box>
          ))}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

export interface ActiveMembershipsListFrameProps extends ActiveMembershipsListViewProps {
  /** The list holder's count of loads running. */
  readonly loadingCount$: Observable<number>;
  /** The holder's reload; the pull's indicator stays until it settles. */
  readonly reload: (force: boolean) => Promise<unknown>;
}

/** The active list under pull to refresh, with a 4 px bar while the holder loads. */
export function ActiveMembershipsListFrame({
  loadingCount$,
  reload,
  ...list
}: ActiveMembershipsListFrameProps) {
  const count = useStreamSnapshot(loadingCount$);
  const busy = count.kind === 'value' && count.value >= 1;
  return (
    <Box sx={{ position: 'relative' }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <LoadingBar busy={busy} />
      </Box>
      <PullToRefresh onRefresh={() => reload(true)}>
        <ActiveMembershipsListView {...list} />
      </PullToRefresh>
    </Box>
  );
}
