import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import type { BookingActivityStatus } from '@/features/appointments/model';
import { appointmentStatusLine } from './appointment-status';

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
  const line = appointmentStatusLine(status, checkedOut, isPast);
  if (line === null) return null;
  const Icon =
    line.icon === 'check' ? CheckCircleIcon : line.icon === 'cancel' ? CancelIcon : WarningIcon;
  return (
    <Fade in key={line.label} appear>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: `${line.tone}.main` }}
        data-status-line={line.label}
      >
        <Typography
          variant="caption"
          color={line.tone}
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
        >
          <Icon sx={{ fontSize: '1.25em' }} />
          {line.label}
        </Typography>
      </Box>
    </Fade>
  );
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
