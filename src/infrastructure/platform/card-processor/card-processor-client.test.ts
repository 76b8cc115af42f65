// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { CardProcessorClient } from './card-processor-client';
import { CardSdkError, SimulatedCardSdk } from './card-sdk';

class CountingSdk extends SimulatedCardSdk {
  readonly keys: string[] = [];

  override async initialize(publishableKey: string): Promise<void> {
    this.keys.push(publishableKey);
    await super.initialize(publishableKey);
  }
}

function setUp() {
  const sdk = new CountingSdk();
  const logger = new RecordingLogger();
  const client = new CardProcessorClient(sdk, { stripe: 'pk_stripe', vlPay: 'pk_own' }, logger);
  return { sdk, logger, client };
}

describe('CardProcessorClient', () => {
  it("sets the SDK up once per processor kind, again when the business's kind changes", async () => {
    const { sdk, client } = setUp();
    await client.initialize(false);
    await client.initialize(false);
    await client.initialize(true);
    await client.confirmPayment(true, 'secret');
    expect(sdk.keys).toEqual(['pk_stripe', 'pk_own']);
    expect(sdk.confirmedSecrets).toEqual(['secret']);
  });

  it('logs a failed set-up, says so, and tries again next time', async () => {
    const { sdk, logger, client } = setUp();
    sdk.failInitialization(new Error('offline'));
    await expect(client.initialize(false)).rejects.toThrow('Unable to initialize Stripe SDK');
    expect(logger.reasons()).toEqual(['Stripe SDK init failed']);
    sdk.failInitialization(null);
    await client.initialize(false);
    expect(sdk.keys).toEqual(['pk_stripe', 'pk_stripe']);
  });

  it.each([
    ['canceled', 'canceled'],
    ['failed', 'failed'],
    ['timeout', 'timeout'],
  ] as const)('passes a confirmation that ends %s on with its code', async (outcome, code) => {
    const { sdk, client } = setUp();
    sdk.willAnswer(outcome);
    const failure = await client.confirmPayment(false, 'secret').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CardSdkError);
    expect((failure as CardSdkError).code).toBe(code);
  });
});
