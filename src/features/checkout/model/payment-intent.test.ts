// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { JsonApiResource } from '@/infrastructure/services/api';
import { InvoicePaymentIntent, PaymentIntentRequest } from './payment-intent';

/**
 * The given attributes are spread last, so a test can add a key or replace a default: `{
 * client_secret: null }` overwrites the secret while amount 2800, id `pi_7` and invoice 12 stay as
 * they are.
 */
const intentJson = (attributes: Record<string, unknown>) =>
  JsonApiResource.fromJson({
    type: 'payment-intents',
    id: 'pi_7',
    attributes: { amount: 2800, client_secret: 'pi_7_secret_abcdef', ...attributes },
    relationships: { invoice: { data: { type: 'invoices', id: '12' } } },
  });

describe('InvoicePaymentIntent', () => {
  it('reads the service answer and keeps its secrets out of the text form', () => {
    const intent = InvoicePaymentIntent.fromResource(
      intentJson({ ephemeral_key: 'ek_live_secret', customer_id: 'cus_9' }),
    );
    expect(intent.requiredClientSecret).toBe('pi_7_secret_abcdef');
    expect(intent.customerId).toEqual(EntityId.of('cus_9'));
    const text = String(intent);
    expect(text).toBe(
      'InvoicePaymentIntent(invoiceId: 12, amount: 2800, id: pi_7, clientSecret: ***, ' +
        'ephemeralKey: ***, customerId: cus_9)',
    );
    // An array in a template literal joins its elements through their own `toString`, so the
    // masking has to hold for nested intents too. `secret_` is a piece of the client secret
    // `pi_7_secret_abcdef`.
    expect(`${[intent]}`).not.toContain('secret_');
  });

  it('fails the read without a client secret', () => {
    // The thrown message has to name the missing key, not just fail.
    expect(() => InvoicePaymentIntent.fromResource(intentJson({ client_secret: null }))).toThrow(
      'client_secret',
    );
  });

  it('asks for the amount in cents, with a customer only when one is given', () => {
    const request = (customer: string | null) =>
      new PaymentIntentRequest({
        invoiceId: EntityId.of('12'),
        amount: Money.fromCents(2800),
        customerId: customer,
      })
        .toDocument()
        .toJson() as { data: { attributes: unknown } };
    // Without a customer the key is left out of the attributes; sending `customer_id: null` would
    // fail this comparison.
    expect(request(null).data.attributes).toEqual({ amount: 2800 });
    expect(request('cus_9').data.attributes).toEqual({ amount: 2800, customer_id: 'cus_9' });
  });
});
