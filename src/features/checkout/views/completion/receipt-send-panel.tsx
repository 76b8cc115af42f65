import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import { useState } from 'react';
import type { Observable } from 'rxjs';
import type { EmailAddress } from '@/domain/contacts';
import type { EntityId } from '@/domain/ids';
import { useSnackMessage } from '@/infrastructure/navigation';
import type { Logger } from '@/infrastructure/services/logger';
import { useAsyncAction } from '@/ui/actions';
import { useScreenState } from '@/ui/hooks';
import { ScreenState } from '@/ui/state';
import type { ReceiptNotificationsRepository } from '../../data/receipt-notifications-repository';
import { ReceiptSendForm } from '../../state/completion';
import { ReceiptEmailField } from './receipt-email-field';

export const ReceiptPanelText = {
  email: 'Email',
  send: 'SEND A RECEIPT',
  dontSend: "DON'T SEND",
  sent: 'Invoice has been sent.',
} as const;

export interface ReceiptSendPanelProps {
  readonly clientEmail$: Observable<EmailAddress | null>;
  /** The client's address known when the panel first shows, if any. */
  readonly initialEmail: EmailAddress | null;
  readonly firstInvoiceId: () => Promise<EntityId>;
  readonly notifications: Pick<ReceiptNotificationsRepository, 'sendReceiptNotification'>;
  readonly logger: Logger;
  /** The offer was answered (sent or declined) before, as on a reload: it shows no more. */
  readonly answered?: boolean;
  /** Remembers the answer, for a reload. */
  readonly onAnswered?: (() => void) | null;
}

class ReceiptPanelState extends ScreenState<ReceiptSendPanelProps> {
  readonly form = this.holder(
    'ReceiptSendForm',
    ({ clientEmail$, initialEmail, logger }) =>
      new ReceiptSendForm({
        logger,
        initialEmail,
        emailUpdates: clientEmail$,
        handleAllFailures: false,
        // The latest props: a holder the first render was given may be gone by the time it sends.
        sendAction: async (email) => {
          const invoiceId = await this.config.firstInvoiceId();
          await this.config.notifications.sendReceiptNotification({ email, invoiceId });
        },
      }),
  );
}

/** Offers to e-mail the receipt of a completed sale; gone for good once sent or declined. */
export function ReceiptSendPanel(props: ReceiptSendPanelProps) {
  const state = useScreenState(
    (config: ReceiptSendPanelProps) => new ReceiptPanelState(config),
    props,
  );
  return state === null ? null : <ReceiptOffer {...props} form={state.form.value} />;
}

function ReceiptOffer(props: ReceiptSendPanelProps & { readonly form: ReceiptSendForm }) {
  const { form } = props;
  const [visible, setVisible] = useState(true);
  const [busy, setBusy] = useState(false);
  const run = useAsyncAction({ dialogMode: true });
  const showSnack = useSnackMessage();

  const send = async () => {
    if (busy) return;
    setBusy(true);
    const sent = await run(() => form.send());
    if (form.isDisposed) return;
    setBusy(false);
    if (sent === true) {
      props.onAnswered?.();
      setVisible(false);
      showSnack(ReceiptPanelText.sent);
    }
  };

  return (
    <Collapse in={visible && props.answered !== true} unmountOnExit timeout={200}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void send();
        }}
        sx={{ pt: 3, width: '100%', maxWidth: 480, mx: 'auto' }}
      >
        <ReceiptEmailField form={form} label={ReceiptPanelText.email} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1, justifyContent: 'center' }}>
          <Button
            type="submit"
            variant="contained"
            disabled={busy}
            startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
          >
            {ReceiptPanelText.send}
          </Button>
          <Button
            type="button"
            disabled={busy}
            onClick={() => {
              props.onAnswered?.();
              setVisible(false);
            }}
          >
            {ReceiptPanelText.dontSend}
          </Button>
        </Box>
      </Box>
    </Collapse>
  );
}
