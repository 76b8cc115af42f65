import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model/business';
import {
  SquarePaymentProcessor,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
} from '@/features/business/model/payment-processor';
import type { BusinessListState } from '@/features/business/state/business-list-holder';
import { flush } from '@/test-support/flush';
import {
  CardReaderHolder,
  PointOfSaleReaderOption,
  ReaderDisconnectedEvent,
  ReaderOptionsHolder,
  TerminalReaderOption,
  TerminalStatusHolder,
  type ReaderOption,
} from './card-reader-holders';
import { DeviceType, DiscoveryMethod } from './reader-enums';
import { readerJson, ScriptedChannel } from '@/test-support/terminal';
import type { StripeDevice } from './stripe-terminal-service';
import type { TerminalConnectionTokenRepository } from './terminal-tokens';
import { RecordingLogger } from '@/test-support/recording-logger';
import { TerminalBridge } from './terminal-bridge';
import { SimulatedDevicePermissions } from '@/infrastructure/platform/card-terminal';
import { StoredReader, StoredReaderEntry, type StoredReaders } from './terminal-settings-storage';

const business = (id: string, country: 'us' | 'ca', processor: Business['paymentProcessor']) =>
  ({ id: EntityId.of(id), country, paymentProcessor: processor }) as unknown as Business;

const stripe = new StripePaymentProcessor(EntityId.of('acct'), true);
const vlPay = new VlPayPaymentProcessor(EntityId.of('acct'), true);
const square = new SquarePaymentProcessor(EntityId.of('LOC-1'));

describe('ReaderOptionsHolder', () => {
  function setUp() {
    const list = new BehaviorSubject<BusinessListState>(null);
    const stored = new BehaviorSubject<StoredReaders>(new Map());
    const holder = new ReaderOptionsHolder({ businesses$: list }, { entries: { stream: stored } });
    const published: (readonly ReaderOption[])[] = [];
    holder.options$.subscribe((options) => published.push(options));
    return { list, stored, holder, published };
  }

  it('gives US reader businesses a terminal option, Square ones the point of sale, others none', () => {
    const { list, stored, published } = setUp();
    const reader = new StoredReader(
      'S-1',
      DeviceType.m2,
      null,
      DiscoveryMethod.bluetooth,
      'M2',
      true,
    );
    stored.next(new Map([['2', new StoredReaderEntry(reader, EntityId.of('2'))]]));
    list.next([
      business('1', 'ca', stripe),
      business('2', 'us', stripe),
      business('3', 'us', vlPay),
      business('4', 'ca', square),
      business('5', 'us', null),
    ]);
    expect(published.at(-1)).toEqual([
      new TerminalReaderOption({ businessId: EntityId.of('2'), isVlPay: false, reader }),
      new TerminalReaderOption({ businessId: EntityId.of('3'), isVlPay: true, reader: null }),
      new PointOfSaleReaderOption({
        businessId: EntityId.of('4'),
        locationId: EntityId.of('LOC-1'),
      }),
    ]);
  });

  it('publishes nothing new for a list republished with equal contents', () => {
    const { list, published } = setUp();
    list.next([business('3', 'us', vlPay)]);
    list.next([business('3', 'us', vlPay)]);
    expect(published).toHaveLength(1);
    list.next([business('3', 'us', stripe)]);
    expect(published).toHaveLength(2);
  });
});

describe('TerminalStatusHolder', () => {
  it('keeps a status the stream reported before the start-up answer', async () => {
    let answer!: (value: unknown) => void;
    const channel = new ScriptedChannel()
      .answer('connectionStatus#get', () => new Promise((done) => (answer = done)))
      .answer('paymentStatus#get', () => 'ready');
    const bridge = new TerminalBridge(channel, new SimulatedDevicePermissions());
    await bridge.initialize();
    const holder = new TerminalStatusHolder(bridge);
    const statuses: string[] = [];
    const payments: string[] = [];
    holder.connectionStatus$.subscribe((status) => statuses.push(status));
    holder.paymentStatus$.subscribe((status) => payments.push(status));
    await channel.native('onConnectionStatusChange', 'connecting');
    answer('connected');
    await flush();
    expect(statuses).toEqual(['connecting']);
    expect(payments).toEqual(['ready']);
    holder.dispose();
  });

  it('tells of a lost reader and of a start-up question that failed', async () => {
    const { PlatformError } = await import('@/infrastructure/platform/card-terminal');
    const channel = new ScriptedChannel().answer('paymentStatus#get', () => {
      throw new PlatformError('stripeTerminalSdk#notInitialized', 'not yet');
    });
    const bridge = new TerminalBridge(channel, new SimulatedDevicePermissions());
    await bridge.initialize();
    const holder = new TerminalStatusHolder(bridge);
    const events: unknown[] = [];
    const failures: unknown[] = [];
    holder.readerEvents$.subscribe((event) => events.push(event));
    holder.statusReadFailures$.subscribe((failure) => failures.push(failure));
    await flush();
    await channel.native('onConnectionStatusChange', 'notConnected');
    expect(events).toEqual([new ReaderDisconnectedEvent({})]);
    expect(failures).toMatchObject([
      { method: 'paymentStatus#get', code: 'stripeTerminalSdk#notInitialized', message: 'not yet' },
    ]);
    holder.dispose();
  });
});

describe('CardReaderHolder', () => {
  it('shows the reader connected before it was made, then the readers found as app records', async () => {
    const channel = new ScriptedChannel().answer('findConnectedReader', () =>
      readerJson('S-9', { label: 'Desk' }),
    );
    const bridge = new TerminalBridge(channel, new SimulatedDevicePermissions());
    await bridge.initialize();
    const holder = new CardReaderHolder(
      new RecordingLogger(),
      {} as TerminalConnectionTokenRepository,
      { enabled: true },
      bridge,
    );
    const connected: (StripeDevice | null)[] = [];
    const found: unknown[] = [];
    holder.connectedReader$.subscribe((device) => connected.push(device));
    holder.discoveredReaders$.subscribe((readers) => found.push(readers));
    await flush();
    expect(connected.map((device) => device?.label ?? null)).toEqual([null, 'Desk']);
    await channel.native('onReadersFound', [readerJson('A'), readerJson('B')]);
    expect((found[0] as StripeDevice[]).map((device) => device.serialNumber.value)).toEqual([
      'A',
      'B',
    ]);
    holder.dispose();
  });
});
