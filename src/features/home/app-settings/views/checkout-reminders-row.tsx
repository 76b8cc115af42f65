import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect } from 'react';
import type { CheckoutRemindersHolder } from '@/features/notifications/push/checkout-reminders-holder';
import { showSnackMessage, useMessenger } from '@/infrastructure/navigation';
import { SwitchListRow } from '@/ui/components/switch-list-row';
import { useStreamSnapshot } from '@/ui/hooks';

export const checkoutRemindersTitle = 'Send checkout reminders';
export const checkoutRemindersSubtitle = 'Remind me to checkout finished appointments';

/** The switch of checkout reminders; off and disabled until the stored value is known. */
export function CheckoutRemindersRow({ holder }: { readonly holder: CheckoutRemindersHolder }) {
  const messenger = useMessenger();
  const enabled = useStreamSnapshot(holder.enabled$);
  const busy = useStreamSnapshot(holder.busy$);
  useEffect(() => {
    const subscription = holder.messages$.subscribe((text) => showSnackMessage(messenger, text));
    return () => subscription.unsubscribe();
  }, [holder, messenger]);
  const known = enabled.kind === 'value';
  const saving = busy.kind === 'value' && busy.value;
  return (
    <SwitchListRow
      label={checkoutRemindersTitle}
      secondary={checkoutRemindersSubtitle}
      checked={known && enabled.value}
      disabled={!known || saving}
      onChange={(checked) => {
        messenger.hide();
        void holder.setCheckoutReminders(checked);
      }}
    >
      {saving && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <LinearProgress aria-label="Saving checkout reminders" />
        </Box>
      )}
    </SwitchListRow>
  );
}
