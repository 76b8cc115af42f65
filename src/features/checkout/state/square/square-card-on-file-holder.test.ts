// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { PaymentProcessorType } from '@/features/business/model';
import { ProviderCustomer } from '@/features/clients/model/provider-customer';
import {
  ReaderSdkAuthorization,
  ReaderSdkBridge,
  simulatedLocationAuthorizer,
} from '@/features/payments/terminal/reader-sdk';
import {
  SimulatedReaderSdk,
  type SimulatedReaderSdkSwitches,
} from '@/infrastructure/platform/point-of-sale';
import { NotFoundException } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import {
  cardSyncFailedText,
  customerNotFoundText,
  SquareCardOnFileHolder,
} from './square-card-on-file-holder';

const ann = new ProviderCustomer(
  EntityId.of('sq_cus_ann'),
  PaymentProcessorType.square,
  'Ann Smith',
  null,
  null,
);

function setUp({
  switches = {} as SimulatedReaderSdkSwitches,
  linked = ann as ProviderCustomer | null | Error,
  syncFails = false,
} = {}) {
  const channel = new SimulatedReaderSdk(() => null);
  channel.switches = switches;
  const logger = new RecordingLogger();
  const sdk = new ReaderSdkBridge(channel, logger);
  const authorization = new ReaderSdkAuthorization(sdk, simulatedLocationAuthorizer(sdk));
  const calls: string[] = [];
  const holder = new SquareCardOnFileHolder({
    businessId: EntityId.of('9507'),
    clientId: EntityId.of('2'),
    locationId: 'L1',
    authorization,
    sdk,
    logger,
    customers: {
      fetchClientProviderCustomer: async () => {
        calls.push('fetch');
        if (linked instanceof Error) throw linked;
        return linked;
      },
      createProviderCustomer: async () => {
        calls.push('create');
        return ann;
      },
      syncProviderCustomer: async () => {
        calls.push('sync');
        if (syncFails) throw new Error('offline');
      },
    },
  });
  const storeCalls = () => channel.calls.filter((call) => call.method === 'startStoreCard');
  return { holder, calls, logger, storeCalls };
}

describe('SquareCardOnFileHolder', () => {
  it('authorises, stores the card for the linked customer and syncs the link', async () => {
    const { holder, calls, storeCalls } = setUp();
    expect(await holder.storeCard()).toMatch(/^ccof_/);
    expect(calls).toEqual(['fetch', 'sync']);
    expect(storeCalls()[0]?.args).toEqual({ customerId: 'sq_cus_ann' });
    // The customer is kept for the next card.
    await holder.storeCard();
    expect(calls).toEqual(['fetch', 'sync', 'sync']);
  });

  it('makes the client a Square customer when none is linked', async () => {
    const { holder, calls } = setUp({ linked: null });
    await holder.storeCard();
    expect(calls).toEqual(['fetch', 'create', 'sync']);
  });

  it.each([
    [{ linked: new NotFoundException() }, customerNotFoundText],
    [{ syncFails: true }, cardSyncFailedText],
    [
      { switches: { locationInactive: true } },
      "Square Location can't process credit card payments",
    ],
  ])('fails with its sentence for %o, to be shown', async (setup, text) => {
    const { holder } = setUp(setup);
    await expect(holder.storeCard()).rejects.toMatchObject({ message: text, isShown: true });
  });

  it('gives nothing and syncs nothing when the user cancels', async () => {
    const { holder, calls } = setUp({ switches: { storeCardCancelled: true } });
    expect(await holder.storeCard()).toBeNull();
    expect(calls).toEqual(['fetch']);
  });
});
