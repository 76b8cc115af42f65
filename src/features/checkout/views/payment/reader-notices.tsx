import ContactlessIcon from '@mui/icons-material/Contactless';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContentText from '@mui/material/DialogContentText';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { useModalHost, type ModalStack } from '@/infrastructure/navigation';
import type { Logger } from '@/infrastructure/services/logger';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { showAlert } from '@/ui/dialogs';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const lowBatteryTitle = 'Battery level low';
export const lowBatteryText = 'Please charge your reader.';
export const lowBatteryHint =
  "If you continue to have troubles connecting, restart your reader and ensure it's fully charged";
export const tipsNoticeKey = 'show_stripe_tips_notification';
export const tipsNoticeTitle = 'Stripe terminal tips support';
export const tipsNoticeText =
  'Note: Adding tips during checkout may not be available depending on your Stripe account business category.';
export const tipsNoticeHint =
  'If the option to add a tip does not appear, please contact Stripe to ensure your account settings are correct.';

/** A notice's paragraphs, as its dialog's body. */
function NoticeLines({ lines }: { readonly lines: readonly string[] }) {
  return lines.map((line, index) => (
    <DialogContentText key={index} sx={{ mt: index === 0 ? 0 : 2 }}>
      {line}
    </DialogContentText>
  ));
}

/** Each warning shows the dialog, unless one is open: a burst of warnings gives one dialog. */
export function batteryWarnings(show: () => Promise<unknown>): () => void {
  let open = false;
  return () => {
    if (open) return;
    open = true;
    void show().finally(() => {
      open = false;
    });
  };
}

export function showLowBatteryDialog(modals: ModalStack): Promise<null> {
  return showAlert(modals, {
    title: lowBatteryTitle,
    content: <NoticeLines lines={[lowBatteryText, lowBatteryHint]} />,
    closeLabel: 'OK',
  });
}

/** Shows "Battery level low" for the reader's warnings while the screen is on the page. */
export function useLowBatteryWarning(warnings$: Observable<unknown> | null): void {
  const modals = useModalHost();
  useEffect(() => {
    if (warnings$ === null) return undefined;
    const warn = batteryWarnings(() => showLowBatteryDialog(modals));
    const subscription = warnings$.subscribe(() => warn());
    return () => subscription.unsubscribe();
  }, [warnings$, modals]);
}

/**
 * The tips notice of the reader hardware screen: once per device, after its first frame. A failed
 * write is logged, and the notice comes again next time.
 */
export async function showTipsNoticeOnce({
  storage,
  modals,
  logger,
  businessId,
  mounted,
}: {
  readonly storage: Pick<KeyValueStorage, 'readPreference' | 'writePreference'>;
  readonly modals: ModalStack;
  readonly logger: Logger;
  readonly businessId: string;
  readonly mounted: () => boolean;
}): Promise<void> {
  const show = (await storage.readPreference(tipsNoticeKey, 'bool').catch(() => null)) !== false;
  if (!show || !mounted()) return;
  await showAlert(modals, {
    title: tipsNoticeTitle,
    content: <NoticeLines lines={[tipsNoticeText, tipsNoticeHint]} />,
    closeLabel: 'GOT IT',
  });
  try {
    await storage.writePreference(tipsNoticeKey, 'bool', false);
  } catch (error) {
    logFailure(logger, error, 'Unable to update stripe tips notification state', { businessId });
  }
}

/** For the hardware screen: the tips notice once per device. */
export function useTipsNotice(
  storage: Pick<KeyValueStorage, 'readPreference' | 'writePreference'>,
  logger: Logger,
  businessId: string,
): void {
  const modals = useModalHost();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    void showTipsNoticeOnce({
      storage,
      modals,
      logger,
      businessId,
      mounted: () => mounted.current,
    });
    return () => {
      mounted.current = false;
    };
  }, [storage, modals, logger, businessId]);
}

/** The Tap to Pay prompt's action: the phone takes the card once asked, with progress meanwhile. */
export function UseTapToPayButton({ onTap }: { readonly onTap: () => Promise<unknown> }) {
  const [running, setRunning] = useState(false);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button
        variant="contained"
        startIcon={
          running ? <CircularProgress size={18} color="inherit" aria-hidden /> : <ContactlessIcon />
        }
        disabled={running}
        onClick={() => {
          setRunning(true);
          void onTap().finally(() => setRunning(false));
        }}
      >
        USE TAP TO PAY
      </Button>
    </Box>
  );
}
