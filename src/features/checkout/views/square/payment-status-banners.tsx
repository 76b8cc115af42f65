/*
 * Draws the state of a Square payment, as banners for its progress and outcome and as prompts for
 * starting it. Both banners take the same PaymentStatusBanner and share BannerIcon and BannerText,
 * so a kind looks alike in the compact row and the full screen. The prompt panels end in an "OR"
 * divider, ready for other ways to pay beneath. Nothing here holds state: retries and Tap to Pay
 * go straight to the caller's callbacks.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContactlessIcon from '@mui/icons-material/Contactless';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AnimatedPresence, TransitionKind } from '@/ui/animation';
import type { PaymentStatusBanner } from '../../state/square/square-banners';
import { UseTapToPayButton } from '../payment/tap-to-pay-button';

/**
 * The extra text brings its own leading space, since it follows the main text in the same line of
 * type. Null means none; an empty string would still render the span.
 */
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
  // Success and error are settled above, so their spinner flag has no effect. The spinner is drawn
  // at four fifths of the icon size: 24 gives 19.2 and 56 gives 44.8.
  return banner.spinner ? <CircularProgress size={size * 0.8} aria-label="Processing" /> : null;
}

/** One row inside the card-reader payment screen: icon or spinner, text, and Retry on failure. */
export function CompactPaymentBanner({
  banner,
  onRetry,
}: {
  readonly banner: PaymentStatusBanner;
  /**
   * Leaving this out hides the Retry button even when the banner allows a retry.
   */
  readonly onRetry?: () => void;
}) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 2, py: 1 }} role="status">
      <BannerIcon banner={banner} size={24} />
      <Typography variant="body2" sx={{ flex: 1 }}>
        <BannerText banner={banner} />
      </Typography>
      {banner.kind === 'error' && banner.retry && onRetry !== undefined && (
        <Button onClick={onRetry}>Retry</Button>
      )}
    </Stack>
  );
}

/** The centred banner of the "Pay with Square" screens; a change of banner scales in. */
export function FullPaymentBanner({
  banner,
  onRetry,
}: {
  /**
   * Null shows no banner, while the AnimatedPresence around it stays mounted.
   */
  readonly banner: PaymentStatusBanner | null;
  readonly onRetry: () => void;
}) {
  // The child's key joins the status key and the text, so a change in either counts as a new
  // banner and animates. A change of only the extra text or the spinner updates the banner in
  // place. Retry depends on the banner's retry flag alone here, whatever its kind, unlike the
  // compact row, which also asks for an error.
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

function OrDivider() {
  return (
    <Box sx={{ mt: 1.5, width: '100%' }}>
      <Divider>OR</Divider>
    </Box>
  );
}

/** The reader waits for a card; the screen's other ways to pay go below. */
export function ReaderPromptPanel({ updateChip }: { readonly updateChip?: ReactNode }) {
  // The status role lets assistive technology announce the prompt; the icon is hidden from it
  // because the text already says what to do.
  return (
    <Stack role="status" spacing={1} sx={{ alignItems: 'center', p: 2 }}>
      <ContactlessIcon aria-hidden sx={{ fontSize: 40, color: 'text.primary' }} />
      <Typography sx={{ fontSize: '1.2rem' }}>Ready to dip, swipe, or tap</Typography>
      {updateChip}
      <OrDivider />
    </Stack>
  );
}

/** The phone itself is the reader: one button starts Tap to Pay. */
export function TapToPayPromptPanel({
  onTapToPay,
  updateChip,
}: {
  /** None where the screen can't start Tap to Pay: the button is left out. */
  readonly onTapToPay?: () => Promise<unknown>;
  readonly updateChip?: ReactNode;
}) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', p: 2 }}>
      {onTapToPay !== undefined && <UseTapToPayButton onTap={onTapToPay} fullWidth />}
      {updateChip}
      <OrDivider />
    </Stack>
  );
}
