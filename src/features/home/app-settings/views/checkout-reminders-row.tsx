import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useEffect, useId } from 'react';
import type { CheckoutRemindersHolder } from '@/features/notifications/push/checkout-reminders-holder';
import { showSnackMessage, useMessenger } from '@/infrastructure/navigation';
import { useStreamSnapshot } from '@/ui/hooks';

export const checkoutRemindersTitle = 'Send checkout reminders';
export const checkoutRemindersSubtitle = 'Remind me to checkout finished appointments';

/** The switch of checkout reminders; off and disabled until the stored value is known. */
export function CheckoutRemindersRow({ holder }: { readonly holder: CheckoutRemindersHolder }) {
  const messenger = useMessenger();
  const enabled = useStreamSnapshot(holder.enabled$);
  const busy = useStreamSnapshot(holder.busy$);
  const labelId = useId();
  useEffect(() => {
    const subscription = holder.messages$.subscribe((text) => showSnackMessage(messenger, text));
    return () => subscription.unsubscribe();
  }, [holder, messenger]);
  const known = enabled.kind === 'value';
  const saving = busy.kind === 'value' && busy.value;
  return (
    <ListItem
      sx={{ position: 'relative' }}
      secondaryAction={
        <Switch
          edge="end"
          checked={known && enabled.value}
          disabled={!known || saving}
          onChange={(_event, checked) => {
            messenger.hide();
            void holder.setCheckoutReminders(checked);
          }}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      }
    >
      <ListItemText
        id={labelId}
        primary={checkoutRemindersTitle}
        secondary={checkoutRemindersSubtitle}
      />
      {saving && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <LinearProgress aria-label="Saving checkout reminders" />
        </Box>
      )}
    </ListItem>
  );
}
