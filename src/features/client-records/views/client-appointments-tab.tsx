import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { addDays } from 'date-fns';
import { useEffect, type ReactNode } from 'react';
import { calendarDayIn, CalendarDate, DateRange, wallClockNow } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { DateFilterDTO, type BookingFiltersDTO } from '@/features/appointments/model';
import { EntityId as Id } from '@/domain/ids';
import type { StaffMember } from '@/features/business/model';
import { StaffListHolder } from '@/features/business/state';
import { ServiceTypeChip } from '@/features/appointments/views/product-picker/picker-filter-chips';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  bookingDetailsRouteName,
  useAppNavigator,
  useModalHost,
} from '@/infrastructure/navigation';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { openDateRangePickerSheet } from '@/ui/components/date-range-picker-sheet';
import { StatusCard } from '@/ui/components/status-card';
import { EmptyStateView } from '@/ui/components/empty-state-view';
import { LoadMoreRow } from '@/ui/components/load-more-row';
import { CoachMarkTarget } from '@/ui/tutorial';
import {
  filtersStep,
  filtersTourText,
} from '@/features/clients/views/details/client-details-tours';
import { useValueStream } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import {
  useClientPageBusy,
  useClientPageRefresh,
} from '@/features/clients/views/details/client-page-refresh';
import { BookingActivityService } from '../data/booking-activity-service';
import type { BookingActivity } from '../model/booking-activity';
import { ClientActivityHolder } from '../state/client-activity-holder';
import {
  activityTimeText,
  appointmentCardEdge,
  dateRangeLabel,
  statusSummary,
  serviceLine,
} from './appointment-status';
import { showOptionsSheet, showStaffFilter, showStatusFilter } from './appointment-filter-dialogs';
import { CancellationNotesButton, CheckoutStatusChip } from './appointment-list-chips';
import { AppointmentCardFooter } from './appointment-status-label';
import { RetryErrorView } from '@/ui/components/retry-error-view';
import { LoadingPlaceholder } from '@/ui/components';

export const noAppointmentsText = 'No appointments matching selected filters';

// The earliest day the past ranges reach back to.
const earliestDate = new Date(2000, 0, 1);

const dateRangeOptions: readonly [string, () => DateFilterDTO][] = [
  ['All upcoming', DateFilterDTO.allUpcoming],
  ['Last two weeks', DateFilterDTO.lastTwoWeeks],
  ['Last month', DateFilterDTO.lastMonth],
  ['Past year', DateFilterDTO.pastYear],
  ['All past', () => DateFilterDTO.allPast(earliestDate)],
];
const customRangeLabel = 'Custom';

export interface ClientAppointmentsTabViewProps {
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  readonly active: boolean;
  /** The business's zone: its clock tells past appointments from upcoming ones. */
  readonly timeZone?: string | null;
}

const fullName = (name: { firstName: string; lastName: string }) =>
  `${name.firstName} ${name.lastName}`;

function ClientAppointmentCard({
  entry,
  now,
  onOpen,
}: {
  readonly entry: BookingActivity;
  readonly now: Date;
  readonly onOpen: (entry: BookingActivity) => void;
}) {
  const when = (date: Date) => activityTimeText(date);
  const booking = entry.booking;
  const cancelled = entry.status === 'CANCELLED' || entry.status === 'NO_SHOW';
  const notes = (entry.cancellationNotes ?? '').trim();
  const staff = booking?.appointmentProducts[0]?.staff ?? null;
  const body = (
    <Box sx={{ p: 1.5 }}>
      <AppointmentCardFooter
        timeText={when(entry.startDate)}
        status={entry.status}
        checkedOut={booking?.checkedOut ?? false}
        isPast={entry.endDate < now}
      />
      {cancelled ? (
        <Box sx={{ mt: 0.5 }}>
          <Typography variant="body2">{`Cancelled at ${when(entry.updatedDate)}`}</Typography>
          {entry.updatedByUser === null ? null : (
            <Typography variant="body2" color="text.secondary">
              {`by ${fullName(entry.updatedByUser.name)}`}
            </Typography>
          )}
        </Box>
      ) : booking !== null ? (
        <Box sx={{ mt: 0.5 }}>
          {booking.appointmentProducts.map((product) => (
            <Typography key={product.id.id} variant="body2" sx={{ fontWeight: 500 }}>
              {serviceLine(product.name, product.duration)}
            </Typography>
          ))}
          {staff === null ? null : (
            <Typography variant="body2" color="text.secondary">
              {`with ${fullName(staff.name)}`}
            </Typography>
          )}
        </Box>
      ) : (
        <Typography variant="body2" sx={{ mt: 0.5 }}>
          Appointment details not found
        </Typography>
      )}
    </Box>
  );
  // The notes button sits beside the tappable area: a button inside another is no button.
  return (
    <StatusCard status={appointmentCardEdge(entry, now)} sx={{ mx: 2, my: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-end' }}>
        {booking === null ? (
          <Box sx={{ flex: 1, minWidth: 0 }}>{body}</Box>
        ) : (
          <CardActionArea onClick={() => onOpen(entry)} sx={{ flex: 1, minWidth: 0 }}>
            {body}
          </CardActionArea>
        )}
        {cancelled && notes !== '' ? <CancellationNotesButton notes={notes} /> : null}
      </Box>
    </StatusCard>
  );
}

/**
 * The list under the filter chips: the appointments, then a row that loads the next page or, after
 * a failed page, says why with "RETRY".
 */
export function ClientAppointmentsTabList({
  holder,
  renderEntry,
}: {
  readonly holder: ClientActivityHolder | null;
  readonly renderEntry: (entry: BookingActivity) => ReactNode;
}) {
  const list = useStreamValue(holder?.activities$, null);
  const moreState = useStreamValue(holder?.hasMore$, false);
  const failure = typeof moreState === 'object' ? moreState : null;
  if (list === null || (list.length === 0 && failure !== null)) {
    return failure !== null ? (
      <RetryErrorView message={failure.message} onRetry={() => void holder?.reload()} />
    ) : (
      <LoadingPlaceholder label="Loading appointments" padding={{ p: 4 }} />
    );
  }
  if (list.length === 0 && moreState === false) {
    return <EmptyStateView message={noAppointmentsText} />;
  }
  return (
    <Box sx={{ pb: '68px' }}>
      {list.map(renderEntry)}
      {failure !== null ? (
        <RetryErrorView compact message={failure.message} onRetry={() => void holder?.loadMore()} />
      ) : moreState === true ? (
        <LoadMoreRow
          label="Loading more appointments"
          key={list.length}
          onShown={() => void holder?.loadMore()}
        />
      ) : null}
    </Box>
  );
}

/** The client's appointments, under chips that filter them. */
export function ClientAppointmentsTabView({
  businessId,
  clientId,
  active,
  timeZone = null,
}: ClientAppointmentsTabViewProps) {
  const service = useBinding(BookingActivityService);
  const logger = useBinding(AppLogger);
  const events = useBinding(AppEventBus);
  const staffHolder = useFamilyBinding(StaffListHolder, businessId);
  const navigator = useAppNavigator();
  const host = useModalHost();
  const holder = useCommittedHolder(() => {
    const made = new ClientActivityHolder({
      clientId,
      businessId,
      service,
      logger,
      events,
      timeZone,
    });
    void made.loadClientActivity();
    return made;
  }, [clientId.id, businessId.id, service, logger, events, timeZone]);
  useEffect(() => {
    staffHolder.reloadUnlessLoaded().catch(() => undefined);
  }, [staffHolder]);
  useClientPageRefresh(() => holder?.reload() ?? Promise.resolve(), active);
  useClientPageBusy(holder?.loading$);
  const staffState = useValueStream(staffHolder.staff);
  const staff: readonly StaffMember[] = Array.isArray(staffState) ? staffState : [];
  const filters = useStreamValue(holder?.filters$, null);
  const now = wallClockNow(timeZone);

  const apply = (change: Partial<ConstructorParameters<typeof BookingFiltersDTO>[0]>) => {
    if (holder === null || filters === null) return;
    void holder.loadClientActivity(filters.copyWith({ ...change, offset: 0 }), { newSearch: true });
  };
  const chooseDateRange = async () => {
    if (filters === null) return;
    const custom = filters.dateFilter.kind === 'custom' ? filters.dateFilter.range : null;
    const current =
      custom !== null
        ? dateRangeOptions.length
        : dateRangeOptions.findIndex(([label]) => label === dateRangeLabel(filters.dateFilter));
    const picked = await showOptionsSheet(
      host,
      'Date range',
      [...dateRangeOptions.map(([label]) => label), customRangeLabel],
      current,
    );
    if (picked === null) return;
    if (picked < dateRangeOptions.length) {
      apply({ dateFilter: dateRangeOptions[picked]![1]() });
      return;
    }
    const today = calendarDayIn(new Date(), timeZone);
    const range = await openDateRangePickerSheet(host, custom ?? new DateRange(today, today), {
      first: CalendarDate.fromDateTime(earliestDate),
      last: CalendarDate.fromDateTime(addDays(today.atTime(), 365)),
    });
    if (range !== null) apply({ dateFilter: DateFilterDTO.custom(range) });
  };
  const chooseStatuses = async () => {
    if (filters === null || filters.isCheckedOut === true) return;
    const picked = await showStatusFilter(host, filters.statuses);
    if (picked !== null) apply({ statuses: new Set(picked) });
  };
  const chooseStaff = async () => {
    if (filters === null) return;
    const picked = await showStaffFilter(
      host,
      staff.map((member) => ({ id: member.id.id, name: fullName(member.name) })),
      filters.staffIds?.map((id) => id.id) ?? null,
    );
    if (picked !== null) apply({ staffIds: picked.staffIds?.map((id) => Id.of(id)) ?? null });
  };
  const openBooking = (entry: BookingActivity) => {
    if (entry.booking === null) return;
    void navigator.pushNamed(bookingDetailsRouteName(AppRouteName.businessScheduling), {
      pathParameters: { businessId: businessId.id, bookingId: entry.booking.id.id },
    });
  };

  const staffNames =
    filters?.staffIds == null
      ? 'All'
      : staff
          .filter((member) => filters.staffIds!.some((id) => id.equals(member.id)))
          .map((member) => fullName(member.name))
          .join(', ');
  const checkedOut = filters?.isCheckedOut === true;

  return (
    <Box>
      <Stack
        direction="row"
        spacing={1}
        aria-label="Appointment filters"
        role="toolbar"
        sx={{ px: 2, py: 1.5, overflowX: 'auto' }}
      >
        <CoachMarkTarget step={filtersStep} text={filtersTourText} maxWidth={500}>
          <Chip
            label={filters === null ? '' : dateRangeLabel(filters.dateFilter)}
            onClick={() => void chooseDateRange()}
            color="primary"
          />
        </CoachMarkTarget>
        <CheckoutStatusChip
          value={filters?.isCheckedOut ?? null}
          onChange={(isCheckedOut) => apply({ isCheckedOut })}
        />
        <Chip
          label={`Status: ${statusSummary(filters?.statuses ?? new Set())}`}
          onClick={() => void chooseStatuses()}
          disabled={checkedOut}
          color={!checkedOut && (filters?.statuses.size ?? 0) > 0 ? 'primary' : 'default'}
        />
        <ServiceTypeChip
          label="Location"
          title="Location"
          value={filters?.serviceType ?? null}
          onChange={(serviceType) => apply({ serviceType })}
        />
        {staff.length > 1 ? (
          <Chip
            label={`Staff: ${staffNames}`}
            onClick={() => void chooseStaff()}
            color={filters?.staffIds == null ? 'default' : 'primary'}
          />
        ) : null}
      </Stack>
      <ClientAppointmentsTabList
        holder={holder}
        renderEntry={(entry) => (
          <ClientAppointmentCard key={entry.id.id} entry={entry} now={now} onOpen={openBooking} />
        )}
      />
    </Box>
  );
}
