/*
 * Draws the staff, room, day and time choices of the booking step and its confirm button. The
 * selection lives in a `StaffTimeSelectionHolder`: the components read its streams and call its
 * methods on a press, and the new values come back through the streams and redraw them. Local
 * state is limited to whether the time picker is open and the text typed in it. The staff and room
 * sections take plain props, and for both an undefined list means loading and an `Error` a failed
 * load. Stored times are instants, so each text or clock time made from them needs the time zone
 * passed down from the top.
 */
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Chip from '@mui/material/Chip';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MeetingRoomOutlined from '@mui/icons-material/MeetingRoomOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import TextField from '@mui/material/TextField';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import type { Observable } from 'rxjs';
import { timeOfDayText, type CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { AvailabilitySlotsDTO } from '@/features/business/model/availability-entry';
import { useBackInterceptor, useStreamSnapshot, type StreamSnapshot } from '@/ui/hooks';
import { snapshotValue } from '@/ui/hooks/snapshot-value';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { CalendarFormat, EmptyStateView, MonthCalendar, LoadingPlaceholder } from '@/ui/components';
import type { QualifiedStaffDTO, RoomDTO } from '../../model/screen-records';
import { ClockTime, dayIn } from '../../state/staff-time/day-slots';
import type { StaffTimeSelectionHolder } from '../../state/staff-time/staff-time-selection-holder';
import { StaffListAvatar } from '../form/staff-section';
import { staffFetchFailedText } from '@/features/business/views/staff/staff-list-screen';

const formatLabels = { month: 'Month', twoWeeks: '2 Weeks' } as const;
/**
 * Two steps of width: up to 500 pixels the calendar stands above the times, from 501 they share a
 * row equally, and from 861 the times get two thirds of it.
 */
const SIDE_BY_SIDE = '(min-width:501px)';
const SLOTS_WIDER = '(min-width:861px)';

/**
 * A picked toggle turns filled at once: while colours fade from outlined to filled, text and
 * ground pass through pairs that can't be read (and fail the contrast rules).
 */
const toggleButtonSx = {
  // Naming `box-shadow` alone replaces the button's own list of transitions, so colours change in
  // one step while the shadow still fades.
  transition: (theme: Theme) =>
    theme.transitions.create('box-shadow', { duration: theme.transitions.duration.short }),
} as const;

/**
 * `dataKey` ends up as a `data-key` attribute, which tells the states of a title apart without
 * relying on its wording. The action, where there is one, is pushed to the right by the stretching
 * heading.
 */
function SectionTitle({
  children,
  action,
  dataKey,
}: {
  children: ReactNode;
  action?: ReactNode;
  dataKey?: string;
}) {
  return (
    <Box data-key={dataKey} sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, pb: 1 }}>
      <Typography component="h2" variant="subtitle1" sx={{ flex: 1, fontWeight: 600 }}>
        {children}
      </Typography>
      {action}
    </Box>
  );
}

/** The option [selectedId] names, once the options are known. */
function chosenOption<T extends { readonly id: EntityId }>(
  options: readonly T[] | Error | undefined,
  selectedId: EntityId | null,
): T | undefined {
  // Loading, a failed load and no selection all end as undefined, so callers needn't tell them
  // apart. So does an id that isn't in the list, which makes the sections offer the options again
  // instead of showing an empty row.
  if (selectedId === null || !Array.isArray(options)) return undefined;
  // Ids are compared with `equals`, because two `EntityId` objects for the same id need not be the
  // same object.
  return options.find((option) => option.id.equals(selectedId));
}

const staffName = (option: QualifiedStaffDTO) => `${option.name.firstName} ${option.name.lastName}`;

/**
 * Shows the chosen member alone, or everyone while no one is chosen. Pressing a row reports its id
 * and VIEW ALL reports `null`; the section itself changes nothing until `selectedId` comes back
 * different. Unavailable staff are greyed and labelled but can still be pressed.
 */
export function StaffSection({
  options,
  selectedId,
  onSelect,
}: {
  readonly options: readonly QualifiedStaffDTO[] | Error | undefined;
  readonly selectedId: EntityId | null;
  readonly onSelect: (id: EntityId | null) => void;
}) {
  const selected = chosenOption(options, selectedId);
  // Narrows the list to one row once there is a choice. The final empty array covers loading and
  // failure, which are dealt with below before the check for an empty list, so neither is mistaken
  // for "no service providers".
  const shown = selected !== undefined ? [selected] : Array.isArray(options) ? options : [];
  return (
    <Box component="section" aria-label="Staff">
      <SectionTitle
        dataKey={selected !== undefined ? 'staff-selected' : 'select-staff'}
        action={
          selected !== undefined &&
          Array.isArray(options) &&
          options.length >= 2 && <Button onClick={() => onSelect(null)}>VIEW ALL</Button>
        }
      >
        {selected !== undefined ? 'Staff' : 'Select staff'}
      </SectionTitle>
      {options === undefined ? (
        <LoadingPlaceholder label="Loading staff" size={24} />
      ) : options instanceof Error ? (
        <Typography sx={{ px: 2 }}>{staffFetchFailedText}</Typography>
      ) : shown.length === 0 ? (
        <Typography sx={{ px: 2 }}>No service providers found</Typography>
      ) : (
        <List dense disablePadding>
          {shown.map((option) => (
            <ListItem key={option.id.id} disablePadding>
              <ListItemButton selected={option === selected} onClick={() => onSelect(option.id)}>
                <StaffListAvatar photoUrl={option.photoUrl} firstName={option.name.firstName} />
                <ListItemText
                  primary={staffName(option)}
                  secondary={option.kind === 'unavailable' ? 'Not available' : null}
                  slotProps={{
                    primary: {
                      color: option.kind === 'unavailable' ? 'text.secondary' : 'text.primary',
                    },
                  }}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

/** What was chosen, as one row: tapping it or its edit button chooses again. */
function ChosenRow({
  primary,
  secondary,
  changeLabel,
  changeable = true,
  onChange,
}: {
  readonly primary: string;
  readonly secondary: string | null;
  readonly changeLabel: string;
  readonly changeable?: boolean;
  readonly onChange: () => void;
}) {
  return (
    <List disablePadding>
      <ListItem
        disablePadding
        secondaryAction={
          changeable && (
            <IconButton edge="end" aria-label={changeLabel} onClick={onChange}>
              <EditOutlined />
            </IconButton>
          )
        }
      >
        <ListItemButton disabled={!changeable} onClick={onChange}>
          <ListItemText primary={primary} secondary={secondary} />
        </ListItemButton>
      </ListItem>
    </List>
  );
}

/**
 * Exported so that other modules can refer to the same wording instead of repeating it.
 */
export const noRoomsText = 'No rooms found';
export const roomUnavailableText = 'Unavailable for selected time';

/** One room to choose: outlined in the theme colour while it is free at the chosen time. */
function RoomChip({ room, onSelect }: { room: RoomDTO; onSelect: () => void }) {
  return (
    <Chip
      label={room.name}
      variant="outlined"
      clickable
      onClick={onSelect}
      aria-label={room.available ? room.name : `${room.name}, not available`}
      sx={{
        flex: 'none',
        borderColor: room.available ? 'primary.main' : 'transparent',
        color: room.available ? 'text.primary' : 'text.secondary',
      }}
    />
  );
}

/**
 * Offers the rooms as a row of chips, or shows the chosen one as a row that can be changed. The
 * chosen room stays visible when it is busy at the selected time, with a note saying so, instead
 * of being dropped without a word.
 */
export function RoomSelectionSection({
  options,
  selectedId,
  onSelect,
}: {
  readonly options: readonly RoomDTO[] | Error | undefined;
  readonly selectedId: EntityId | null;
  readonly onSelect: (id: EntityId | null) => void;
}) {
  // A single room is chosen for the user; there is nothing to show.
  if (Array.isArray(options) && options.length === 1) return null;
  // Comes after the early return, so a lone room draws nothing whether or not its id has been
  // selected yet.
  const selected = chosenOption(options, selectedId);
  let body: ReactNode;
  // The order narrows the type step by step: once undefined and `Error` are ruled out, `options`
  // is a list, and its length can be read.
  if (options === undefined) {
    body = <LoadingPlaceholder label="Loading rooms" size={24} />;
  } else if (options instanceof Error) {
    body = <Typography sx={{ px: 2 }}>Unable to fetch rooms. Try to reload the page.</Typography>;
  } else if (options.length === 0) {
    body = <EmptyStateView icon={MeetingRoomOutlined} iconSize={60} message={noRoomsText} />;
  } else if (selected === undefined) {
    // The chips don't shrink (`flex: 'none'`), so a long list scrolls sideways instead of
    // squeezing the names.
    body = (
      <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto' }}>
        {options.map((room) => (
          <RoomChip key={room.id.id} room={room} onSelect={() => onSelect(room.id)} />
        ))}
      </Box>
    );
  } else {
    // Changing means clearing: `null` goes up, no room is selected any more, and the next render
    // takes the chip branch above.
    body = (
      <ChosenRow
        primary={selected.name}
        secondary={selected.available ? null : roomUnavailableText}
        changeLabel="Change room"
        changeable={options.length >= 2}
        onChange={() => onSelect(null)}
      />
    );
  }
  return (
    <Box component="section" aria-label="Room">
      <SectionTitle>{selected !== undefined ? 'Room' : 'Select room'}</SectionTitle>
      {body}
    </Box>
  );
}

/**
 * Each badge listens to its own stream, so a new text for one day needs no redraw of the calendar
 * around it.
 */
function DayBadge({ text$ }: { text$: Observable<string> }) {
  const text = useStreamValue(text$, '');
  if (text === '') return null;
  return (
    <Box
      component="span"
      sx={{
        fontSize: '0.625rem',
        lineHeight: 1.4,
        px: 0.5,
        borderRadius: 1,
        bgcolor: 'secondary.main',
        color: 'secondary.contrastText',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The step between the calendar's marker callback and the badge. A hook can't be called in that
 * callback itself, so this component gives each day a place to remember its stream.
 */
function DayBadgeOf({ holder, day }: { holder: StaffTimeSelectionHolder; day: CalendarDate }) {
  // The calendar may pass a new `CalendarDate` object for the same day. Using its text as the
  // dependency keeps one stream per day; depending on the object could make a new one, and a new
  // subscription, on each redraw.
  const key = day.toString();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a day is known by its text
  const text$ = useMemo(() => holder.badgeText(day), [holder, key]);
  return <DayBadge text$={text$} />;
}

/** A slot's time in the device's own time format (24-hour where the device asks for it). */
export function slotTimeText(time: Date, timeZone: string, locale?: string): string {
  // Without a locale the choice is left to the device; the tests pass one to get a fixed form. The
  // zone isn't optional, as the slot is an instant and has no clock time without one.
  return timeOfDayText(time, { locale, timeZone });
}

/**
 * One part of the day with its free times as buttons. The title is drawn even when `times` is
 * empty, so the three columns keep their places. A press hands up the clock time in `timeZone`,
 * not the instant, which is the same form the time picker delivers.
 */
export function TimeSlotColumn({
  title,
  times,
  selected,
  timeZone,
  onSelect,
}: {
  readonly title: string;
  readonly times: readonly Date[];
  readonly selected: Date | null;
  readonly timeZone: string;
  readonly onSelect: (time: ClockTime) => void;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="overline" component="h3">
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {times.map((time) => {
          // Compares milliseconds, because two `Date` objects for the same moment aren't equal by
          // `===`. Without a selection the left side is undefined and no button counts as chosen.
          const chosen = selected?.getTime() === time.getTime();
          return (
            <Button
              key={time.getTime()}
              size="small"
              variant={chosen ? 'contained' : 'outlined'}
              aria-pressed={chosen}
              sx={toggleButtonSx}
              onClick={() => onSelect(ClockTime.of(time, timeZone))}
            >
              {slotTimeText(time, timeZone)}
            </Button>
          );
        })}
      </Box>
    </Box>
  );
}

/** An icon over a line of text, for the panel's empty and error states. */
export function InfoMessage({
  icon,
  text,
}: {
  readonly icon: ComponentType<SvgIconProps>;
  readonly text: string;
}) {
  return <EmptyStateView icon={icon} iconSize={60} message={text} />;
}

/**
 * Picks one of four views for the selected day: loading, failed, nothing free, or the three
 * columns. The order counts, since the lengths can be read only after the missing and the failed
 * values are ruled out.
 */
function DayTimes({
  dayParts,
  selectedStart,
  timeZone,
  onSelect,
}: {
  readonly dayParts: StreamSnapshot<AvailabilitySlotsDTO | null | Error>;
  readonly selectedStart: Date | null;
  readonly timeZone: string;
  readonly onSelect: (time: ClockTime) => void;
}) {
  const parts = snapshotValue(dayParts, undefined);
  // `null` from the stream is treated like no value yet: both show the placeholder, not the
  // message for a day without free time.
  if (parts === undefined || parts === null) {
    return <LoadingPlaceholder label="Loading times" size={24} />;
  }
  if (parts instanceof Error) {
    return <Typography>Availability fetch failed. Try to reload the page</Typography>;
  }
  // The sum is 0 only when all three parts are empty. A day with evening times alone still gets
  // all its columns.
  if (parts.morning.length + parts.afternoon.length + parts.evening.length === 0) {
    return <InfoMessage icon={EventBusyOutlined} text="There is no available time for this day" />;
  }
  const common = { selected: selectedStart, timeZone, onSelect };
  return (
    <Box data-testid="day-times" sx={{ display: 'flex', gap: 1 }}>
      <TimeSlotColumn title="Morning" times={parts.morning} {...common} />
      <TimeSlotColumn title="Afternoon" times={parts.afternoon} {...common} />
      <TimeSlotColumn title="Evening" times={parts.evening} {...common} />
    </Box>
  );
}

/** The chosen start as the panel shows it: "Tuesday, March 5 @ 10:00 AM". */
export function selectedTimeText(start: Date): string {
  // Reads the date's own local fields, so the caller must pass one already set in the wanted zone;
  // a plain `Date` would be written in the device's zone.
  return `${format(start, 'EEEE, MMMM d')} @ ${format(start, 'h:mm a')}`;
}

/** A picked time's minutes, down to a multiple of 5 (10:58 is 10:55). */
export function roundedDownToFiveMinutes(time: ClockTime): ClockTime {
  // Taking away the remainder can't go below 0 or past the hour, so the hour stays as it is: 23:59
  // becomes 23:55 and doesn't move to the next day.
  return new ClockTime(time.hour, time.minute - (time.minute % 5));
}

/**
 * Edits a time as text and answers once through `onClose`: a `ClockTime` from OK, or `null` when
 * it is cancelled, dismissed or left by the back action. The time is handed on as typed; the panel
 * does the rounding.
 */
function TimePickerDialog({
  open,
  initial,
  onClose,
}: {
  readonly open: boolean;
  readonly initial: ClockTime;
  readonly onClose: (time: ClockTime | null) => void;
}) {
  const pad = (value: number) => String(value).padStart(2, '0');
  // `initial` is read on mount alone. The panel mounts a new dialog for each opening, which is how
  // a later opening starts from the current time view. The padding matters, as a time field takes
  // "09:05" but not "9:5".
  const [text, setText] = useState(`${pad(initial.hour)}:${pad(initial.minute)}`);
  // A cleared or half-filled time field reports an empty value, which doesn't match, so OK stays
  // disabled until both parts are there. The two groups are the hour and the minute in 24-hour
  // form.
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  // While the dialog is open the back action closes it instead of leaving the whole step.
  useBackInterceptor(open, () => onClose(null));
  return (
    <Dialog open={open} onClose={() => onClose(null)}>
      <DialogTitle>Select time</DialogTitle>
      <DialogContent>
        <TextField
          type="time"
          label="Time"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { step: 900 } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>CANCEL</Button>
        <Button
          disabled={match === null}
          onClick={() =>
            onClose(match === null ? null : new ClockTime(Number(match[1]), Number(match[2])))
          }
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Has two faces, decided by whether a start is chosen. Without one it shows the calendar, with the
 * times of the selected day beside or below it; with one it shows a single row. Choosing a slot or
 * a picker time sets the start, and pressing the row clears it, which brings the calendar back.
 */
export function DateTimeSelectionPanel({
  holder,
  timeZone,
  today,
}: {
  readonly holder: StaffTimeSelectionHolder;
  readonly timeZone: string;
  readonly today: CalendarDate;
}) {
  const sideBySide = useMediaQuery(SIDE_BY_SIDE);
  const slotsWider = useMediaQuery(SLOTS_WIDER);
  const day = useStreamValue(holder.selectedDay$, null);
  const start = useStreamValue(holder.selectedStart$, null);
  // Gives the picker its opening time; noon stands in until the holder's stream has a value.
  const timeView = useStreamValue(holder.timeView$, ClockTime.noon);
  const dayParts = useStreamSnapshot(holder.dayParts$);
  const options = useStreamValue(holder.staffOptions$, undefined);
  const staffId = useStreamValue(holder.selectedStaffId$, null);
  // Lives in the panel, not in the dialog, so it outlasts the switch to the chosen row and back.
  const [picking, setPicking] = useState(false);
  // Used for the line about whose availability is shown. An unknown id, or a list still loading or
  // failed, falls back to "all staff".
  const staff =
    staffId !== null && Array.isArray(options)
      ? options.find((option) => option.id.equals(staffId))
      : undefined;
  // Passes the calendar's focused month on to the holder. Memoised so the calendar gets the same
  // sink on each render, not a new one to attach to.
  const sink = useMemo(() => ({ next: (date: CalendarDate) => holder.showMonth(date) }), [holder]);
  // Stands after all the hooks, as React needs the same hooks in the same order on each render,
  // and this return would skip the ones placed below it.
  if (start !== null) {
    // `format` reads local fields, and a `TZDate` gives those in its zone: 18:55 UTC on 13 January
    // reads 10:55 AM with Los Angeles, whatever the device is set to.
    const zoned = new TZDate(start.getTime(), timeZone);
    return (
      <Box component="section" aria-label="Date and time">
        <Fade in appear>
          <Box>
            <SectionTitle>Selected Time</SectionTitle>
            <ChosenRow
              primary={selectedTimeText(zoned)}
              secondary={null}
              changeLabel="Change the time"
              onChange={() => holder.selectTime(null)}
            />
          </Box>
        </Fade>
      </Box>
    );
  }
  return (
    <Box component="section" aria-label="Date and time">
      <SectionTitle>Select Date &amp; Time</SectionTitle>
      <Fade in appear>
        <Box sx={{ display: 'flex', flexDirection: sideBySide ? 'row' : 'column', gap: 2, px: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <MonthCalendar
              formats={[CalendarFormat.twoWeeks, CalendarFormat.month]}
              formatLabels={formatLabels}
              selectedDate={day}
              today={today}
              onDaySelected={(date) => holder.selectDay(date)}
              focusedDaySink={sink}
              markerBuilder={(date) => <DayBadgeOf holder={holder} day={date} />}
              maxHeight={420}
            />
          </Box>
          <Box data-testid="slots" sx={{ flex: slotsWider ? 2 : 1, minWidth: 0, px: 1 }}>
            {day === null ? (
              <InfoMessage icon={EventOutlined} text="No date selected" />
            ) : (
              <>
                <Box
                  sx={{
                    display: 'flex',
                    flexWrap: 'wrap',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    gap: 1,
                  }}
                >
                  <Typography variant="body2">
                    Showing availability for{' '}
                    <Box component="strong" sx={{ fontWeight: 700 }}>
                      {staff === undefined ? 'all staff' : staffName(staff)}
                    </Box>
                  </Typography>
                  <Button onClick={() => setPicking(true)}>OPEN TIME PICKER</Button>
                </Box>
                <DayTimes
                  dayParts={dayParts}
                  selectedStart={start}
                  timeZone={timeZone}
                  onSelect={(time) => holder.selectTime(time)}
                />
              </>
            )}
          </Box>
        </Box>
      </Fade>
      {picking && (
        <TimePickerDialog
          open
          initial={timeView}
          onClose={(time) => {
            // Closed before the time is passed on. `picking` outlives the switch to the chosen
            // row, so if it stayed true the dialog would open again as soon as the calendar came
            // back.
            setPicking(false);
            // `null` means the dialog was cancelled, and an earlier state must stay as it was;
            // passing it on would clear the time. Slot buttons skip the rounding, which is meant
            // for freely typed times.
            if (time !== null) holder.selectTime(roundedDownToFiveMinutes(time));
          }}
        />
      )}
    </Box>
  );
}

/** "Looks good", once a time is chosen; clear of the device's bottom edge. */
export function ConfirmSelectionBar({
  canConfirm,
  onConfirm,
}: {
  /**
   * `null` is a state of its own beside the two booleans: nothing to confirm yet, so no bar at
   * all, where `false` shows the button but disabled.
   */
  readonly canConfirm: boolean | null;
  readonly onConfirm: () => void;
}) {
  if (canConfirm === null) return null;
  return (
    <Box sx={{ px: 2, pt: 2, mb: 'calc(env(safe-area-inset-bottom, 0px) + 40px)' }}>
      <Button fullWidth variant="contained" disabled={!canConfirm} onClick={onConfirm}>
        Looks good
      </Button>
    </Box>
  );
}

/** The staff, room (in the office) and date and time sections, and the confirm button. */
export function StaffTimeSections({
  holder,
  timeZone,
  onConfirm,
  now = () => new Date(),
}: {
  readonly holder: StaffTimeSelectionHolder;
  readonly timeZone: string;
  readonly onConfirm: () => void;
  /**
   * Can be replaced to fix the current moment. It is called on each render, and the calendar's
   * today is worked out in `timeZone`: at 03:00 UTC on the 12th it is still the 11th in Los
   * Angeles.
   */
  readonly now?: () => Date;
}) {
  const staffOptions = useStreamValue(holder.staffOptions$, undefined);
  const staffId = useStreamValue(holder.selectedStaffId$, null);
  const roomOptions = useStreamValue(holder.roomOptions$, undefined);
  const roomId = useStreamValue(holder.selectedRoomId$, null);
  const canConfirm = useStreamValue(holder.canConfirm$, null);
  // `selectStaff` and `selectRoom` are passed on as bare references, so they must work without the
  // holder as their `this`; turning them into ordinary methods that use `this` would break both
  // sections. For an outcall the room section is left out altogether.
  return (
    <Box>
      <StaffSection options={staffOptions} selectedId={staffId} onSelect={holder.selectStaff} />
      {!holder.isOutcall && (
        <RoomSelectionSection
          options={roomOptions}
          selectedId={roomId}
          onSelect={holder.selectRoom}
        />
      )}
      <DateTimeSelectionPanel holder={holder} timeZone={timeZone} today={dayIn(now(), timeZone)} />
      <ConfirmSelectionBar canConfirm={canConfirm} onConfirm={onConfirm} />
    </Box>
  );
}
