/*
 * Lets the user edit the calendar's filters in a side drawer and shows in the top bar whether any
 * are set. The panel holds no filter state: it reads the current filters from a stream, builds a
 * complete new set for each tap and passes it to a callback. The caller must feed that set back
 * through the stream for the chips to change. The owner list has its own stream of loading, failed
 * and loaded states, so the fixed chips work whatever happens to it.
 */
import type { ReactElement, ReactNode } from 'react';
import { combineLatest, filter, map, merge, startWith, type Observable } from 'rxjs';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BusinessIcon from '@mui/icons-material/Business';
import CheckIcon from '@mui/icons-material/Check';
import FilterListIcon from '@mui/icons-material/FilterList';
import LocalTaxiIcon from '@mui/icons-material/LocalTaxi';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import StoreIcon from '@mui/icons-material/Store';
import WarningIcon from '@mui/icons-material/Warning';
import type { EntityId } from '@/domain/ids';
import {
  anyFilterSet,
  AssigneeFilterType,
  BookingStatusFilter,
  bookingStatusFilterLabels,
  BookingTypeFilter,
  bookingTypeFilterLabels,
  noFilters,
  type CalendarFilters,
} from '@/features/calendar/state';
import {
  EventTypeFilter,
  eventTypeFilterLabels,
  ScheduleFiltersDTO,
  type AssigneeFilterDTO,
} from '@/features/calendar/model/scheduling-records';
import { useBackInterceptor, useStreamSnapshot } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { personInitials, shortPersonName, splitFullName } from './owner-names';

/** The owner list the panel offers: still loading, failed, or known. */
export type FilterOptionsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly options: readonly AssigneeFilterDTO[] };

/**
 * The owner list's state from the options and the load outcomes: [failures] gives true for a
 * failed load and false when a new load starts. Known options win over a failure, a failure over
 * loading.
 */
export function filterOptionsState(
  options$: Observable<readonly AssigneeFilterDTO[]>,
  failures$: Observable<boolean>,
): Observable<FilterOptionsState> {
  // combineLatest stays silent until each source has emitted, so both get a start value. Together,
  // null and false give "loading" straight away.
  return combineLatest([options$.pipe(startWith(null)), failures$.pipe(startWith(false))]).pipe(
    map(([options, failed]): FilterOptionsState => {
      // Tested before the failure flag, so a failed reload does not take away options already on
      // screen. An empty list counts as known; only null means unknown.
      if (options !== null) return { kind: 'loaded', options };
      return failed ? { kind: 'failed' } : { kind: 'loading' };
    }),
  );
}

/** True for each failure text [failureText] on [errors$], false on each reload start. */
export function optionLoadFailures(
  errors$: Observable<string>,
  failureText: string,
  reloads$: Observable<unknown>,
): Observable<boolean> {
  // The latest event of either stream decides: a failure gives true and the next reload start
  // gives false.
  return merge(
    errors$.pipe(
      // Other failure texts leave the state as it is.
      filter((text) => text === failureText),
      map(() => true),
    ),
    reloads$.pipe(map(() => false)),
  );
}

type FilterSetName = 'eventTypes' | 'bookingStatuses' | 'bookingTypes';

/** The filters with one value of one set added or removed. */
export function withFilterValue(
  filters: CalendarFilters,
  set: FilterSetName,
  value: string,
  selected: boolean,
): CalendarFilters {
  // Runs once for each of the three sets and copies the ones not named, so a single tap changes
  // one set only.
  const change = <T,>(values: ReadonlySet<T>, name: FilterSetName): T[] => {
    if (name !== set) return [...values];
    // The value is taken out first and then added back if selected, so selecting it twice does not
    // list it twice. Adding blockedTime to booking gives both, and removing booking then leaves
    // blockedTime.
    const rest = [...values].filter((each) => each !== (value as T));
    return selected ? [...rest, value as T] : rest;
  };
  return new ScheduleFiltersDTO(
    change(filters.eventTypes, 'eventTypes'),
    change(filters.bookingStatuses, 'bookingStatuses'),
    change(filters.bookingTypes, 'bookingTypes'),
    filters.assignedTo,
  );
}

/** The filters with one owner id added to or removed from assignedTo. */
export function withOwner(
  filters: CalendarFilters,
  id: EntityId,
  selected: boolean,
): CalendarFilters {
  // Compares the inner ids, because two EntityId objects for the same owner need not be the same
  // object. Selecting an owner who is already listed moves it to the end: 7, 8 with 7 selected
  // becomes 8, 7.
  const rest = filters.assignedTo.filter((each) => each.id !== id.id);
  return new ScheduleFiltersDTO(
    filters.eventTypes,
    filters.bookingStatuses,
    filters.bookingTypes,
    selected ? [...rest, id] : rest,
  );
}

export interface ScheduleFilterButtonProps {
  readonly anyFilterSet$: Observable<boolean>;
  readonly onPress: () => void;
}

/** The top bar's filter button; its badge shows while any filter is set. */
export function ScheduleFilterButton({ anyFilterSet$, onPress }: ScheduleFilterButtonProps) {
  const snapshot = useStreamSnapshot(anyFilterSet$);
  // Until the stream has given a value, the button shows as having no filters applied.
  const applied = snapshot.kind === 'value' && snapshot.value;
  return (
    <IconButton
      aria-label={applied ? 'Schedule filters (filters applied)' : 'Schedule filters'}
      onClick={onPress}
      color="inherit"
    >
      <Badge variant="dot" color="secondary" invisible={!applied}>
        <FilterListIcon />
      </Badge>
    </IconButton>
  );
}

export interface ScheduleFiltersPanelProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * The source of truth for which chips are pressed; onFiltersChanged has to lead back to it.
   */
  readonly filters$: Observable<CalendarFilters>;
  /**
   * Sets only the section's title and its loading text; the look of each chip follows the option's
   * own kind.
   */
  readonly ownerKind: AssigneeFilterType;
  readonly options$: Observable<FilterOptionsState>;
  /**
   * Receives the complete new filters, not just the part that changed.
   */
  readonly onFiltersChanged: (filters: CalendarFilters) => void;
  readonly onReloadOptions: () => void;
}

/** A chip of one filter set: the value it adds or removes, with its icon. */
interface SetChip {
  readonly set: FilterSetName;
  readonly value: string;
  readonly icon?: ReactElement;
}

/**
 * Looked up by set and then by value, so every chip listed below needs a label under its own set.
 */
const setLabels: Readonly<Record<FilterSetName, Readonly<Record<string, string>>>> = {
  eventTypes: eventTypeFilterLabels,
  bookingTypes: bookingTypeFilterLabels,
  bookingStatuses: bookingStatusFilterLabels,
};

const eventChips: readonly SetChip[] = [
  { set: 'eventTypes', value: EventTypeFilter.booking },
  { set: 'eventTypes', value: EventTypeFilter.blockedTime },
];
/**
 * One row edits two sets: the first two chips belong to the booking types and the last two to the
 * booking statuses. Each chip names its own set, which lets them share the row.
 */
const appointmentChips: readonly SetChip[] = [
  { set: 'bookingTypes', value: BookingTypeFilter.inOffice, icon: <StoreIcon /> },
  { set: 'bookingTypes', value: BookingTypeFilter.outcall, icon: <LocalTaxiIcon /> },
  { set: 'bookingStatuses', value: BookingStatusFilter.checkedOut, icon: <AttachMoneyIcon /> },
  { set: 'bookingStatuses', value: BookingStatusFilter.notCheckedOut, icon: <MoneyOffIcon /> },
];

/**
 * The label on the section element makes it a named region for assistive technology, with the same
 * text as the visible heading.
 */
function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Divider />
      <Typography variant="subtitle1" component="h3" sx={{ pt: 2, px: 2 }}>
        {title}
      </Typography>
      <Box sx={{ p: 2 }}>{children}</Box>
    </Box>
  );
}

function ChipWrap({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{children}</Box>;
}

/**
 * Keeps no state of its own. A tap reports the opposite of the current selection, and the chip
 * changes only when the new filters come back as props.
 */
function FilterChip({
  label,
  icon,
  avatar,
  selected,
  onToggle,
}: {
  label: string;
  icon?: ReactElement;
  avatar?: ReactElement;
  selected: boolean;
  onToggle: (selected: boolean) => void;
}) {
  // The pressed attribute tells assistive technology about the selection, so the check mark beside
  // the label is only visual and is hidden from it.
  return (
    <Chip
      label={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
          {label}
          {selected && <CheckIcon aria-hidden fontSize="small" />}
        </Box>
      }
      icon={icon}
      avatar={avatar}
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={() => onToggle(!selected)}
    />
  );
}

/**
 * Each tap starts from the filters of the current render, so the values of the other chips are
 * carried over into the new set.
 */
function SetChips({
  chips,
  filters,
  onFiltersChanged,
}: {
  chips: readonly SetChip[];
  filters: CalendarFilters;
  onFiltersChanged: (filters: CalendarFilters) => void;
}) {
  return (
    <ChipWrap>
      {chips.map(({ set, value, icon }) => (
        <FilterChip
          key={value}
          label={setLabels[set][value]!}
          icon={icon}
          selected={(filters[set] as ReadonlySet<string>).has(value)}
          onToggle={(selected) => onFiltersChanged(withFilterValue(filters, set, value, selected))}
        />
      ))}
    </ChipWrap>
  );
}

/** The side panel that edits the calendar's filters; each change applies at once. */
export function ScheduleFiltersPanel({
  open,
  onClose,
  filters$,
  ownerKind,
  options$,
  onFiltersChanged,
  onReloadOptions,
}: ScheduleFiltersPanelProps) {
  // With no value from the stream yet, the panel behaves as if no filter were set.
  const filters = useStreamValue(filters$, noFilters());
  const optionsState: FilterOptionsState = useStreamValue(options$, { kind: 'loading' });
  const anySet = anyFilterSet(filters);
  const ownerTitle = ownerKind === AssigneeFilterType.business ? 'Businesses' : 'Staff';
  // A choice between at most one owner narrows nothing, so the section goes away. Only a loaded
  // list can hide it; while loading or after a failure it stays, to show the progress or the
  // retry.
  const hideOwners = optionsState.kind === 'loaded' && optionsState.options.length <= 1;
  // While the panel is open, going back closes it.
  useBackInterceptor(open, onClose);

  // RESET fades in only while something is set, and it replaces everything with empty filters, the
  // chosen owners included.
  return (
    // The drawer's paper is the dialog; it carries the panel's name.
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Schedule filters' } }}
    >
      <Box
        sx={{
          width: { xs: 'min(100vw, 340px)', md: 400 },
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5, minHeight: 56 }}>
          <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
            Schedule filters
          </Typography>
          <Fade in={anySet} unmountOnExit>
            <Button onClick={() => onFiltersChanged(noFilters())}>RESET</Button>
          </Fade>
        </Box>
        <Box sx={{ overflowY: 'auto' }}>
          <FilterSection title="Events">
            <SetChips chips={eventChips} filters={filters} onFiltersChanged={onFiltersChanged} />
          </FilterSection>
          <FilterSection title="Appointments">
            <SetChips
              chips={appointmentChips}
              filters={filters}
              onFiltersChanged={onFiltersChanged}
            />
          </FilterSection>
          <Collapse in={!hideOwners} unmountOnExit>
            <FilterSection title={ownerTitle}>
              <OwnerOptions
                state={optionsState}
                title={ownerTitle}
                filters={filters}
                onFiltersChanged={onFiltersChanged}
                onReload={onReloadOptions}
              />
            </FilterSection>
          </Collapse>
        </Box>
      </Box>
    </Drawer>
  );
}

/**
 * Shows one of three views for the owner list. Each view has its own key, so React mounts a new
 * Fade when the state changes and the new view fades in.
 */
function OwnerOptions({
  state,
  title,
  filters,
  onFiltersChanged,
  onReload,
}: {
  state: FilterOptionsState;
  title: string;
  filters: CalendarFilters;
  onFiltersChanged: (filters: CalendarFilters) => void;
  /**
   * Only asks for a new load; the view changes when the options stream reports it.
   */
  onReload: () => void;
}) {
  if (state.kind === 'loading') {
    return (
      <Fade in key="loading">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CircularProgress size={16} aria-label={`Fetching ${title}`} />
          <Typography variant="body2">{`Fetching ${title}...`}</Typography>
        </Box>
      </Fade>
    );
  }
  // The text is the same for staff and businesses; only the loading view uses the title.
  if (state.kind === 'failed') {
    return (
      <Fade in key="failed">
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
          <WarningIcon aria-hidden color="warning" />
          <Typography variant="body2" sx={{ ml: 1, mr: 2 }}>
            Filters fetch failed
          </Typography>
          <Button startIcon={<RefreshIcon />} onClick={onReload}>
            TRY AGAIN
          </Button>
        </Box>
      </Fade>
    );
  }
  return (
    <Fade in key="loaded">
      <Box>
        <ChipWrap>
          {state.options.map((option) => {
            // Matches on the inner id, so an option shows as selected even if the filters hold a
            // different object for the same owner.
            const selected = filters.assignedTo.some((id) => id.id === option.id.id);
            // The chip passes the state it wants next, which decides between adding and removing
            // this owner.
            const onToggle = (next: boolean) =>
              onFiltersChanged(withOwner(filters, option.id, next));
            // Checking the kind also narrows the type: past this branch the option is a person,
            // with a photo that may be absent.
            if (option.kind === 'business') {
              return (
                <FilterChip
                  key={option.id.id}
                  label={option.name}
                  icon={<BusinessIcon />}
                  selected={selected}
                  onToggle={onToggle}
                />
              );
            }
            // The option holds the name as one string, while the short name and the initials need
            // its parts: "Ann Lee" shows as "Ann L." with "AL" in the avatar.
            const name = splitFullName(option.name);
            // A missing photo becomes undefined, so the avatar gets no source and falls back to
            // the initials inside it.
            return (
              <FilterChip
                key={option.id.id}
                label={shortPersonName(name)}
                avatar={
                  <Avatar src={option.photoUrl ?? undefined} alt="">
                    <Box component="span" sx={{ p: '6px', fontSize: '0.7rem' }}>
                      {personInitials(name)}
                    </Box>
                  </Avatar>
                }
                selected={selected}
                onToggle={onToggle}
              />
            );
          })}
        </ChipWrap>
      </Box>
    </Fade>
  );
}
