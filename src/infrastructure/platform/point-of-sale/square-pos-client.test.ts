// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PlatformError, type PlatformChannel } from '../card-terminal/platform-channel';
import { SimulatedSquarePos } from './simulated-square-pos';
import {
  InitializationFailedException,
  squareCurrencyOf,
  SquarePosClient,
  SquarePosException,
  squarePosFailureOf,
  SquarePosPaymentIntentCreateException,
  SquarePosPaymentIntentException,
  type SquarePosPaymentRequest,
} from './square-pos-client';

const request: SquarePosPaymentRequest = {
  amount: 4250,
  currency: squareCurrencyOf('USD'),
  locationId: 'L1',
  customerId: null,
};

/**
 * The `() => null` reader stands in for the stored switches entry, so a test changes the simulated
 * app only through its `switches` field.
 */
function clientOf(channel: PlatformChannel = new SimulatedSquarePos(() => null)) {
  return new SquarePosClient(channel, 'app-1', 'velloria://velloria');
}

describe('point-of-sale channel failures', () => {
  // Only the part of the code after the last "#" picks the kind: "x#y#paymentIntentFailed" and a
  // bare "paymentIntentCreateFailed" both match. The rows without a message show each kind's
  // fallback text, while "boom" is kept.
  it.each<[string, PlatformError, unknown, string]>([
    ['init', new PlatformError('a#initFailed'), InitializationFailedException, 'Init failed'],
    [
      'intent spawn',
      new PlatformError('paymentIntentCreateFailed', 'boom'),
      SquarePosPaymentIntentCreateException,
      'boom',
    ],
    [
      'payment',
      new PlatformError('x#y#paymentIntentFailed', null, 'transactionCancelled'),
      SquarePosPaymentIntentException,
      'Payment request failed',
    ],
    ['other', new PlatformError('weird'), SquarePosException, 'Unknown error'],
  ])('a %s failure becomes its own kind', (_case, error, kind, message) => {
    const mapped = squarePosFailureOf(error) as Error;
    expect(mapped).toBeInstanceOf(kind);
    expect(mapped.message).toBe(message);
  });

  // For a refused payment the channel's details carry the error code. A name missing from the
  // message table, or details that aren't a string, fall back to `unexpected`.
  it.each([
    ['transactionCancelled', 'transactionCancelled', 'Transaction cancelled.'],
    ['noSuchCode', 'unexpected', 'Something went wrong. Please try one more time.'],
    [null, 'unexpected', 'Something went wrong. Please try one more time.'],
  ])('details %j name the code %s', (details, code, text) => {
    const mapped = squarePosFailureOf(
      new PlatformError('paymentIntentFailed', 'no', details),
    ) as SquarePosPaymentIntentException;
    expect([mapped.code, mapped.userMessage]).toEqual([code, text]);
  });

  it('passes other errors unchanged', () => {
    // The same object must come back, not a wrapped copy, so `toBe` is used.
    const error = new TypeError('x');
    expect(squarePosFailureOf(error)).toBe(error);
  });
});

describe('SquarePosClient', () => {
  it('sets up once, again after a failed set-up, and counts no answer as not installed', async () => {
    const sdk = new SimulatedSquarePos(() => null);
    sdk.switches = { initFails: true };
    const client = clientOf(sdk);
    // The rejected set-up stops `isInstalled` before it asks the app, so this call adds only the
    // first `init` to the record.
    await expect(client.isInstalled()).rejects.toBeInstanceOf(InitializationFailedException);
    sdk.switches = {};
    expect(await client.isInstalled()).toBe(true);
    await client.openStoreListing();
    // Two `init` entries: the failed one and its retry. The store listing reuses the successful
    // set-up, so no third appears.
    expect(sdk.calls.map((call) => call.method)).toEqual([
      'init',
      'init',
      'isPosAppInstalled',
      'openStoreListing',
    ]);
    expect(sdk.calls[1]!.args).toEqual({
      applicationId: 'app-1',
      callbackDomain: 'velloria://velloria',
    });
    // A channel that answers null to everything: set-up counts as done, and the null answer to the
    // installed question must read as false.
    const silent: PlatformChannel = {
      name: 'square_pos',
      invokeMethod: () => Promise.resolve(null),
      setMethodCallHandler: () => {},
    };
    expect(await clientOf(silent).isInstalled()).toBe(false);
  });

  it('hands over one payment at a time and gives back its ids', async () => {
    const sdk = new SimulatedSquarePos(() => null);
    const client = clientOf(sdk);
    const operation = client.startPayment(request);
    // The refusal is thrown synchronously instead of through a result promise, hence the wrapping
    // function. It comes before anything is sent, so just one `createPaymentIntent` is recorded
    // below.
    expect(() => client.startPayment(request)).toThrow('SDK already has pending intent');
    const transaction = await operation.result;
    expect(transaction).toMatchObject({ transactionId: 'pos-1' });
    expect(transaction?.clientTransactionId).toMatch(/^client-pos-/);
    expect(sdk.calls.filter((call) => call.method === 'createPaymentIntent')).toHaveLength(1);
    expect(sdk.calls.at(-1)!.args).toEqual({
      amount: 4250,
      currency: 'usd',
      locationId: 'L1',
      customerId: null,
    });
    // Done, the next payment may start.
    await client.startPayment(request).result;
  });

  it('gives nothing once cancelled and tells the app to drop the intent', async () => {
    const sdk = new SimulatedSquarePos(() => null);
    const client = clientOf(sdk);
    const operation = client.startPayment(request);
    // Cancelling comes before the result is awaited, so the simulated app's answer is replaced
    // with null.
    await operation.cancel();
    expect(await operation.result).toBeNull();
    expect(sdk.calls.map((call) => call.method)).toContain('clearPendingPaymentIntent');
  });

  it.each([
    [{ paymentFailsWith: 'amountTooSmall' }, SquarePosPaymentIntentException],
    [{ unreadable: true }, SquarePosException],
  ])('a refused or unreadable answer (%j) fails as its kind', async (switches, kind) => {
    // The `unreadable` row gets a handwritten channel; the other row gets the simulated app with
    // its switches replaced.
    const channel: PlatformChannel =
      'unreadable' in switches
        ? {
            name: 'square_pos',
            // Set-up succeeds, but the payment's answer is an object without a
            // `clientTransactionId`, which the client can't use and reports as a
            // `SquarePosException`.
            invokeMethod: (method) => Promise.resolve(method === 'init' ? null : { nope: 1 }),
            setMethodCallHandler: () => {},
          }
        : Object.assign(new SimulatedSquarePos(() => null), { switches });
    const client = clientOf(channel);
    await expect(client.startPayment(request).result).rejects.toBeInstanceOf(kind);
    // The refusal leaves nothing pending: the next hand-off is sent.
    await expect(client.startPayment(request).result).rejects.toBeInstanceOf(kind);
  });

  // The comparison ignores case, and a currency that isn't CAD, such as EUR, goes out as usd.
  it.each([
    ['CAD', 'cad'],
    ['cad', 'cad'],
    ['USD', 'usd'],
    ['EUR', 'usd'],
  ])('%s is sent as %s', (code, currency) => {
    expect(squareCurrencyOf(code)).toBe(currency);
  });
});
