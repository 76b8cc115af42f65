import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { EmailAddress } from '@/domain/contacts';
import type { EntityId } from '@/domain/ids';
import { SalesRouteName, type ModalStack } from '@/infrastructure/navigation';
import { pushWidgetRouteDialog } from '@/infrastructure/navigation/widget-route-dialog';
import type { Logger } from '@/infrastructure/services/logger';
import { useCommittedLayoutHolder } from '@/ui/hooks/use-owned-holder';
import type { ReceiptNotificationsRepository } from '../../data/receipt-notifications-repository';
import { ReceiptSendForm } from '../../state/completion';
import { SendInvoiceArgs } from '../../module/sales-route-args';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import { ReceiptEmailField } from './receipt-email-field';

export const SendReceiptText = {
  title: 'Send a receipt',
  email: 'Recipient email',
  cancel: 'CANCEL',
  send: 'SEND',
} as const;

export interface SendReceiptDialogProps {
  readonly invoiceId: EntityId;
  readonly notifications: Pick<ReceiptNotificationsRepository, 'sendReceiptNotification'>;
  readonly logger: Logger;
  readonly initialEmail?: EmailAddress | null;
  /** Closes the dialog: true once the receipt went out. */
  readonly close: (sent: boolean) => void;
  /** Told once the receipt went out, after the dialog closed. */
  readonly onSent?: (() => void) | null;
}

/** The dialog's content: the address to send the invoice's receipt to. */
export function SendReceiptDialog({
  invoiceId,
  notifications,
  logger,
  initialEmail = null,
  close,
  onSent = null,
}: SendReceiptDialogProps) {
  // Made before the dialog first paints, so it never opens empty.
  const form = useCommittedLayoutHolder(
    () =>
      new ReceiptSendForm({
        logger,
        initialEmail,
        sendAction: (email) => notifications.sendReceiptNotification({ email, invoiceId }),
      }),
    [logger, notifications, invoiceId],
  );
  const [busy, setBusy] = useState(false);
  const shown = useMountedRef();

  if (form === null) return null;

  const send = async () => {
    if (busy) return;
    setBusy(true);
    const sent = await form.send();
    if (shown.current) {
      setBusy(false);
      if (sent) close(true);
    }
    // A receipt that went out is told, even when its dialog was dismissed meanwhile.
    if (sent) onSent?.();
  };

  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void send();
      }}
    >
      <DialogTitle>{SendReceiptText.title}</DialogTitle>
      <DialogContent>
        <ReceiptEmailField form={form} label={SendReceiptText.email} dense />
      </DialogContent>
      <DialogActions>
        <Button type="button" disabled={busy} onClick={() => close(false)}>
          {SendReceiptText.cancel}
        </Button>
        <Button type="submit" variant="contained" loading={busy}>
          {SendReceiptText.send}
        </Button>
      </DialogActions>
    </form>
  );
}

const emailOrNull = (text: string | null) => {
  try {
    return text === null ? null : new EmailAddress(text.trim());
  } catch {
    return null;
  }
};

/**
 * Opens "Send a receipt" for an invoice, starting from [email]; [onSent] is told once it went
 * out. Every screen that e-mails a receipt again opens it through its route.
 */
export function openSendDialog(
  modals: ModalStack,
  businessId: EntityId,
  invoiceId: EntityId,
  email: string | null,
  onSent: (() => void) | null,
): Promise<boolean | null> {
  return pushWidgetRouteDialog<boolean>(modals, {
    name: SalesRouteName.sendInvoiceDialog,
    pathParameters: { businessId: businessId.id, invoiceId: invoiceId.id },
    extra: new SendInvoiceArgs(emailOrNull(email), onSent),
  });
}
