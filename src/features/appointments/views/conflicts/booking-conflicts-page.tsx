/*
 * Shows an appointment's booking conflicts as a full-screen modal page and provides the two
 * functions that open it. One asks whether to schedule anyway and returns the answer; the other
 * only displays the list. Each conflict is drawn according to its kind, either as a single line or
 * as a heading with the calendar events it clashes with. The opener's time zone is handed down
 * unchanged to the event rows, where dates are formatted. Answers go back through the modal route,
 * which the decision buttons close with a boolean and the other ways out dismiss.
 */
import CloseIcon from '@mui/icons-material/Close';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useId, useState, type ReactNode } from 'react';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import type { BookingConflictDTO } from '../../model/screen-records/booking-conflicts';
import { conflictEventDateFormat, eventTitleText } from '@/features/blocked-time/model/event-title';

/**
 * Also serves as the dialog's accessible name, because aria-labelledby points at the heading that
 * shows it.
 */
export const bookingConflictsTitle = 'Booking Conflicts';
export const noConflictsText = 'No conflicts found';

/**
 * The left padding sets an event in beneath its heading, whose text starts after the warning icon.
 */
function EventRow({ event, timeZone }: { event: CalendarEvent; timeZone: string | null }) {
  return (
    <ListItem sx={{ pl: 9 }}>
      <ListItemText
        primary={conflictEventDateFormat(event.startDate, { timeZone })}
        secondary={eventTitleText(event)}
      />
    </ListItem>
  );
}

/**
 * One element shared by every row. React elements are immutable descriptions, so it can appear in
 * many places at once.
 */
const warning = (
  <ListItemIcon>
    <WarningAmberIcon color="warning" />
  </ListItemIcon>
);

/**
 * Draws a heading with its events, flat or foldable depending on how many there are. With one
 * event the heading and the event are sibling items; with none only the heading remains.
 */
function EventGroup({
  title,
  events,
  timeZone,
}: {
  title: ReactNode;
  events: readonly CalendarEvent[];
  timeZone: string | null;
}) {
  // Groups start folded. The hook stands above the early return because hooks must run in the same
  // order on each render, even if the number of events crosses two.
  const [open, setOpen] = useState(false);
  // An event may lack an id and ids may repeat, so the index keeps keys distinct: two events with
  // id 5 get "5-0" and "5-1".
  const rows = events.map((event, index) => (
    <EventRow key={`${event.id?.id ?? 'event'}-${index}`} event={event} timeZone={timeZone} />
  ));
  if (events.length < 2) {
    return (
      <>
        <ListItem>
          {warning}
          <ListItemText primary={title} />
        </ListItem>
        {rows}
      </>
    );
  }
  // Block display puts the button and the nested list one above the other, as a ListItem is
  // otherwise a flex row. unmountOnExit keeps folded events out of the DOM.
  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      <ListItemButton onClick={() => setOpen((shown) => !shown)} aria-expanded={open}>
        {warning}
        <ListItemText primary={title} />
        {open ? <ExpandLess /> : <ExpandMore />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <List disablePadding>{rows}</List>
      </Collapse>
    </ListItem>
  );
}

/**
 * The switch has no default, so a kind added to BookingConflictDTO needs a case here or its row
 * has nothing to return.
 */
function ConflictRow({
  conflict,
  timeZone,
}: {
  conflict: BookingConflictDTO;
  timeZone: string | null;
}) {
  // For the kinds that carry no events and so have nothing to unfold.
  const line = (text: ReactNode) => (
    <ListItem>
      {warning}
      <ListItemText primary={text} />
    </ListItem>
  );
  switch (conflict.kind) {
    case 'notQualified':
      return line(
        <>
          <b>{conflict.staffName}</b> is not qualified for <b>{conflict.productNames.join(', ')}</b>
        </>,
      );
    case 'maxHoursLimit':
      return line(
        <>
          <b>{conflict.staffName}</b> reached daily hours limit
        </>,
      );
    case 'maxBookingsLimit':
      return line(
        <>
          <b>{conflict.staffName}</b> reached daily appointments limit
        </>,
      );
    case 'spOverlaps':
    case 'rooms':
      // Both kinds carry events and differ only in whom or what they name, a room or a staff
      // member. The explicit space is needed because JSX drops whitespace at a line break.
      return (
        <EventGroup
          title={
            <>
              Conflicting appointments{' '}
              {conflict.kind === 'rooms' ? (
                <>
                  in <b>{conflict.roomName}</b>
                </>
              ) : (
                <>
                  for <b>{conflict.staffName}</b>
                </>
              )}
            </>
          }
          events={conflict.events}
          timeZone={timeZone}
        />
      );
  }
}

export interface BookingConflictsPageProps {
  /**
   * Null is shown the same way as an empty list.
   */
  readonly conflicts: readonly BookingConflictDTO[] | null;
  /** Entered from a dialog or as the save's question: the leading control is a close. */
  readonly openedOverDialog: boolean;
  /** Shows "CANCEL" and "SCHEDULE ANYWAY", which answer false and true. */
  readonly showDecision: boolean;
  readonly timeZone?: string | null;
}

/** Every conflict of the appointment by kind, in the checker's order. */
export function BookingConflictsPage({
  route,
  conflicts,
  openedOverDialog,
  showDecision,
  timeZone = null,
}: BookingConflictsPageProps & { route: ModalRoute<boolean> }) {
  // TypeScript narrows conflicts through this constant, which is why the list branch can call map
  // without another null check.
  const empty = conflicts === null || conflicts.length === 0;
  const titleId = useId();
  // Escape and the leading button both go through route.dismiss, so neither gives an explicit
  // answer. Conflicts are keyed by position, which holds as long as an open page keeps the same
  // list in the same order.
  return (
    <Dialog open={route.open} onClose={route.dismiss} fullScreen aria-labelledby={titleId}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={openedOverDialog ? 'Close' : 'Back'}
            onClick={route.dismiss}
          >
            {openedOverDialog ? <CloseIcon /> : <ArrowBackIcon />}
          </IconButton>
          <Typography id={titleId} variant="h6" component="h1">
            {bookingConflictsTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {empty ? (
          <Typography sx={{ p: 3, textAlign: 'center' }} color="text.secondary">
            {noConflictsText}
          </Typography>
        ) : (
          <List sx={{ py: 1 }}>
            {conflicts.map((conflict, index) => (
              <ConflictRow key={index} conflict={conflict} timeZone={timeZone} />
            ))}
          </List>
        )}
      </Box>
      {showDecision && (
        <Stack
          direction="row"
          spacing={1}
          sx={{ justifyContent: 'flex-end', p: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}
        >
          <Button onClick={() => route.close(false)}>CANCEL</Button>
          <Button variant="contained" onClick={() => route.close(true)}>
            SCHEDULE ANYWAY
          </Button>
        </Stack>
      )}
    </Dialog>
  );
}

/** The save's question: true schedules anyway; "CANCEL", back or a dismissal answer false. */
export async function askScheduleAnyway(
  modals: ModalStack,
  conflicts: readonly BookingConflictDTO[] | null,
  timeZone: string | null = null,
): Promise<boolean> {
  // The list is captured when the page is pushed, so a check that finishes later does not change
  // what is on screen.
  const answer = await pushModalRoute<boolean>(modals, (route) => (
    <BookingConflictsPage
      route={route}
      conflicts={conflicts}
      openedOverDialog
      showDecision
      timeZone={timeZone}
    />
  ));
  // Only an explicit true counts as consent. "CANCEL" closes with false, and whatever a dismissal
  // yields becomes false here as well.
  return answer === true;
}

/** The list alone, opened from the form's indicator or, [overDialog], a dialog's row. */
export async function showBookingConflicts(
  modals: ModalStack,
  conflicts: readonly BookingConflictDTO[] | null,
  timeZone: string | null = null,
  { overDialog = false }: { readonly overDialog?: boolean } = {},
): Promise<void> {
  // Without the decision bar nothing on the page closes it with a boolean, so the result is
  // dropped and the await only tells the caller that the page has closed.
  await pushModalRoute<boolean>(modals, (route) => (
    <BookingConflictsPage
      route={route}
      conflicts={conflicts}
      openedOverDialog={overDialog}
      showDecision={false}
      timeZone={timeZone}
    />
  ));
}
