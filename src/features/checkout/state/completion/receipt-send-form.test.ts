import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { invoices } from '@mocks/resources/invoices';
import { RECEIPT_SEND_LIMIT, receiptNotifications } from '@mocks/resources/receipts';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EmailAddress } from '@/domain/contacts';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import {
  ReceiptNotificationsRepository,
  receiptNotificationBody,
} from '../../data/receipt-notifications-repository';
import {
  ReceiptFormText,
  ReceiptSendForm,
  notificationSendFailedReason,
} from './receipt-send-form';

beforeEach(() => resetStandIn());
afterEach(() => resetStandIn());

const repository = () =>
  new ReceiptNotificationsRepository(
    sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
  );

const paidInvoiceId = () => invoices.query((record) => record.status === 'paid')[0]!.id;

function formSending(invoiceId: string, options: { handleAllFailures?: boolean } = {}) {
  const logger = new RecordingLogger();
  const notifications = repository();
  const form = new ReceiptSendForm({
    logger,
    sendAction: (email) =>
      notifications.sendReceiptNotification({ email, invoiceId: EntityId.of(invoiceId) }),
    ...options,
  });
  return { form, logger };
}

const emailError = (form: ReceiptSendForm) => form.errors.currentValue.get('email') ?? null;

describe('the receipt request', () => {
  it('is a receipt notification of the address, tied to the invoice, and nothing more', () => {
    expect(
      receiptNotificationBody({
        email: new EmailAddress('jo@example.com'),
        invoiceId: EntityId.of('42'),
      }),
    ).toEqual({
      data: {
        type: 'receipt-notifications',
        attributes: { email: 'jo@example.com' },
        relationships: { invoice: { data: { type: 'invoices', id: '42' } } },
      },
    });
  });

  it('goes to the invoice’s notifications, and the service keeps it', async () => {
    const invoiceId = paidInvoiceId();
    const recorder = recordRequests(testServer.events);
    const { form } = formSending(invoiceId);
    form.setEmail('jo@example.com');

    await expect(form.send()).resolves.toBe(true);

    recorder.stop();
    const post = recorder.seen.find((request) => request.method === 'POST')!;
    expect(post.url.pathname).toBe(`/nxt/api/v1/invoices/${invoiceId}/notifications`);
    expect(JSON.parse(post.body)).toEqual({
      data: {
        type: 'receipt-notifications',
        attributes: { email: 'jo@example.com' },
        relationships: { invoice: { data: { type: 'invoices', id: invoiceId } } },
      },
    });
    expect(receiptNotifications.query(() => true)).toMatchObject([
      { invoice_id: invoiceId, email: 'jo@example.com' },
    ]);
  });
});

describe('the receipt form', () => {
  it.each([
    ['', ReceiptFormText.emailRequired],
    ['   ', ReceiptFormText.emailRequired],
    ['jo@', ReceiptFormText.emailInvalid],
    ['not an address', ReceiptFormText.emailInvalid],
  ])('refuses %j with "%s" and sends nothing', async (text, message) => {
    const recorder = recordRequests(testServer.events);
    const { form } = formSending(paidInvoiceId());
    form.setEmail(text);

    await expect(form.send()).resolves.toBe(false);

    recorder.stop();
    expect(emailError(form)).toBe(message);
    expect(recorder.seen).toEqual([]);
  });

  it.each([
    ['a missing invoice', () => '999999', ReceiptFormText.invoiceMissing],
    [
      'a validation failure',
      () => {
        standIn.faults.set(routeKey('post', '/invoices/:invoiceId/notifications'), {
          status: 400,
          body: { errors: [{ status: '400', title: 'This client asked for no e-mail' }] },
        });
        return paidInvoiceId();
      },
      'This client asked for no e-mail',
    ],
    [
      'a server error',
      () => {
        standIn.faults.set(routeKey('post', '/invoices/:invoiceId/notifications'), {
          status: 500,
        });
        return paidInvoiceId();
      },
      ReceiptFormText.failed,
    ],
  ])('puts %s under the field', async (_, invoiceOf, message) => {
    const { form, logger } = formSending(invoiceOf());
    form.setEmail('jo@example.com');

    await expect(form.send()).resolves.toBe(false);

    expect(emailError(form)).toBe(message);
    const logged = logger.records.filter((r) => r.options.reason === notificationSendFailedReason);
    expect(logged).toHaveLength(message === ReceiptFormText.failed ? 1 : 0);
    // The client's address is theirs: a crash report never carries it.
    expect(logger.allText()).not.toContain('jo@example.com');
  });

  it('says the send limit is reached each time past it, and clears the message on typing', async () => {
    const invoiceId = paidInvoiceId();
    const { form } = formSending(invoiceId);
    form.setEmail('jo@example.com');
    for (let sent = 0; sent < RECEIPT_SEND_LIMIT; sent += 1) {
      await expect(form.send()).resolves.toBe(true);
    }

    await expect(form.send()).resolves.toBe(false);
    expect(emailError(form)).toBe(ReceiptFormText.sendLimit);
    await expect(form.send()).resolves.toBe(false);
    expect(emailError(form)).toBe(ReceiptFormText.sendLimit);

    form.setEmail('jo@example.org');
    expect(emailError(form)).toBeNull();
  });

  it('passes a lost connection on when told to, and otherwise shows it under the field', async () => {
    const key = routeKey('post', '/invoices/:invoiceId/notifications');
    standIn.faults.set(key, { networkError: true });
    const passing = formSending(paidInvoiceId(), { handleAllFailures: false }).form;
    passing.setEmail('jo@example.com');
    await expect(passing.send()).rejects.toThrow();
    expect(emailError(passing)).toBeNull();

    const handling = formSending(paidInvoiceId()).form;
    handling.setEmail('jo@example.com');
    await expect(handling.send()).resolves.toBe(false);
    expect(emailError(handling)).toBe(ReceiptFormText.failed);
  });

  it('starts from the client’s address and takes a new one over what was typed, none emptying it', () => {
    const updates = new Subject<EmailAddress | null>();
    const form = new ReceiptSendForm({
      logger: new RecordingLogger(),
      sendAction: async () => {},
      initialEmail: new EmailAddress('first@example.com'),
      emailUpdates: updates,
    });
    expect(form.email.value).toBe('first@example.com');

    form.setEmail('typed@example.com');
    // The same address again, as a reloaded client brings it, keeps what was typed.
    updates.next(new EmailAddress('first@example.com'));
    expect(form.email.value).toBe('typed@example.com');
    updates.next(new EmailAddress('later@example.com'));
    expect(form.email.value).toBe('later@example.com');
    form.setEmail('typed@example.com');
    updates.next(null);
    expect(form.email.value).toBe('');

    form.dispose();
    expect(updates.observed).toBe(false);
  });
});
