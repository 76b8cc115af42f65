import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { conflictEventDateFormat, eventTitleText } from '@/features/blocked-time/model/event-title';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';

export const futureEventConflictTitle = 'Appointment conflict';
export const futureEventConflictText = 'This appointment conflicts with future event(s)';
export const scheduleAnywayLabel = "THAT'S OK. SCHEDULE IT";

export interface FutureEventConflictDialogProps {
  readonly route: ModalRoute<boolean>;
  /** None while the check has no list. */
  readonly events: readonly CalendarEvent[] | null;
}

/** The events a blocked time would collide with; "THAT'S OK. SCHEDULE IT" answers true. */
export function FutureEventConflictDialog({ route, events }: FutureEventConflictDialogProps) {
  return (
    <Dialog open={route.open} onClose={route.dismiss} maxWidth="xs" fullWidth>
      <DialogTitle>{futureEventConflictTitle}</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ fontWeight: 500 }}>{futureEventConflictText}</Typography>
        <List dense>
          {(events ?? []).map((event, index) => (
            <ListItem key={`${event.id?.id ?? 'event'}-${index}`} disableGutters>
              <ListItemText
                primary={conflictEventDateFormat(event.startDate)}
                secondary={eventTitleText(event)}
              />
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>CANCEL</Button>
        <Button onClick={() => route.close(true)}>{scheduleAnywayLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the dialog; true schedules anyway, anything else doesn't. */
export function askFutureEventConflict(
  host: ModalStack,
  events: readonly CalendarEvent[] | null,
): Promise<boolean | null> {
  return pushModalRoute<boolean>(host, (route) => (
    <FutureEventConflictDialog route={route} events={events} />
  ));
}
