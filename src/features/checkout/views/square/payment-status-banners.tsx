import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AnimatedPresence, TransitionKind } from '@/ui/animation';
import type { PaymentStatusBanner } from '../../state/square/square-banners';

function BannerText({ banner }: { readonly banner: PaymentStatusBanner }) {
  return (
    <>
      {banner.text}
      {banner.extraText !== null && (
        <Typography component="span" variant="inherit" color="text.secondary">
          {` ${banner.extraText}`}
        </Typography>
      )}
    </>
  );
}

function BannerIcon({ banner, size }: { readonly banner: PaymentStatusBanner; size: number }) {
  if (banner.kind === 'success') return <CheckCircleIcon color="success" sx={{ fontSize: size }} />;
  if (banner.kind === 'error') return <ErrorIcon color="error" sx={{ fontSize: size }} />;
  return banner.spinner ? <CircularProgress size={size * 0.8} aria-label="Processing" /> : null;
}

/** The centred banner of the "Pay with Square" screens; a change of banner scales in. */
export function FullPaymentBanner({
  banner,
  onRetry,
}: {
  readonly banner: PaymentStatusBanner | null;
  readonly onRetry: () => void;
}) {
  return (
    <AnimatedPresence transitions={[TransitionKind.scale]}>
      {banner !== null && (
        <Stack
          key={`${banner.statusKey}:${banner.text}`}
          spacing={2}
          role="status"
          sx={{ alignItems: 'center', textAlign: 'center', px: 3, py: 6 }}
        >
          <BannerIcon banner={banner} size={56} />
          <Typography variant="h6" component="p">
            <BannerText banner={banner} />
          </Typography>
          {banner.retry && (
            <Button variant="contained" onClick={onRetry}>
              Retry
            </Button>
          )}
        </Stack>
      )}
    </AnimatedPresence>
  );
}
