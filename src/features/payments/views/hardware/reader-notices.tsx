import DialogContentText from '@mui/material/DialogContentText';
import { useEffect } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { useModalHost, type ModalStack } from '@/infrastructure/navigation';
import type { Logger } from '@/infrastructure/services/logger';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { showAlert } from '@/ui/dialogs';
import { StripeTipsNoticeFlag } from '../../state/stripe-tips-notice-flag';

// The reader's notices, as the hardware screen and the checkout's reader steps show them.

export const lowBatteryTitle = 'Battery level low';
export const lowBatteryText = 'Please charge your reader.';
export const lowBatteryHint =
  "If you continue to have troubles connecting, restart your reader and ensure it's fully charged";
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
 * The tips notice of the reader hardware screen: once per device. A failed write is logged, and
 * the notice comes again next time; a flag that can't be read counts as owed.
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
  readonly businessId: EntityId;
  readonly mounted: () => boolean;
}): Promise<void> {
  const flag = new StripeTipsNoticeFlag(storage, logger);
  const owed = await flag.shouldShow().catch(() => true);
  if (!owed || !mounted()) return;
  await showAlert(modals, {
    title: tipsNoticeTitle,
    content: <NoticeLines lines={[tipsNoticeText, tipsNoticeHint]} />,
    closeLabel: 'GOT IT',
  });
  await flag.markShown(businessId);
}
