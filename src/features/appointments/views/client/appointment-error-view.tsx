import EventBusyIcon from '@mui/icons-material/EventBusy';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { AccessDeniedException } from '@/infrastructure/services/api/errors';
import { AccessDeniedPage } from '@/ui/pages';
import { BookingCancelledException } from '../../data';

export const bookingAccessDeniedText = "You don't have access to this Booking";
export const bookingCancelledText = 'Booking is cancelled';

/** What the booking details show above their content when the booking can't be shown as usual. */
export function AppointmentErrorView({ failure }: { readonly failure: unknown }) {
  const theme = useTheme();
  if (failure instanceof AccessDeniedException) {
    return <AccessDeniedPage message={bookingAccessDeniedText} />;
  }
  if (failure instanceof BookingCancelledException) {
    return (
      <Stack sx={{ alignItems: 'center', justifyContent: 'center' }}>
        <EventBusyIcon
          aria-hidden
          sx={{ fontSize: 88, m: 1, color: alpha(theme.palette.error.main, 0.82) }}
        />
        <Typography sx={{ m: 1 }}>{bookingCancelledText}</Typography>
      </Stack>
    );
  }
  return null;
}
