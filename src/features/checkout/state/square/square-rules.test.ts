// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Money } from '@/domain/money';
import { ReaderSdkBridge } from '@/features/payments/terminal/reader-sdk';
import { PlatformError, type PlatformChannel } from '@/infrastructure/platform/card-terminal';
import { RecordingLogger } from '@/test-support/recording-logger';
import { posBannerOf, squareBannerOf } from './square-banners';
import { startSquareCheckout } from './square-reader-checkout';
import type { SquarePosProcessingState } from './square-states';

describe('Square payment banners', () => {
  it.each<[SquarePosProcessingState, string, boolean]>([
    [{ kind: 'initialize' }, 'Initializing Square POS connection...', false],
    [{ kind: 'cancelled' }, 'Waiting for response from Square POS app...', false],
    [{ kind: 'paymentCollectFailed', message: 'Not enough funds.' }, 'Not enough funds.', true],
    [{ kind: 'paymentAmountRequired' }, 'Payment amount should be more than 0', false],
    [
      { kind: 'paymentProcessorNotSupported', message: 'Business is not connected to Square.' },
      'Unable to launch Square POS application. Business is not connected to Square.',
      false,
    ],
    [{ kind: 'invoiceCaptureFailed', message: 'Gone' }, 'Unable to capture invoice. Gone', true],
  ])('%o reads "%s"', (state, text, retry) => {
    expect(posBannerOf(state)).toMatchObject({ text, retry });
  });

  it('shows a reader failure without message as its fixed part alone', () => {
    expect(squareBannerOf({ kind: 'paymentCaptureFailed', message: null }).text).toBe(
      'Unable to synchronize Transaction. ',
    );
    expect(squareBannerOf({ kind: 'invoiceClosed' })).toMatchObject({
      kind: 'success',
      text: 'Invoice captured',
    });
  });
});

describe('startSquareCheckout', () => {
  const bridgeAnswering = (answer: () => unknown) => {
    const channel: PlatformChannel = {
      name: 'square_reader_sdk',
      setMethodCallHandler: () => undefined,
      invokeMethod: async () => answer(),
    };
    return new ReaderSdkBridge(channel, new RecordingLogger());
  };
  const fails =
    (code: string, message: string | null = null) =>
    () => {
      throw new PlatformError(code, message);
    };

  it.each([
    ['a cancel', fails('checkoutErrorCanceled'), null],
    ['a result', () => ({ transactionId: 'tx1', totalMoney: { amount: 900 } }), 'tx1'],
  ])('gives nothing for %s, else the transaction', async (_case, answer, id) => {
    const result = await startSquareCheckout(bridgeAnswering(answer), Money.fromCents(900), null);
    expect(result?.transactionId ?? null).toBe(id);
  });

  it.each([
    ['no transaction id', () => ({ totalMoney: { amount: 900 } }), 'Transaction ID is missing'],
    ['not authorised', fails('checkoutErrorSdkNotAuthorized'), 'Reader is not authorized'],
    ['another SDK failure', fails('usageError', 'Bad state'), 'Bad state'],
    ['one without message', fails('usageError'), 'Unknown error'],
  ])('fails for %s with "%s"', async (_case, answer, text) => {
    await expect(
      startSquareCheckout(bridgeAnswering(answer), Money.fromCents(900), null),
    ).rejects.toThrow(text);
  });

  it('refuses a zero amount before the reader is asked', async () => {
    let asked = false;
    const bridge = bridgeAnswering(() => (asked = true));
    await expect(startSquareCheckout(bridge, Money.fromCents(0), null)).rejects.toThrow(
      'Payment amount should be greater than 0',
    );
    expect(asked).toBe(false);
  });
});
