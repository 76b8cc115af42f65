import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import MoreTimeIcon from '@mui/icons-material/MoreTime';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TodayIcon from '@mui/icons-material/Today';
import ViewWeekIcon from '@mui/icons-material/ViewWeek';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import { format } from 'date-fns';
import { CalendarDate, type ClockTime } from '@/domain/dates';
import { pushModalRoute, useModalHost, type ModalStack } from '@/infrastructure/navigation';
import type { RecurrenceEditorValues } from '../../model/recurrence';
import { pickDate, pickTime } from './date-time-pickers';
import { RecurringSettingsField } from './recurring-settings-field';
import { RouteSheet } from '@/ui/components/route-sheet';

export const StartTimePick = Object.freeze({
  date: 'Open date picker',
  time: 'Open time picker',
  timeTable: 'Open time table view',
  availability: 'Open availability picker',
} as const);
export type StartTimePick = (typeof StartTimePick)[keyof typeof StartTimePick];

const pickIcons = {
  [StartTimePick.date]: TodayIcon,
  [StartTimePick.time]: ScheduleIcon,
  [StartTimePick.timeTable]: ViewWeekIcon,
  [StartTimePick.availability]: EventAvailableIcon,
};

export const moreTimePicksLabel = 'More ways to pick the time';

/** The menu of other ways to choose the start, named as its button; null when dismissed. */
export function openStartTimePickMenu(modals: ModalStack): Promise<StartTimePick | null> {
  return pushModalRoute<StartTimePick>(modals, (route) => (
    <RouteSheet route={route} paper={{ role: 'dialog', 'aria-label': moreTimePicksLabel }}>
      <List sx={{ pb: 'max(8px, env(safe-area-inset-bottom))' }}>
        {Object.values(StartTimePick).map((pick) => {
          const Icon = pickIcons[pick];
          return (
            <ListItem key={pick} disablePadding>
              <ListItemButton onClick={() => route.close(pick)}>
                <ListItemIcon>
                  <Icon />
                </ListItemIcon>
                <ListItemText primary={pick} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </RouteSheet>
  ));
}

// An appointment's start is kept on the device's clock with the business's wall-clock fields
// (the service's "start_date" has no zone): it is shown, picked and written by those fields.

/** The start on another date, its time of day kept to the millisecond. */
export function withDate(start: Date, date: CalendarDate): Date {
  const next = new Date(start.getTime());
  next.setFullYear(date.year, date.month - 1, date.day);
  return next;
}

/** The start at another time of day on the same date. */
export function withClockTime(start: Date, { hour, minute }: ClockTime): Date {
  const next = new Date(start.getTime());
  next.setHours(hour, minute, 0, 0);
  return next;
}

/** A start's date or time as text, opening its picker; its name says which it is. */
function PickButton({
  name,
  text,
  onClick,
}: {
  name: string;
  text: string;
  onClick: () => Promise<void>;
}) {
  return (
    <Button
      color="inherit"
      aria-label={`${name} ${text}`}
      onClick={() => void onClick()}
      sx={{ textTransform: 'none' }}
    >
      {text}
    </Button>
  );
}

function shiftedDays(date: CalendarDate, days: number): CalendarDate {
  return CalendarDate.fromDateTime(new Date(date.year, date.month - 1, date.day + days, 12));
}

export interface DateTimeSectionProps {
  readonly startTime: Date;
  readonly startTimeError?: string | null;
  readonly onStartTimeChange: (startTime: Date) => void;
  readonly onOpenTimeTable: () => void;
  readonly onOpenAvailability: () => void;
  readonly recurrence: RecurrenceEditorValues | null;
  readonly recurrenceError?: string | null;
  readonly onRecurrenceChange: (settings: RecurrenceEditorValues | null) => void;
  /** Off for an appointment that repeats already: its end stays as it was. */
  readonly recurrenceEndEditable: boolean;
  /** What the settings page starts from while the form has no repeat. */
  readonly recurrenceInitialSettings?: RecurrenceEditorValues | null;
  readonly recurrenceRemovable?: boolean;
  readonly recurrenceAddAllowed?: boolean;
}

/** The start row of the appointment form, its menu of other pickers and the repeat line. */
export function DateTimeSection({
  startTime,
  startTimeError,
  onStartTimeChange,
  onOpenTimeTable,
  onOpenAvailability,
  recurrence,
  recurrenceError,
  onRecurrenceChange,
  recurrenceEndEditable,
  recurrenceInitialSettings = null,
  recurrenceRemovable = true,
  recurrenceAddAllowed = true,
}: DateTimeSectionProps) {
  const modals = useModalHost();
  const startDate = CalendarDate.fromDateTime(startTime);
  const openDate = async () => {
    const picked = await pickDate(modals, {
      initial: startDate,
      first: shiftedDays(startDate, -365),
      last: shiftedDays(startDate, 365),
    });
    if (picked !== null) onStartTimeChange(withDate(startTime, picked));
  };
  const openTime = async () => {
    const picked = await pickTime(modals, {
      hour: startTime.getHours(),
      minute: startTime.getMinutes(),
    });
    if (picked !== null) onStartTimeChange(withClockTime(startTime, picked));
  };
  const openMenu = async () => {
    switch (await openStartTimePickMenu(modals)) {
      case StartTimePick.date:
        return openDate();
      case StartTimePick.time:
        return openTime();
      case StartTimePick.timeTable:
        return onOpenTimeTable();
      case StartTimePick.availability:
        return onOpenAvailability();
      case null:
        return undefined;
    }
  };
  return (
    <Box>
      <Stack
        direction="row"
        spacing={1}
        useFlexGap
        sx={{ alignItems: 'center', flexWrap: 'wrap', px: 2, py: 1 }}
      >
        <CalendarMonthIcon color="action" />
        <PickButton
          name="Start date"
          text={format(startTime, 'EEE, MMM d, y')}
          onClick={openDate}
        />
        <PickButton name="Start time" text={format(startTime, 'p')} onClick={openTime} />
        <IconButton
          aria-label={moreTimePicksLabel}
          sx={{ ml: 'auto' }}
          onClick={() => void openMenu()}
        >
          <MoreTimeIcon />
        </IconButton>
      </Stack>
      {startTimeError ? (
        <FormHelperText error sx={{ px: 2 }}>
          {startTimeError}
        </FormHelperText>
      ) : null}
      <RecurringSettingsField
        settings={recurrence}
        error={recurrenceError}
        eventDate={startDate}
        onChanged={onRecurrenceChange}
        endConditionEditable={recurrenceEndEditable}
        initialSettings={recurrenceInitialSettings}
        removable={recurrenceRemovable}
        addAllowed={recurrenceAddAllowed}
      />
    </Box>
  );
}
