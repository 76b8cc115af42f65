/*
 * Translates card reader statuses into banners and draws them, for a payment and for the card
 * setup. Two plain functions map a status to a small banner record through the same helpers, so
 * the components only choose how to draw a record. The components read a status stream as a
 * snapshot and pass in a streamFailed status when the stream itself errors. Apart from that flow,
 * a Square hint reads one stored flag to decide whether to show, and writes it when the user
 * dismisses it.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContactlessIcon from '@mui/icons-material/Contactless';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { ReaderStatus } from '@/infrastructure/platform/card-reader';
import type { StripeTerminalStatusDTO } from '../../state/card-present';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { AnimatedPresence, TransitionKind } from '@/ui/animation';
import { useStreamSnapshot } from '@/ui/hooks';
import { useLatestValue } from '../steps/use-latest-value';
import { ReaderPromptPanel, TapToPayPromptPanel } from '../square/payment-status-banners';

/**
 * A stored false under this key means the tip was dismissed; any other answer shows it.
 */
export const squareTipKey = 'show_square_recommendation';
/**
 * The text is split at {settings} and an icon goes between the two halves, so the marker must
 * occur once: text after a second one would be dropped.
 */
export const squareTipText =
  'Have a Square Contactless reader? Use the {settings} button to pair, change settings or add new readers.';

export type BannerKind = 'error' | 'success' | 'loading' | 'prompt';

export interface ReaderBanner {
  /**
   * React key of the drawn alert. Banners with the same key update in place, so steps 1/3 to 3/3
   * change their text within one alert, while another key makes a new element.
   */
  readonly key: 'error' | 'success' | 'processing' | 'prompt';
  readonly kind: BannerKind;
  readonly title: string;
  readonly subtitle: string | null;
  readonly retry: boolean;
  /**
   * Shows the spinner. It is apart from kind because a loading banner can go without one.
   */
  readonly busy: boolean;
}

/**
 * busy is true unless the caller says otherwise; readerBannerOf passes false for a payment in
 * processing.
 */
const loading = (title: string, subtitle: string | null = null, busy = true): ReaderBanner => ({
  key: 'processing',
  kind: 'loading',
  title,
  subtitle,
  retry: false,
  busy,
});
const failure = (title: string, retry: boolean): ReaderBanner => ({
  key: 'error',
  kind: 'error',
  title,
  subtitle: null,
  retry,
  busy: false,
});
const tapToPayText = 'Activating Tap to Pay';
/**
 * Components test for this kind and draw a panel of their own in place of the alert.
 */
const prompt = (tapToPay: boolean): ReaderBanner => ({
  key: 'prompt',
  kind: 'prompt',
  title: tapToPay ? 'USE TAP TO PAY' : 'Ready to dip, swipe, or tap',
  subtitle: null,
  retry: false,
  busy: false,
});

/** What the user sees of a reader status; none for a reader not connected. */
export function readerBannerOf(
  status: ReaderStatus | { readonly kind: 'streamFailed' },
  tapToPay: boolean,
): ReaderBanner | null {
  // There is no default: under strict null checks, a new status kind without a case fails to
  // compile instead of showing nothing.
  switch (status.kind) {
    case 'streamFailed':
      return failure('Unable to initialize terminal connection.', false);
    case 'notConnected':
      return null;
    // The numbered steps are for a separate reader. With Tap to Pay, discovering and connecting
    // show one unchanging text.
    case 'discovering':
      return loading(tapToPay ? tapToPayText : 'Searching for Stripe reader (1/3)');
    case 'connecting':
      return loading(tapToPay ? tapToPayText : 'Connecting to Stripe reader (2/3)');
    case 'initializing':
      return loading('Establishing connection to Stripe');
    case 'updating':
      // Progress is a fraction, clamped to 0..1 and rounded down: 0.456 shows 45%, 1.2 shows 100%,
      // and 100% doesn't show before the fraction reaches 1.
      return loading(
        'Installing software update...',
        `(${Math.floor(Math.max(0, Math.min(1, status.progress)) * 100)}%)`,
      );
    case 'updateFailed':
      return failure('Software update installation failed', true);
    // With Tap to Pay the prompt is already up at this point and stays through
    // waitingForPaymentMethod, as both give the same panel and key. A separate reader is still on
    // its third step.
    case 'waitingForIntent':
      return tapToPay ? prompt(true) : loading('Enabling payments (3/3)');
    case 'waitingForPaymentMethod':
      return prompt(tapToPay);
    case 'processing':
      return loading('Processing payment...', null, false);
    case 'authorized':
      return {
        key: 'success',
        kind: 'success',
        title: 'Payment processed successfully',
        subtitle: null,
        retry: false,
        busy: false,
      };
    case 'failed':
      return failure(status.message, true);
  }
}

/** One banner as an alert: a spinner while busy, RETRY where the step can start again. */
function ReaderBannerAlert({
  banner,
  onRetry,
}: {
  readonly banner: ReaderBanner;
  readonly onRetry: () => void;
}) {
  // The status role is announced politely, where the alert role that Alert has by default
  // interrupts. An undefined icon lets Alert pick the one for its severity, which covers errors
  // and loading without a spinner.
  return (
    <Alert
      role="status"
      severity={banner.kind === 'error' ? 'error' : banner.kind === 'success' ? 'success' : 'info'}
      icon={
        banner.busy ? (
          <CircularProgress size={20} aria-hidden />
        ) : banner.kind === 'success' ? (
          <CheckCircleIcon />
        ) : banner.kind === 'prompt' ? (
          <ContactlessIcon />
        ) : undefined
      }
      action={
        banner.retry ? (
          <Button color="inherit" onClick={onRetry}>
            RETRY
          </Button>
        ) : undefined
      }
    >
      <Typography>{banner.title}</Typography>
      {banner.subtitle !== null && <Typography variant="body2">{banner.subtitle}</Typography>}
    </Alert>
  );
}

export interface ReaderStatusBannerProps {
  readonly status$: Observable<ReaderStatus>;
  readonly tapToPay$: Observable<boolean>;
  /** Starts again the step the status asks for. */
  readonly onRetry: () => void;
  /** Takes the card on the phone itself (Tap to Pay). */
  readonly onTapToPay?: () => Promise<unknown>;
  /** Shown in the prompt: the reader's available update. */
  readonly updateChip?: ReactNode;
}

/** The card reader's progress towards a payment, a failure with its retry, or the card prompt. */
export function ReaderStatusBanner({
  status$,
  tapToPay$,
  onRetry,
  onTapToPay,
  updateChip,
}: ReaderStatusBannerProps) {
  // While the snapshot holds neither a value nor an error, banner is null and nothing is drawn.
  const snapshot = useStreamSnapshot(status$);
  // Until the stream has answered true, the reader counts as a separate one.
  const tapToPay = useLatestValue(tapToPay$) === true;
  const banner =
    snapshot.kind === 'error'
      ? readerBannerOf({ kind: 'streamFailed' }, tapToPay)
      : snapshot.kind === 'value'
        ? readerBannerOf(snapshot.value, tapToPay)
        : null;
  // A null banner still goes through AnimatedPresence; returning null early would unmount it
  // together with any exit animation.
  return (
    <AnimatedPresence transitions={[TransitionKind.size, TransitionKind.scale]}>
      {banner === null ? null : banner.kind !== 'prompt' ? (
        <ReaderBannerAlert key={banner.key} banner={banner} onRetry={onRetry} />
      ) : tapToPay ? (
        <TapToPayPromptPanel key="tap-to-pay" onTapToPay={onTapToPay} updateChip={updateChip} />
      ) : (
        <ReaderPromptPanel key={banner.key} updateChip={updateChip} />
      )}
    </AnimatedPresence>
  );
}

export interface SquareReaderTipProps {
  /** True for a Square processor that has a location. */
  readonly squareReader: boolean;
  readonly storage: Pick<KeyValueStorage, 'readPreference' | 'writePreference'>;
}

/** A once-only hint for businesses that take payments through Square. */
export function SquareReaderTip({ squareReader, storage }: SquareReaderTipProps) {
  // Starts hidden, so a business that dismissed the tip doesn't see it flash before storage
  // answers.
  const [show, setShow] = useState(false);
  useEffect(() => {
    if (!squareReader) {
      setShow(false);
      return undefined;
    }
    // Cleared by the cleanup, so a read that ends after the props changed or the tip unmounted
    // sets nothing.
    let live = true;
    // Only a stored false hides the tip. A failed read shows it, which costs at most a repeated
    // hint.
    storage
      .readPreference(squareTipKey, 'bool')
      .then((stored) => live && setShow(stored !== false))
      .catch(() => live && setShow(true));
    return () => {
      live = false;
    };
  }, [squareReader, storage]);
  const [before, after] = squareTipText.split('{settings}');
  // squareReader is checked here as well, since show still has its old value in the render that
  // runs before the effect resets it.
  return (
    <AnimatedPresence transitions={[TransitionKind.size]}>
      {show && squareReader && (
        <Card key="square-tip" variant="outlined" sx={{ p: 2 }}>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
            <InfoOutlinedIcon color="info" />
            <Box sx={{ flex: 1 }}>
              <Typography>
                {before}
                <SettingsIcon
                  fontSize="small"
                  aria-label="settings"
                  sx={{ verticalAlign: 'middle' }}
                />
                {after}
              </Typography>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button
                  onClick={() => {
                    // The tip closes once the write has settled, whether it worked or not. After a
                    // failed write the dismissal isn't kept, so the tip can return on a later
                    // mount.
                    void storage
                      .writePreference(squareTipKey, 'bool', false)
                      .catch(() => undefined)
                      .finally(() => setShow(false));
                  }}
                >
                  GOT IT
                </Button>
              </Box>
            </Box>
          </Stack>
        </Card>
      )}
    </AnimatedPresence>
  );
}

/** What the card setup screen shows of the flow's status; the reader prompt for a waiting card. */
export function setupBannerOf(
  status: StripeTerminalStatusDTO | { readonly kind: 'streamFailed' },
): ReaderBanner | null {
  // Every case returns a banner, even a reader not connected, for which readerBannerOf shows
  // nothing.
  switch (status.kind) {
    case 'streamFailed':
      return failure('Unable to initialize terminal connection.', false);
    // Tap to Pay is reported as a missing reader, since the prompt here is for a hardware reader.
    // RETRY is left out.
    case 'waitingPaymentMethod':
      return status.isTapToPay ? failure('Unable to find hardware reader', false) : prompt(false);
    case 'waitingPaymentCollectIntent':
      return status.isTapToPay
        ? failure('Unable to find hardware reader', false)
        : loading('Enabling payment collect (3/3)');
    case 'updateInstallationFailed':
      return failure('Software update installation failed', true);
    case 'paymentMethodSynchronizationFailed':
      return failure(status.message, false);
    // Both statuses share one banner and key, so going from one to the other changes nothing on
    // screen.
    case 'paymentAuthorized':
    case 'paymentMethodConfirmed':
      return {
        key: 'success',
        kind: 'success',
        title: 'Card on File added',
        subtitle: null,
        retry: false,
        busy: false,
      };
    case 'waitingConfirmation':
      return loading('Processing payment method...');
    case 'initializing':
      return loading('Establishing connection to Stripe');
    case 'installingUpdate':
      return loading(
        'Installing software update...',
        `(${Math.floor(Math.max(0, Math.min(1, status.progress)) * 100)}%)`,
      );
    case 'connecting':
      return loading('Connecting to Stripe reader (2/3)');
    case 'searching':
      return loading('Searching for Stripe reader (1/3)');
    case 'notConnected':
      return failure(
        'Unable to find hardware reader. Please ensure that you have Stripe Terminal paired and try again.',
        false,
      );
    // The kinds left over must all carry a message, or this line doesn't compile. A new kind that
    // has one lands here unnoticed, as a failure with RETRY.
    default:
      return failure(status.message, true);
  }
}

export interface SetupStatusBannerProps {
  readonly status$: Observable<StripeTerminalStatusDTO>;
  readonly onRetry: () => void;
  /** Shown under the reader prompt: the reader's available update. */
  readonly updateBanner?: ReactNode;
}

/** The card setup's banner: each status replaces the last; the prompt while a card is awaited. */
export function SetupStatusBanner({ status$, onRetry, updateBanner }: SetupStatusBannerProps) {
  const snapshot = useStreamSnapshot(status$);
  const banner =
    snapshot.kind === 'error'
      ? setupBannerOf({ kind: 'streamFailed' })
      : snapshot.kind === 'value'
        ? setupBannerOf(snapshot.value)
        : null;
  // Reached while the stream has given neither a value nor an error, as setupBannerOf itself
  // doesn't return null.
  if (banner === null) return null;
  // The prompt is laid out here because the alert has no place for updateBanner.
  if (banner.kind === 'prompt') {
    return (
      <Stack role="status" spacing={1} sx={{ alignItems: 'center', py: 2 }}>
        <ContactlessIcon color="primary" sx={{ fontSize: 80 }} aria-hidden />
        <Typography>Ready to dip, swipe, or tap</Typography>
        {updateBanner}
      </Stack>
    );
  }
  // The key remounts the alert when the phase changes, for example from processing to error, and
  // keeps it while loading texts follow each other.
  return <ReaderBannerAlert key={banner.key} banner={banner} onRetry={onRetry} />;
}
