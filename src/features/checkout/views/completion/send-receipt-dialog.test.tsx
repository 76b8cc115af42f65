import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { invoices } from '@mocks/resources/invoices';
import { RECEIPT_SEND_LIMIT, receiptNotifications } from '@mocks/resources/receipts';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { ReceiptNotificationsRepository } from '../../data/receipt-notifications-repository';
import { ReceiptFormText } from '../../state/completion';
import { SendReceiptDialog, SendReceiptText } from './send-receipt-dialog';

function openDialog() {
  const invoiceId = invoices.query((record) => record.status === 'paid')[0]!.id;
  const notifications = new ReceiptNotificationsRepository(
    sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
  );
  const close = vi.fn();
  const onSent = vi.fn();
  const view = render(
    <SendReceiptDialog
      invoiceId={EntityId.of(invoiceId)}
      notifications={notifications}
      logger={new RecordingLogger()}
      close={close}
      onSent={onSent}
    />,
  );
  return { invoiceId, close, onSent, view, user: userEvent.setup() };
}

const field = () => screen.getByRole('textbox', { name: SendReceiptText.email });

describe('SendReceiptDialog', () => {
  it('sends to the typed address without its blanks, closes, then tells "sent" once', async () => {
    const { invoiceId, close, onSent, user } = openDialog();
    await user.type(field(), 'ann @example.com');
    expect(field()).toHaveValue('ann@example.com');
    await user.click(screen.getByRole('button', { name: SendReceiptText.send }));
    await waitFor(() => expect(close).toHaveBeenCalledExactlyOnceWith(true));
    expect(onSent).toHaveBeenCalledOnce();
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(onSent.mock.invocationCallOrder[0]!);
    expect(
      receiptNotifications.query((sent) => sent.invoice_id === invoiceId).map((sent) => sent.email),
    ).toContain('ann@example.com');
  });

  it('tells "sent" for a receipt that went out after the dialog was closed', async () => {
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/notifications'), { delayMs: 200 });
    const { invoiceId, close, onSent, view, user } = openDialog();
    await user.type(field(), 'ann@example.com');
    await user.click(screen.getByRole('button', { name: SendReceiptText.send }));
    view.unmount();
    await waitFor(() => expect(onSent).toHaveBeenCalledOnce());
    expect(close).not.toHaveBeenCalled();
    expect(
      receiptNotifications.query((sent) => sent.invoice_id === invoiceId).map((sent) => sent.email),
    ).toContain('ann@example.com');
  });

  it('stays open with the address and the reason when the send limit is reached', async () => {
    const { invoiceId, close, onSent, user } = openDialog();
    for (let index = 0; index < RECEIPT_SEND_LIMIT; index += 1) {
      receiptNotifications.insert({
        invoice_id: invoiceId,
        email: 'earlier@example.com',
        sent_at: standIn.clock.now().toISOString(),
      } as never);
    }
    await user.type(field(), 'ann@example.com');
    await user.click(screen.getByRole('button', { name: SendReceiptText.send }));
    expect(await screen.findByText(ReceiptFormText.sendLimit)).toBeVisible();
    expect(field()).toHaveValue('ann@example.com');
    expect(close).not.toHaveBeenCalled();
    expect(onSent).not.toHaveBeenCalled();
  });

  it('CANCEL closes without sending', async () => {
    const { close, onSent, user } = openDialog();
    await user.click(screen.getByRole('button', { name: SendReceiptText.cancel }));
    expect(close).toHaveBeenCalledExactlyOnceWith(false);
    expect(onSent).not.toHaveBeenCalled();
  });
});
