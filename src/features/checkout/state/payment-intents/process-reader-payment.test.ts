// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { LogLevel } from '@/infrastructure/services/logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import {
  NotConnectedToReaderException,
  PaymentCollectException,
  StripePaymentIntent,
} from '@/features/payments/terminal';
import { processReaderPayment } from './process-reader-payment';

/**
 * Serves both as the source of the identifier and as the bridge's answer, so `toBe` can show that
 * the result is handed back untouched.
 */
const intent = StripePaymentIntent.fromMap({
  id: 'pi_reader_1',
  createdAt: Date.UTC(2026, 5, 1),
  status: 'requiresConfirmation',
  amount: 2500,
  currency: 'usd',
  charges: [],
});
const business = { businessId: EntityId.of('9301'), isVlPay: false };

/**
 * Both stubs write to one `calls` list, which makes their order relative to each other visible.
 * Set-up always succeeds; only the confirmation's outcome is left to the test.
 */
function services(confirm: () => Promise<StripePaymentIntent>) {
  const calls: string[] = [];
  const logger = new RecordingLogger();
  return {
    calls,
    logger,
    services: {
      terminal: {
        ensureInitialized: (businessId: EntityId, isVlPay: boolean) => {
          calls.push(`initialize ${businessId.id} ${isVlPay}`);
          return Promise.resolve();
        },
      },
      bridge: {
        confirmPaymentIntent: (id: string) => {
          calls.push(`confirm ${id}`);
          return confirm();
        },
      },
      logger,
    },
  };
}

describe('processReaderPayment', () => {
  it('confirms the collected intent once the reader is set up for the business', async () => {
    const s = services(() => Promise.resolve(intent));
    expect(await processReaderPayment(s.services, business, intent.id)).toBe(intent);
    // Confirming before the set-up had finished would reverse these entries or drop the first one.
    expect(s.calls).toEqual(['initialize 9301 false', 'confirm pi_reader_1']);
    expect(s.logger.records).toEqual([]);
  });

  // The two rows differ only in the class of the error, which alone decides the log level.
  it.each<[string, Error, string]>([
    ['a card the reader could not process', new PaymentCollectException('Declined'), LogLevel.info],
    ['any other reader failure', new NotConnectedToReaderException('No reader'), LogLevel.error],
  ])('logs %s and passes it on', async (_, failure, level) => {
    const s = services(() => Promise.reject(failure));
    // `toBe` asks for the very same error object, so callers can still tell failures apart by
    // class; wrapping it would fail here.
    await expect(processReaderPayment(s.services, business, intent.id)).rejects.toBe(failure);
    expect(s.logger.records[0]!.options).toMatchObject({
      reason: 'Unable to process Stripe payment',
      level,
      data: { businessId: '9301', paymentIntentId: 'pi_reader_1' },
    });
  });
});
