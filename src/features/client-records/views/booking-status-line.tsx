import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AnimatedPresence } from '@/ui/animation';
import type { AppointmentStatusLine } from './appointment-status';

/**
 * The icon and label of an appointment's state, the icon a quarter larger than the label; a new
 * state fades in over the old one.
 */
export function BookingStatusLine({ line }: { readonly line: AppointmentStatusLine | null }) {
  return (
    <AnimatedPresence>
      {line === null ? null : <StatusLineContent key={line.label} line={line} />}
    </AnimatedPresence>
  );
}

function StatusLineContent({ line }: { readonly line: AppointmentStatusLine }) {
  const Icon =
    line.icon === 'check' ? CheckCircleIcon : line.icon === 'cancel' ? CancelIcon : WarningIcon;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        color: `${line.tone}.main`,
        typography: 'caption',
      }}
      data-status-line={line.label}
    >
      <Icon data-mark={line.icon} sx={{ fontSize: '1.25em' }} />
      <Typography variant="caption" color={line.tone}>
        {line.label}
      </Typography>
    </Box>
  );
}
