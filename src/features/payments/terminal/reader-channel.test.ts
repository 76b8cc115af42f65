import { describe, expect, it } from 'vitest';
import {
  PlatformError,
  SimulatedCardTerminal,
  SimulatedDevicePermissions,
  DevicePermission,
} from '@/infrastructure/platform/card-terminal';
import { CollectCancelledError } from './collect-operation';
import {
  StripeBluetoothDiscoveryConfiguration,
  StripeBluetoothConnectionConfiguration,
  StripeInternetDiscoveryConfiguration,
} from './reader-configurations';
import { DeviceType, StripePaymentIntentStatus } from './reader-enums';
import {
  BluetoothAccessDeniedException,
  BluetoothException,
  CardReadTimedOutException,
  ConnectionException,
  DeclinedPaymentCollectException,
  DiscoveryException,
  isBluetoothFailure,
  isPaymentCollectFailure,
  isSoftwareUpdateFailure,
  LocationServiceDisabledException,
  PaymentCollectException,
  readerExceptionOf,
  RequiresConfirmationPaymentCollectException,
  SoftwareUpdateBatteryLowException,
  SoftwareUpdateException,
  StripeSdkException,
  TerminalInitializationException,
  UnknownPaymentCollectException,
} from './reader-errors';
import type { SoftwareUpdateFailedStatus } from './reader-records';
import { Reader, StripePaymentIntent, TerminalBatteryLevel } from './reader-records';
import { intentJson, readerJson, ScriptedChannel } from '@/test-support/terminal';
import { isChannelEventFailure, TerminalBridge, type ChannelEvent } from './terminal-bridge';

const platformError = (
  code: string,
  message: string | null = 'native text',
  details: unknown = null,
) => new PlatformError(code, message, details);

describe('reader error codes', () => {
  it.each([
    ['stripeTerminalSdk#initFailed', TerminalInitializationException],
    ['initFailed', TerminalInitializationException],
    ['a#b#softwareUpdateFailedBatteryLow', SoftwareUpdateBatteryLowException],
    ['stripeTerminalSdk#softwareUpdateFailedReaderError', SoftwareUpdateException],
    ['stripeTerminalSdk#connectionFailed', ConnectionException],
    ['stripeTerminalSdk#bluetoothError', BluetoothException],
    ['stripeTerminalSdk#cardReadTimedOut', CardReadTimedOutException],
    ['stripeTerminalSdk#locationServicesDisabled', LocationServiceDisabledException],
    ['stripeTerminalSdk#unableToProcessPayment', PaymentCollectException],
    ['stripeTerminalSdk#InitFailed', StripeSdkException],
    ['stripeTerminalSdk#somethingNew', StripeSdkException],
  ])('%s becomes %o with the message and details kept', (code, kind) => {
    const exception = readerExceptionOf(platformError(code, 'the text', { a: 1 }));
    expect(exception.constructor).toBe(kind);
    expect(exception.message).toBe('the text');
    expect(exception.details).toEqual({ a: 1 });
  });

  it('lets the caller name the exception of codes the table lacks', () => {
    expect(readerExceptionOf(platformError('x#unknownCode'), DiscoveryException)).toBeInstanceOf(
      DiscoveryException,
    );
    expect(readerExceptionOf(platformError('x#initFailed'), DiscoveryException)).toBeInstanceOf(
      TerminalInitializationException,
    );
  });

  it('tells the family of a failure by its base type', () => {
    expect(
      isSoftwareUpdateFailure(
        readerExceptionOf(platformError('x#softwareUpdateFailedReaderError')),
      ),
    ).toBe(true);
    expect(isBluetoothFailure(new BluetoothAccessDeniedException('denied'))).toBe(true);
    expect(isBluetoothFailure(new ConnectionException('no'))).toBe(false);
    expect(isPaymentCollectFailure(new DeclinedPaymentCollectException())).toBe(true);
  });

  it.each([
    ['requiresConfirmation', RequiresConfirmationPaymentCollectException],
    ['requiresPaymentMethod', DeclinedPaymentCollectException],
    ['succeeded', UnknownPaymentCollectException],
  ])('reads a failed payment whose intent is %s', (status, kind) => {
    const details = { paymentIntent: intentJson('pi_1', status), declineCode: 'card_declined' };
    const exception = readerExceptionOf(platformError('x#paymentProcessFailed', null, details));
    expect(exception).toBeInstanceOf(kind);
    const failure = exception as PaymentCollectException;
    expect(failure.declineCode).toBe('card_declined');
    if (kind === UnknownPaymentCollectException) {
      expect(failure.paymentIntent).toBeNull();
      expect(failure.details).toEqual(details);
    } else {
      expect(failure.paymentIntent?.status).toBe(status);
    }
  });

  it('gives a failed payment without readable details its default message', () => {
    const exception = readerExceptionOf(platformError('x#paymentProcessFailed', null, 'oops'));
    expect(exception).toBeInstanceOf(UnknownPaymentCollectException);
    expect(exception.message).toBe('Failed to collect payment');
    expect(new DeclinedPaymentCollectException().message).toBe('Payment declined');
    expect(new RequiresConfirmationPaymentCollectException().message).toBe('Requires confirmation');
  });

  it('prints its text forms', () => {
    expect(String(new StripeSdkException('m', 'd'))).toBe(
      'StripeSdkException(message: m, details: d)',
    );
    expect(String(new SoftwareUpdateException('m', 'd'))).toBe(
      'SoftwareUpdateException(message: m, details d)',
    );
    expect(String(new UnknownPaymentCollectException('m', 'd', null, 'c'))).toBe(
      'UnknownPaymentCollectException(m, details: d, declineCode: c)',
    );
  });
});

describe('reader records', () => {
  it('reads device types ignoring case, and unknown ones as unknown', () => {
    expect(Reader.fromMap(readerJson('1', { deviceType: 'WISEPOS_E' })).deviceType).toBe(
      DeviceType.wisePosE,
    );
    expect(Reader.fromMap(readerJson('1', { deviceType: '' })).deviceType).toBe(DeviceType.unknown);
    expect(Reader.fromMap(readerJson('1', { deviceType: 'toaster' })).deviceType).toBe(
      DeviceType.unknown,
    );
  });

  it('refuses a reader without a serial number with a clear error', () => {
    expect(() => Reader.fromMap({ deviceType: 'stripe_m2' })).toThrow('Key "serialNumber"');
  });

  it('reads a payment intent with missing, unknown and present status', () => {
    expect(StripePaymentIntent.fromMap(intentJson('pi', undefined)).status).toBeNull();
    expect(StripePaymentIntent.fromMap(intentJson('pi', 'foo')).status).toBe(
      StripePaymentIntentStatus.unknown,
    );
    const intent = StripePaymentIntent.fromMap({
      id: 42,
      createdAt: '2027-01-01T00:00:00Z',
      amount: 5,
      charges: 'x',
    });
    expect(intent.id.value).toBe('42');
    expect(intent.charges).toEqual([]);
    expect(intent.amount.currency).toBe('unknown');
  });

  it('prints enumeration fields as their type and member', () => {
    expect(String(TerminalBatteryLevel.fromMap({ level: 0.5, status: 'LOW' }))).toBe(
      'TerminalBatteryLevel(level: 0.5, status: TerminalBatteryStatus.low, isCharging: false)',
    );
    const reader = String(Reader.fromMap(readerJson('S-1', { deviceType: 'stripe_m2' })));
    expect(reader).toContain('deviceType: DeviceType.m2');
    expect(reader).toContain('networkStatus: null');
  });

  it('reads a whole battery level as a real number and a missing one as 0', () => {
    expect(TerminalBatteryLevel.fromMap({ level: 1 }).level).toBe(1);
    expect(TerminalBatteryLevel.fromMap({}).level).toBe(0);
  });

  it('sends a discovery time-out as whole seconds, or nothing', () => {
    expect(
      new StripeBluetoothDiscoveryConfiguration({ timeoutMs: 10_500, showSimulated: true }).toMap(),
    ).toEqual({
      timeout: 10,
      showSimulated: true,
      discoveryMethod: 'bluetooth',
    });
    expect(
      new StripeBluetoothDiscoveryConfiguration({ timeoutMs: null, showSimulated: false }).toMap()[
        'timeout'
      ],
    ).toBeNull();
  });
});

function bridgeOn(channel: ScriptedChannel, permissions = new SimulatedDevicePermissions()) {
  return { bridge: new TerminalBridge(channel, permissions), permissions };
}

function collect<T>(stream: { subscribe(next: (value: T) => void): unknown }): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

describe('TerminalBridge', () => {
  it('maps a failed initialisation and installs its handler once', async () => {
    const channel = new ScriptedChannel().answer('initialize', () => {
      throw platformError('stripeTerminalSdk#initFailed', 'no');
    });
    const { bridge } = bridgeOn(channel);
    await expect(bridge.initialize()).rejects.toBeInstanceOf(TerminalInitializationException);
    expect(bridge.isHandlerInstalled).toBe(true);
    expect(channel.calls[0]).toEqual({ method: 'initialize', args: { logLevel: 'none' } });
  });

  it('answers token requests from the newest provider, and refuses with none', async () => {
    const channel = new ScriptedChannel();
    const { bridge } = bridgeOn(channel);
    await bridge.initialize();
    await expect(channel.native('requestConnectionToken')).rejects.toThrow(
      'No token providers found',
    );
    const first = async () => 'first';
    bridge.addTokenProvider(first);
    bridge.addTokenProvider(async () => 'second');
    await expect(channel.native('requestConnectionToken')).resolves.toBe('second');
  });

  it('sends no stop before it was initialised', async () => {
    const channel = new ScriptedChannel();
    const { bridge } = bridgeOn(channel);
    await bridge.stopDiscovery();
    expect(channel.calls).toEqual([]);
  });

  it('lets overlapping discoveries share one completion that fires after the last', async () => {
    const ends: Array<() => void> = [];
    const channel = new ScriptedChannel().answer(
      'discoverReaders#start',
      () => new Promise((done) => ends.push(() => done(null))),
    );
    const { bridge } = bridgeOn(channel);
    const configuration = new StripeInternetDiscoveryConfiguration({
      showSimulated: true,
      locationId: 'tml_1',
    });
    const first = bridge.discoverReaders(configuration);
    const second = bridge.discoverReaders(configuration);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const done = bridge.discoveryDone;
    expect(bridge.isDiscovering).toBe(true);
    ends[0]!();
    await first;
    expect(bridge.discoveryDone).toBe(done);
    ends[1]!();
    await second;
    await done;
    expect(bridge.isDiscovering).toBe(false);
  });

  it.each([
    [
      [DevicePermission.locationWhenInUse],
      LocationServiceDisabledException,
      'Location access is required to use Stripe services',
    ],
    [
      [DevicePermission.bluetoothConnect],
      BluetoothAccessDeniedException,
      'Bluetooth access is required to search and connect to readers',
    ],
  ])('refuses a Bluetooth discovery without %o, sending nothing', async (denied, kind, text) => {
    const channel = new ScriptedChannel();
    const { bridge, permissions } = bridgeOn(channel);
    denied.forEach((permission) => permissions.denied.add(permission));
    const discovery = bridge.discoverReaders(
      new StripeBluetoothDiscoveryConfiguration({ timeoutMs: null, showSimulated: true }),
    );
    await expect(discovery).rejects.toBeInstanceOf(kind);
    await expect(discovery).rejects.toThrow(text);
    expect(channel.methods()).not.toContain('discoverReaders#start');
    expect(bridge.isDiscovering).toBe(false);
  });

  it('maps an unknown discovery failure to DiscoveryException', async () => {
    const channel = new ScriptedChannel().answer('discoverReaders#start', () => {
      throw platformError('x#whatever');
    });
    await expect(
      bridgeOn(channel).bridge.discoverReaders(
        new StripeInternetDiscoveryConfiguration({ showSimulated: true, locationId: null }),
      ),
    ).rejects.toBeInstanceOf(DiscoveryException);
  });

  it('finds no connected reader on an empty reply, and fails a connect with one', async () => {
    const channel = new ScriptedChannel();
    const { bridge } = bridgeOn(channel);
    await expect(bridge.findConnectedReader()).resolves.toBeNull();
    await expect(
      bridge.connectToReader(
        new StripeBluetoothConnectionConfiguration({ serialNumber: 'S1', locationId: null }),
      ),
    ).rejects.toThrow('Something went wrong. Unable to retrieve connected reader');
  });

  it('treats an empty collect reply as a cancellation, not a failure', async () => {
    const channel = new ScriptedChannel();
    const { bridge } = bridgeOn(channel);
    const operation = bridge.collectPaymentMethod('pi_1');
    await expect(operation.outcome).resolves.toEqual({ kind: 'cancelled' });
    await expect(operation.value()).rejects.toBeInstanceOf(CollectCancelledError);
    expect(bridge.pendingPaymentCollection).toBeNull();
    expect(channel.calls[0]).toEqual({
      method: 'collectPaymentMethod',
      args: { paymentIntentId: 'pi_1', skipTipping: true },
    });
  });

  it('cancels a pending collection on the reader once', async () => {
    let reply!: (value: unknown) => void;
    const channel = new ScriptedChannel().answer(
      'collectPaymentMethod',
      () => new Promise((done) => (reply = done)),
    );
    const { bridge } = bridgeOn(channel);
    const operation = bridge.collectPaymentMethod('pi_1');
    await bridge.cancelPendingPaymentCollection();
    await bridge.cancelPendingPaymentCollection();
    reply(null);
    await expect(operation.outcome).resolves.toEqual({ kind: 'cancelled' });
    expect(
      channel.methods().filter((method) => method === 'collectPaymentMethod#cancel'),
    ).toHaveLength(1);
  });

  it('republishes native events, carrying unreadable ones as failures', async () => {
    const channel = new ScriptedChannel();
    const { bridge } = bridgeOn(channel);
    await bridge.initialize();
    const readers = collect<ChannelEvent<readonly Reader[]>>(bridge.readersFound$);
    const updates = collect(bridge.softwareUpdate$);
    const statuses = collect(bridge.connectionStatus$);
    const battery = collect(bridge.batteryLevel$);
    await channel.native('onReadersFound', [readerJson('A'), readerJson('B')]);
    await channel.native('onReadersFound', [{ deviceType: 'stripe_m2' }]);
    await channel.native('softwareUpdate#failed', { message: 'boom', update: 'not a map' });
    await channel.native('softwareUpdate#available', null);
    await channel.native('onConnectionStatusChange', 'connecting');
    await channel.native('onConnectionStatusChange', 'sideways');
    await channel.native('onBatteryLevelUpdate', 'nothing');
    await expect(channel.native('somethingElse')).resolves.toBeNull();

    expect((readers[0] as readonly Reader[]).map((reader) => reader.serialNumber.value)).toEqual([
      'A',
      'B',
    ]);
    expect(isChannelEventFailure(readers[1])).toBe(true);
    const failed = updates[0] as SoftwareUpdateFailedStatus;
    expect(failed.exception.constructor).toBe(SoftwareUpdateException);
    expect(failed.exception.message).toBe('boom');
    expect(failed.update).toBeNull();
    expect(updates[1]).toBeNull();
    expect(statuses).toEqual(['connecting', 'unknown']);
    expect(battery).toEqual([null]);
  });
});

describe('TerminalBridge on the simulated reader', () => {
  async function connectedBridge(terminal = new SimulatedCardTerminal(() => null)) {
    terminal.stepMs = 1;
    terminal.collectMs = 1;
    const bridge = new TerminalBridge(terminal, new SimulatedDevicePermissions());
    bridge.addTokenProvider(async () => 'tok');
    await bridge.initialize();
    const found = collect<ChannelEvent<readonly Reader[]>>(bridge.readersFound$);
    const discovery = bridge.discoverReaders(
      new StripeBluetoothDiscoveryConfiguration({ timeoutMs: 10_000, showSimulated: true }),
    );
    await expect.poll(() => found.length).toBe(1);
    const serial = (found[0] as readonly Reader[])[0]!.serialNumber.value;
    const reader = await bridge.connectToReader(
      new StripeBluetoothConnectionConfiguration({ serialNumber: serial, locationId: 'tml_1' }),
    );
    await discovery;
    return { bridge, terminal, reader };
  }

  it('finds, connects, collects and confirms a payment', async () => {
    const { bridge, reader } = await connectedBridge();
    expect(reader.simulated).toBe(true);
    expect((await bridge.findConnectedReader())?.equals(reader)).toBe(true);
    const intent = await bridge.retrievePaymentIntent('pi_9_secret_x');
    const collected = await bridge.collectPaymentMethod(intent.id.value).value();
    expect(collected.status).toBe(StripePaymentIntentStatus.requiresConfirmation);
    const confirmed = await bridge.confirmPaymentIntent('pi_9');
    expect(confirmed.status).toBe(StripePaymentIntentStatus.requiresCapture);
  });

  it.each([
    [{ decline: true }, 'confirm', DeclinedPaymentCollectException],
    [{ timeout: true }, 'collect', CardReadTimedOutException],
  ])('fails as the switches %o say', async (switches, step, kind) => {
    const { bridge, terminal } = await connectedBridge();
    terminal.switches = switches;
    await bridge.retrievePaymentIntent('pi_5_secret_y');
    const collected = bridge.collectPaymentMethod('pi_5').value();
    if (step === 'collect') {
      await expect(collected).rejects.toBeInstanceOf(kind);
      return;
    }
    await collected;
    const confirm = bridge.confirmPaymentIntent('pi_5');
    await expect(confirm).rejects.toBeInstanceOf(kind);
    await expect(confirm).rejects.toHaveProperty(
      'paymentIntent.status',
      StripePaymentIntentStatus.requiresPaymentMethod,
    );
  });

  it('warns of a low battery when switched on', async () => {
    const terminal = new SimulatedCardTerminal(() => JSON.stringify({ lowBattery: true }));
    const warnings: unknown[] = [];
    const bridge = new TerminalBridge(terminal, new SimulatedDevicePermissions());
    bridge.lowBatteryWarning$.subscribe((value) => warnings.push(value));
    terminal.stepMs = 1;
    bridge.addTokenProvider(async () => 'tok');
    await bridge.initialize();
    void bridge.discoverReaders(
      new StripeBluetoothDiscoveryConfiguration({ timeoutMs: null, showSimulated: true }),
    );
    const reader = await bridge.connectToReader(
      new StripeBluetoothConnectionConfiguration({
        serialNumber: 'SIMULATOR-M2-0001',
        locationId: null,
      }),
    );
    expect(reader.batteryLevel).toBe(0.05);
    await expect.poll(() => warnings.length).toBe(1);
  });

  it('offers an update once connected and installs it with progress', async () => {
    const terminal = new SimulatedCardTerminal(() => null);
    terminal.switches = { update: 'available' };
    const { bridge, reader } = await connectedBridge(terminal);
    expect(reader.availableUpdate?.version).toBe('2.2.0');
    const updates = collect(bridge.softwareUpdate$);
    await bridge.installAvailableUpdate();
    await expect.poll(() => updates.length).toBe(3);
    expect(updates.map((update) => (update as { kind: string }).kind)).toEqual([
      'installing',
      'installing',
      'installed',
    ]);
    expect((await bridge.findConnectedReader())?.availableUpdate).toBeNull();
  });

  it('reports a reader lost on its own and a connection the simulator refuses', async () => {
    const { bridge, terminal } = await connectedBridge();
    const lost = collect(bridge.unexpectedDisconnect$);
    terminal.dropReader();
    await expect.poll(() => lost.length).toBe(1);
    expect(await bridge.findConnectedReader()).toBeNull();
    await bridge.updateSimulatorUpdateType('lowBattery');
    void bridge.discoverReaders(
      new StripeBluetoothDiscoveryConfiguration({ timeoutMs: null, showSimulated: true }),
    );
    await expect(
      bridge.connectToReader(
        new StripeBluetoothConnectionConfiguration({
          serialNumber: 'SIMULATOR-M2-0001',
          locationId: null,
        }),
      ),
    ).rejects.toBeInstanceOf(ConnectionException);
    await bridge.stopDiscovery();
  });

  it('cancels a setup intent it created', async () => {
    const { bridge } = await connectedBridge();
    const { StripeSetupIntentCreateRequest } = await import('./reader-records');
    const created = await bridge.createSetupIntent(
      StripeSetupIntentCreateRequest.forAccount('acct_1'),
    );
    const cancelled = await bridge.cancelSetupIntent(created.id.value);
    expect(cancelled.status).toBe('canceled');
  });
});
