import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { BookingActivityStatus } from '@/features/appointments/model';
import { appointmentStatusLine } from './appointment-status';
import { BookingStatusLine } from './booking-status-line';

export interface AppointmentStatusLabelProps {
  readonly status: BookingActivityStatus;
  readonly checkedOut: boolean;
  /** The appointment ended before now. */
  readonly isPast: boolean;
}

/** The card's word on the appointment's checkout, in its tone; nothing for one still to come. */
export function AppointmentStatusLabel({
  status,
  checkedOut,
  isPast,
}: AppointmentStatusLabelProps) {
  return <BookingStatusLine line={appointmentStatusLine(status, checkedOut, isPast)} />;
}

export interface AppointmentCardFooterProps extends AppointmentStatusLabelProps {
  /** The appointment's date and time. */
  readonly timeText: string;
}

/** The date and time at the start, the status label at the end. */
export function AppointmentCardFooter({ timeText, ...status }: AppointmentCardFooterProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
      <Typography variant="body2">{timeText}</Typography>
      <AppointmentStatusLabel {...status} />
    </Box>
  );
}
