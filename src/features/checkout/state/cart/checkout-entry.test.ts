/*
 * Checks the small rules around entering and leaving the checkout: path parameters, closing an
 * invoice, asking for a signature and wording a failed settings read. The functions are called
 * directly on plain objects cast to the holder types, which carry just the fields the functions
 * read. No service is involved.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  ApiException,
  ConnectionTimeoutException,
  NetworkConnectionException,
  NotFoundException,
} from '@/infrastructure/services/api';
import { closeInvoice, Invoice, InvoiceStatus } from '../../model';
import type { InvoicePaymentsManager } from '../invoice-payments-manager';
import type { CheckoutPaymentSettingsHolder } from '../tips/checkout-payment-settings-holder';
import { CheckoutSettingsUnavailable, checkoutSettingsFailure } from '../checkout-failures';
import { signatureRequiredForCheckout, tipStepParams, withBookingIdParam } from './checkout-entry';

const business = { id: EntityId.of('1') };

describe('checkout entry', () => {
  it('opens a sale with the business only and a booking checkout with its booking', () => {
    // A sale leaves the bookingId key out altogether instead of giving it an empty value.
    expect(withBookingIdParam(null, business)).toEqual({ businessId: '1' });
    expect(withBookingIdParam({ id: EntityId.of('950') }, business)).toEqual({
      businessId: '1',
      bookingId: '950',
    });
    // A tip step opens its next steps with its own checkout's business and booking.
    const tipStep = (bookingId: EntityId | null) =>
      ({
        checkout: { businessId: business.id, orderDetails: null, invoice: { bookingId } },
      }) as unknown as Parameters<typeof tipStepParams>[0];
    // With orderDetails null the booking id comes from the invoice, the second place
    // bookingIdOfCheckout looks; null there as well means a sale.
    expect(tipStepParams(tipStep(null))).toEqual({ businessId: '1' });
    expect(tipStepParams(tipStep(EntityId.of('950')))).toEqual({
      businessId: '1',
      bookingId: '950',
    });
  });

  it('closes only a saved invoice with nothing left to pay', () => {
    const created = Invoice.create({ businessId: business.id, orderIds: [EntityId.of('5')] });
    // A copy of the created invoice that differs by its id alone, so the id is what makes closing
    // possible here.
    const saved = new Invoice({ ...created, id: EntityId.of('77') });
    expect(closeInvoice(saved).status).toBe(InvoiceStatus.paid);
    // One cent left is enough to refuse, and the message names the invoice by its id.
    expect(() => closeInvoice(new Invoice({ ...saved, balanceDue: Money.fromCents(1) }))).toThrow(
      new ArgumentError('Unable to close unpaid invoice 77.'),
    );
    expect(() => closeInvoice(created)).toThrow("Status can't be updated for a new Invoice");
  });

  it.each<[string, string[], boolean]>([
    ['cash only', ['cash'], false],
    ['a card on a reader', ['cash', 'stripeInPerson'], true],
  ])('asks for a signature after %s only as the settings say', async (_, kinds, expected) => {
    // The settings ask for a signature in both cases, so the false for cash comes from the payment
    // kind.
    const settings = {
      current: { signatureRequired: true },
      // Answers without changing current: the call passes reload as true, and a card payment waits
      // for this load before the setting is read.
      load: () => Promise.resolve(),
    } as unknown as CheckoutPaymentSettingsHolder;
    const payments = {
      payments: kinds.map((kind) => ({ kind })),
    } as unknown as InvoicePaymentsManager;
    await expect(signatureRequiredForCheckout(settings, payments, true)).resolves.toBe(expected);
  });

  // Status 500 and status 502 get different sentences, so the rule goes by the exact status and
  // not by server errors as a group.
  it.each<[string, unknown, string]>([
    ['a server error', new ApiException(500), 'Unable to retrieve checkout settings.'],
    [
      'a time-out',
      new ConnectionTimeoutException(),
      'Unable to retrieve checkout settings. Connection timeout. Please try again.',
    ],
    ['no settings', new NotFoundException(), 'Checkout settings not found.'],
    [
      'a failed connection',
      new NetworkConnectionException(),
      'Unable to retrieve checkout settings. Connection failed. Please try again.',
    ],
    [
      'anything else',
      new ApiException(502),
      'Unable to retrieve checkout settings. Please try again.',
    ],
  ])('tells of %s', (_, error, text) => {
    const failure = checkoutSettingsFailure(error);
    expect(failure.message).toBe(text);
    expect(failure.isShown).toBe(true);
    // The time-out and connection texts begin with the same sentence but go on, so they must not
    // be of this class; the comparison is with the whole text.
    expect(failure instanceof CheckoutSettingsUnavailable).toBe(
      text === 'Unable to retrieve checkout settings.',
    );
  });
});
