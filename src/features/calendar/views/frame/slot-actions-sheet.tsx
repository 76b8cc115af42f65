import { blockedTimeCreateQuery, type BlockedTimeCreateArgs } from '@/features/blocked-time/model';
import { pickedStartQuery } from '@/features/appointments/model';
import { availabilityCreateQuery } from '@/features/availability/model/availability-create-args';
import { timeOfDayText } from '@/domain/dates';
import { filter, map, type Observable } from 'rxjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import type { CalendarStateHolder } from '@/features/calendar/state';
import type { SelectedSlot } from '@/features/business/model/calendar-event';
import {
  availabilitySettingsCreateRouteName,
  blockedTimeRouteNames,
  createRouteName,
  pushModalRoute,
  SchedulingRouteName,
  type AppNavigator,
  type ModalRoute,
  type ModalStack,
} from '@/infrastructure/navigation';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { RouteSheet, roundedSheetSx } from '@/ui/components/route-sheet';

/** The zone the calendar shows times in: the device's own. */
export function calendarTimeZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

const slotDateFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * "Thu, Mar 7, 2024 9:30 AM": the date and the time of day in the locale's own forms (the
 * device's locale when none is given), 24-hour where the locale writes them so.
 */
export function formatSlotDateTime(dateTime: Date, locale?: string): string {
  const key = locale ?? '';
  let date = slotDateFormats.get(key);
  if (date === undefined) {
    date = new Intl.DateTimeFormat(locale, {
      weekday: 'short',
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    });
    slotDateFormats.set(key, date);
  }
  return `${date.format(dateTime)} ${timeOfDayText(dateTime, locale === undefined ? {} : { locale })}`;
}

/** A date-time in the given style, or the heading style at 0.9 of its size. */
export function DateTimeText({ dateTime, sx }: { dateTime: Date; sx?: SxProps<Theme> }) {
  return (
    <Typography
      component="h2"
      sx={
        sx ??
        ((theme) => ({
          ...theme.typography.h6,
          fontSize: `calc(${theme.typography.h6.fontSize} * 0.9)`,
        }))
      }
    >
      {formatSlotDateTime(dateTime)}
    </Typography>
  );
}

/** What the slot sheet's buttons do with the picked start. */
export interface SlotActions {
  readonly book: (start: Date) => void;
  readonly blockTime: (start: Date) => void;
  readonly addAvailability: (start: Date) => void;
}

/** The calendar a slot was picked on: a business's or the provider's own. */
export const CalendarScope = namedEnumeration('CalendarScope', 'business sp');
export type CalendarScope = EnumMember<typeof CalendarScope>;

export const schedulingRoutePrefixes: Readonly<Record<CalendarScope, SchedulingRouteName>> =
  Object.freeze({
    business: SchedulingRouteName.business,
    sp: SchedulingRouteName.provider,
  });

/** The routes the slot actions open on each calendar. */
export function slotActionRouteNames(scope: CalendarScope) {
  const prefix = schedulingRoutePrefixes[scope];
  return {
    book: createRouteName(prefix),
    blockTime: blockedTimeRouteNames(prefix).create,
    addAvailability: availabilitySettingsCreateRouteName(prefix),
  } as const;
}

export type RouteOpener = Pick<AppNavigator, 'pushNamed'>;

export interface SlotRouteOptions {
  /** The calendar's path parameters ("businessId" on a business calendar). */
  readonly pathParameters?: Readonly<Record<string, string>>;
  /** The argument of the appointment form for a start; the start itself when not given. */
  readonly bookingArgument?: (start: Date) => unknown;
}

/** Slot actions that open the scope's create routes with the picked start as their argument. */
/** The blocked-time form's argument for a block starting at [start]. */
export function blockTimeFrom(start: Date): BlockedTimeCreateArgs {
  return { start };
}

/** How the blocked-time form opens at [start]: its address keeps the start for a reload. */
export function blockTimeRouteOptions(start: Date) {
  return { extra: blockTimeFrom(start), queryParameters: blockedTimeCreateQuery(start) };
}

export function slotRouteActions(
  navigator: RouteOpener,
  scope: CalendarScope,
  { pathParameters = {}, bookingArgument }: SlotRouteOptions = {},
): SlotActions {
  const names = slotActionRouteNames(scope);
  const open = (name: string, extra: unknown, queryParameters?: Record<string, string>) =>
    void navigator.pushNamed(name, { pathParameters, queryParameters, extra });
  return {
    // The address keeps the instant and the zone it was shown in, for the form after a reload.
    book: (start) =>
      open(
        names.book,
        bookingArgument ? bookingArgument(start) : start,
        pickedStartQuery(start, calendarTimeZone()),
      ),
    blockTime: (start) => {
      const { extra, queryParameters } = blockTimeRouteOptions(start);
      open(names.blockTime, extra, queryParameters);
    },
    addAvailability: (start) => open(names.addAvailability, start, availabilityCreateQuery(start)),
  };
}

export interface SlotActionsSheetProps {
  readonly route: Pick<ModalRoute<void>, 'open' | 'dismiss'>;
  /** The picked slot's start as it changes. */
  readonly start$: Observable<Date>;
  readonly actions: SlotActions;
}

const slotButtons = [
  { label: 'BOOK APPOINTMENT', action: 'book', variant: 'contained' },
  { label: 'BLOCK TIME', action: 'blockTime', variant: 'outlined' },
  { label: 'ADD AVAILABILITY', action: 'addAvailability', variant: 'outlined' },
] as const;

/** The bottom sheet of a picked empty time: book, block or add availability at that time. */
export function SlotActionsSheet({ route, start$, actions }: SlotActionsSheetProps) {
  const start = useStreamValue(start$, null);
  // Each action closes the sheet first, then acts on the start showing at the time.
  const run = (action: (start: Date) => void) => () => {
    if (start === null) return;
    route.dismiss();
    action(start);
  };

  return (
    <RouteSheet
      route={route}
      paper={{
        'aria-label': 'Slot actions',
        sx: {
          height: 'calc(208px + env(safe-area-inset-bottom, 0px))',
          ...roundedSheetSx,
        },
      }}
    >
      <Box
        sx={{
          pt: 2,
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <Box sx={{ px: 2, pb: 1.5, minHeight: 40 }}>
          {start !== null && <DateTimeText dateTime={start} />}
        </Box>
        <Stack spacing={1} sx={{ px: 2 }}>
          {slotButtons.map(({ label, action, variant }) => (
            <Button
              key={action}
              variant={variant}
              fullWidth
              disabled={start === null}
              onClick={run(actions[action])}
            >
              {label}
            </Button>
          ))}
        </Stack>
      </Box>
    </RouteSheet>
  );
}

/** Opens the slot sheet; completes when it has closed, by an action or otherwise. */
export async function openSlotActionsSheet(
  host: ModalStack,
  start$: Observable<Date>,
  actions: SlotActions,
): Promise<void> {
  await pushModalRoute<void>(host, (route) => (
    <SlotActionsSheet route={route} start$={start$} actions={actions} />
  ));
}

/** What the slot sheet needs of the calendar holder: its picked slot. */
export type SlotSource = Pick<CalendarStateHolder, 'selectedSlot$' | 'setSelectedSlot'>;

/**
 * Opens the slot sheet over the holder's picked slot, following it as it moves; once the sheet
 * has closed, for any reason, the holder's slot is cleared.
 */
export async function openCalendarSlotSheet(
  host: ModalStack,
  holder: SlotSource,
  actions: SlotActions,
): Promise<void> {
  const start$ = holder.selectedSlot$.pipe(
    filter((slot): slot is SelectedSlot => slot !== null),
    map((slot) => slot.startDate),
  );
  try {
    await openSlotActionsSheet(host, start$, actions);
  } finally {
    holder.setSelectedSlot(null);
  }
}
