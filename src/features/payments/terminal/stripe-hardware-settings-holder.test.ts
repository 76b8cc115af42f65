import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { AsyncActionException, ConnectionTimeoutException } from '@/infrastructure/services/api';
import type { SimulatedTerminalSwitches } from '@/infrastructure/platform/card-terminal';
import { sessionClient } from '@/test-support/service-client';
import { DeviceType, DiscoveryMethod } from './reader-enums';
import {
  BluetoothAccessDeniedException,
  BluetoothDisabledException,
  BluetoothException,
  DiscoveryException,
  LocationServiceDisabledException,
  NfcDisabledException,
} from './reader-errors';
import { SoftwareUpdateAvailableStatus, TapToPaySupportedStatus } from './reader-records';
import {
  deviceTitle,
  discoveryFailureText,
  StripeHardwareSettingsHolder,
  type StripeDeviceSettingsStatusDTO,
} from './stripe-hardware-settings-holder';
import { StripeDevice } from './stripe-terminal-service';
import { ReaderIdentifier } from './reader-records';
import { rememberedSimulatedM2, simulatedTerminalService } from '@/test-support/terminal';
import { StoredReader, StoredReaderEntry } from './terminal-settings-storage';

/**
 * Holds what setUp created until the test ends. splice(0) empties the array while handing over its
 * items, so nothing is disposed twice, and the holder goes before the service it uses.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const business = EntityId.of('1');
const rememberedM2 = rememberedSimulatedM2(business);

/**
 * Holds a single entry and ignores which business is asked for, which is enough because setUp
 * builds its holder for one business.
 */
class MemoryStore {
  entry: StoredReaderEntry | null;
  constructor(entry: StoredReaderEntry | null = null) {
    this.entry = entry;
  }
  readerFor = async () => this.entry;
  save = async (entry: StoredReaderEntry) => (this.entry = entry);
  forget = async () => {
    this.entry = null;
  };
}

/**
 * Without arguments there is no remembered reader and no switch is set. A stored entry makes the
 * holder connect to it by itself.
 */
function setUp({
  stored = null,
  switches = {},
}: {
  stored?: StoredReaderEntry | null;
  switches?: SimulatedTerminalSwitches;
} = {}) {
  const { terminal, bridge, logger, service } = simulatedTerminalService(
    sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    switches,
  );
  terminal.maxDiscoveryMs = 30;
  const store = new MemoryStore(stored);
  const holder = new StripeHardwareSettingsHolder({
    businessId: business,
    merchantDisplayName: 'Willow',
    accountId: 'acct_1',
    isVlPay: true,
    service,
    bridge,
    store,
    logger,
  });
  cleanups.push(
    () => holder.dispose(),
    () => service.dispose(),
  );
  // Waits for the first status of the given kind and passes over others on the way. If that kind
  // never comes the test runs into its time limit, so a missing change shows up as a timeout.
  const statusOf = (kind: StripeDeviceSettingsStatusDTO['kind']) =>
    firstValueFrom(holder.status$.pipe(filter((status) => status.kind === kind)));
  return { holder, store, terminal, logger, statusOf, service, bridge };
}

describe('StripeHardwareSettingsHolder', () => {
  it('starts not connected without a remembered reader and checks Tap to Pay', async () => {
    const { holder, statusOf } = setUp();
    await statusOf('notConnected');
    // The stream can carry null before the check has answered, so null is skipped.
    const tap = await firstValueFrom(holder.tapToPay$.pipe(filter((status) => status !== null)));
    expect(tap).toBeInstanceOf(TapToPaySupportedStatus);
  });

  it('connects the remembered reader at once, as paired', async () => {
    const { statusOf } = setUp({ stored: rememberedM2 });
    const connected = await statusOf('connected');
    expect(String(connected)).toContain('SIMULATOR-M2-0001');
  });

  it('remembers a reader picked from a search under its label, and forgets it', async () => {
    const { holder, store, statusOf, service } = setUp();
    await statusOf('notConnected');
    holder.setShowSimulated(true);
    // Left pending on purpose: the reader has to be picked from the service's list while the
    // search is under way. The promise is awaited once the connection stands, so a late failure
    // would still fail the test.
    const search = holder.discover(DiscoveryMethod.bluetooth);
    await statusOf('searching');
    // Empty lists are skipped, which is what makes taking devices[0] below valid.
    const devices = await firstValueFrom(
      service.discoveredDevices$.pipe(filter((list) => list.length > 0)),
    );
    await holder.connectToFound(devices[0]!);
    await search;
    expect(holder.status?.kind).toBe('connected');
    // The label becomes the stored name, and the search method is stored as the connection type.
    expect(store.entry?.reader.name).toBe('Simulated M2');
    expect(store.entry?.reader.connectionType).toBe(DiscoveryMethod.bluetooth);

    await holder.forgetDevice();
    expect(holder.status?.kind).toBe('notConnected');
    expect(store.entry).toBeNull();
  });

  it('tells a refused Bluetooth permission and goes back to not connected', async () => {
    const { holder, statusOf, logger } = setUp({ switches: { bluetoothDenied: true } });
    await statusOf('notConnected');
    await expect(holder.discover(DiscoveryMethod.bluetooth)).rejects.toThrow(
      'Bluetooth permissions are required',
    );
    expect(holder.status?.kind).toBe('notConnected');
    // The missing permission is told to the user but not logged as a failed search, unlike the
    // errors in the next test.
    expect(logger.reasons()).not.toContain('Readers discovery failed');
  });

  // "boom" never reaches the user, who gets the general sentence; a timeout keeps a sentence of
  // its own and has isShown false.
  it.each([
    [new DiscoveryException('boom'), 'Something went wrong. Please try again.', true],
    [new ConnectionTimeoutException(), 'Connection timeout. Please try again later.', false],
  ])(
    'logs a search that failed with %s and tells it as a failed request',
    async (failure, text, shown) => {
      const { holder, statusOf, logger, service } = setUp();
      await statusOf('notConnected');
      // The holder was given this same service object, so replacing the method here changes what
      // discover calls.
      vi.spyOn(service, 'discoverReaders').mockRejectedValue(failure);
      // Turning the rejection into a value lets both the class and the fields be checked. Had
      // discover resolved, the class check would fail.
      const told = await holder.discover(DiscoveryMethod.bluetooth).catch((error) => error);
      expect(told).toBeInstanceOf(AsyncActionException);
      expect(told).toMatchObject({ message: text, isShown: shown });
      expect(holder.status?.kind).toBe('notConnected');
      expect(logger.reasons()).toContain('Readers discovery failed');
    },
  );

  it('remembers Tap to Pay by its model name', async () => {
    const { holder, store, statusOf } = setUp();
    await statusOf('notConnected');
    holder.setShowSimulated(true);
    await holder.activateTapToPay();
    // Polled because the entry may be saved only after activateTapToPay has resolved; until then
    // the optional chaining gives undefined.
    await expect.poll(() => store.entry?.reader.name).toBe('Tap to Pay');
    expect(store.entry?.reader.connectionType).toBe(DiscoveryMethod.localMobile);
  });

  it('shows a reader lost while connected', async () => {
    const { terminal, statusOf } = setUp({ stored: rememberedM2 });
    await statusOf('connected');
    // Dropped only after connected was seen, since connectionLost is about a reader that was in
    // use.
    terminal.dropReader();
    const lost = await statusOf('connectionLost');
    expect(String(lost)).toContain('bluetooth');
  });

  it('fails a remembered reader out of reach with RETRY as paired', async () => {
    // A serial number the simulator doesn't offer, so the automatic connection has to fail. The
    // status keeps paired true, which marks it as a remembered reader.
    const missing = new StoredReaderEntry(
      new StoredReader('NOPE-1', DeviceType.m2, null, DiscoveryMethod.bluetooth, 'x', true),
      business,
    );
    const { statusOf } = setUp({ stored: missing });
    const failed = await statusOf('connectionFailed');
    expect(failed).toMatchObject({ paired: true });
  });
});

describe('an accepted reader update', () => {
  // Connects the remembered reader and waits until the manager reports an update on offer. In the
  // result, update is the offer itself, not the string passed in.
  async function offered(update: 'available' | 'overdue', updateFails = false) {
    const setup = setUp({ stored: rememberedM2, switches: { update, updateFails } });
    await setup.statusOf('connected');
    const status = await firstValueFrom(
      setup.service.manager.softwareUpdate$.pipe(
        filter((value) => value instanceof SoftwareUpdateAvailableStatus),
      ),
    );
    // The spy only watches: the real install still runs and, with updateFails set, still fails.
    return {
      ...setup,
      update: status.update,
      install: vi.spyOn(setup.bridge, 'installAvailableUpdate'),
    };
  }

  it('is installed again after a failed try, each failure logged as an error', async () => {
    const { holder, update, install, logger } = await offered('available', true);
    await holder.installUpdate(update);
    await holder.installUpdate(update);
    // installUpdate resolves although the install failed, and the failure doesn't block a second
    // try with the same offer. Here the level is given as error, whereas installAvailableUpdate in
    // reader-updates.ts sets none.
    expect(install).toHaveBeenCalledTimes(2);
    expect(
      logger.records
        .filter((record) => record.options.reason === 'Available update installation failed')
        .map((record) => record.options.level),
    ).toEqual(['error', 'error']);
  });

  it('is installed by reconnecting the reader once past its date', async () => {
    const { holder, update, install, statusOf } = await offered('overdue');
    // Kept as a promise so that the passing connecting status can be seen before the call
    // finishes.
    const reconnecting = holder.installUpdate(update);
    await statusOf('connecting');
    await reconnecting;
    expect(holder.status?.kind).toBe('connected');
    // For an overdue update the reconnection takes the place of the install call, so the bridge is
    // never asked.
    expect(install).not.toHaveBeenCalled();
  });
});

describe('a failed search, as the user reads it', () => {
  // A message carried by the error wins over the standard sentence. DiscoveryException gives null,
  // which says there is no specific text; in the search test above the user then reads the general
  // one.
  it.each([
    [new BluetoothAccessDeniedException(), 'Bluetooth permissions are required'],
    [new BluetoothDisabledException(), 'Bluetooth is disabled'],
    [new BluetoothException(), 'Bluetooth error'],
    [new NfcDisabledException(), 'NFC is disabled'],
    [new LocationServiceDisabledException(), 'Location services are disabled'],
    [
      new BluetoothAccessDeniedException('Allow Bluetooth in Settings'),
      'Allow Bluetooth in Settings',
    ],
    [new DiscoveryException('boom'), null],
  ])('%s reads %s', (error, text) => {
    expect(discoveryFailureText(error)).toBe(text);
  });
});

describe('a device title', () => {
  const device = (type: DeviceType, label: string | null) =>
    new StripeDevice(new ReaderIdentifier('S1'), type, label, true);
  // A label wins when there is one, and an empty label counts as none, so the wiseCube row falls
  // back to its model name. The built-in reader ignores its label: "My phone" still reads Tap to
  // Pay.
  it.each([
    [device(DeviceType.m2, 'Front desk'), 'Front desk'],
    [device(DeviceType.wisePad3, null), 'Wisepad 3'],
    [device(DeviceType.wiseCube, ''), 'Wisepad 2'],
    [device(DeviceType.deviceBuiltIn, 'My phone'), 'Tap to Pay'],
  ])('%s is %s', (value, title) => {
    expect(deviceTitle(value)).toBe(title);
  });
});
