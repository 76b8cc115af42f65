/*
 * Exercises the card-reader settings store against an in-memory Storage, checking both what its
 * methods answer and the JSON left under its key. Each case gets its own storage, logger and store
 * from setUp, optionally seeded with earlier content, so nothing carries over between cases. Cases
 * call flush() between a change and a look at the raw storage. The last case reaches the store
 * through the session coordinator instead of calling it directly.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { SessionLifecycleCoordinator } from '@/features/business/state/session-lifecycle-coordinator';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { FakeSessions } from '@/test-support/fake-sessions';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { DeviceType, DiscoveryMethod } from './reader-enums';
import {
  StoredReader,
  StoredReaderEntry,
  terminalSettingsKey,
  TerminalSettingsStorage,
} from './terminal-settings-storage';

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // Storage answers null for a missing key where Map gives undefined; the toBeNull checks on a
    // removed key depend on this conversion.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    // `void` drops the boolean that Map.delete returns, as Storage.removeItem returns nothing.
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

function setUp(stored?: unknown) {
  // A string goes in as it is, so a case can plant broken JSON; any other value is serialised
  // first. With no argument the key is absent, which is not the same as holding "{}".
  const storage = memoryStorage(
    stored === undefined
      ? {}
      : { [terminalSettingsKey]: typeof stored === 'string' ? stored : JSON.stringify(stored) },
  );
  const logger = new RecordingLogger();
  const settings = new TerminalSettingsStorage(new KeyValueStorage(() => storage), logger);
  return { storage, logger, settings };
}

/**
 * A valid stored reader by default. `extra` is spread last, so an override such as {
 * connection_type: 'wifi' } replaces that field and leaves the others valid.
 */
const readerJson = (extra: Record<string, unknown> = {}) => ({
  serial_number: 'S-1',
  device_type: 'stripe_m2',
  connection_type: 'bluetooth',
  label: null,
  name: 'M2',
  simulated: true,
  ...extra,
});

/**
 * The business id also decides the key in storage: entry('3') is written under '3'.
 */
const entry = (businessId: string, serial = 'S-1') =>
  new StoredReaderEntry(
    new StoredReader(serial, DeviceType.m2, 'Desk', DiscoveryMethod.bluetooth, 'Desk', true),
    EntityId.of(businessId),
  );

describe('TerminalSettingsStorage', () => {
  // Matching ignores case, so 'VERIFONE_p400' and 'USB' are recognised. A device type without a
  // match, 'toaster', becomes unknown and its entry is kept.
  it('reads the stored readers, ignoring members that are not objects', async () => {
    const { settings } = setUp({
      '7': { stripe_terminal: readerJson({ device_type: 'VERIFONE_p400' }), business_id: '7' },
      '8': {
        stripe_terminal: readerJson({ device_type: 'toaster', connection_type: 'USB' }),
        business_id: '8',
      },
      '9': 'not an entry',
    });
    const seven = await settings.readerFor(EntityId.of('7'));
    expect(seven?.reader.deviceType).toBe(DeviceType.verifoneP400);
    expect(seven?.reader.simulated).toBe(true);
    const eight = await settings.readerFor(EntityId.of('8'));
    expect(eight?.reader.deviceType).toBe(DeviceType.unknown);
    expect(eight?.reader.connectionType).toBe(DiscoveryMethod.usb);
    // Member '9' is a plain string and is dropped alone; 7 and 8 survive it.
    expect([...(await firstValueFrom(settings.entries.stream)).keys()]).toEqual(['7', '8']);
  });

  // The first content fails in parsing; the second parses but names a connection type with no
  // match. Unlike an unknown device type, that discards the whole content.
  it.each([
    ['text that is not JSON', '{"7": '],
    [
      'an unknown connection type',
      { '7': { stripe_terminal: readerJson({ connection_type: 'wifi' }), business_id: '7' } },
    ],
  ])(
    'starts empty from %s, logs once, and rewrites the key on the next change',
    async (_, stored) => {
      const { settings, logger, storage } = setUp(stored);
      expect(await settings.readerFor(EntityId.of('7'))).toBeNull();
      expect(logger.reasons()).toEqual(['Unable to read stripe terminal settings']);
      await settings.save(entry('3'));
      await flush();
      // The save starts from the empty set and replaces the unreadable content, so '3' is the sole
      // key and nothing of '7' returns.
      expect(Object.keys(JSON.parse(storage.getItem(terminalSettingsKey)!))).toEqual(['3']);
    },
  );

  it('writes each entry in the stored form', async () => {
    const { settings, storage } = setUp();
    await settings.save(entry('3'));
    await flush();
    expect(JSON.parse(storage.getItem(terminalSettingsKey)!)).toEqual({
      '3': {
        stripe_terminal: {
          serial_number: 'S-1',
          device_type: 'stripe_m2',
          connection_type: 'bluetooth',
          label: 'Desk',
          name: 'Desk',
          simulated: true,
        },
        business_id: '3',
      },
    });
  });

  it('keeps both of two readers saved at once', async () => {
    const { settings, storage } = setUp();
    // Both saves start before either is awaited. If each wrote back its own earlier snapshot, the
    // later write would lose the other's entry.
    await Promise.all([settings.save(entry('3')), settings.save(entry('4'))]);
    await flush();
    expect(Object.keys(JSON.parse(storage.getItem(terminalSettingsKey)!))).toEqual(['3', '4']);
  });

  it('removes the key when the last reader is forgotten, not writing "{}"', async () => {
    const { settings, storage } = setUp();
    await settings.save(entry('3'));
    await settings.save(entry('4'));
    await settings.forget(EntityId.of('3'));
    await flush();
    expect(Object.keys(JSON.parse(storage.getItem(terminalSettingsKey)!))).toEqual(['4']);
    await settings.forget(EntityId.of('4'));
    await flush();
    // Forgetting '3' leaves an object with '4'; forgetting '4' as well must remove the item, so
    // getItem gives null.
    expect(storage.getItem(terminalSettingsKey)).toBeNull();
  });

  it('is emptied, key and all, when the user signs out', async () => {
    const { settings, storage } = setUp({
      '7': { stripe_terminal: readerJson(), business_id: '7' },
    });
    const sessions = new FakeSessions();
    sessions.signInAs('5');
    const coordinator = new SessionLifecycleCoordinator(
      sessions,
      { appSettings: { resetSecurity: async () => undefined }, cardReaderSettings: settings },
      new RecordingLogger(),
    );
    await flush();
    // Starting the coordinator with a user signed in must leave the key alone; this makes the null
    // below attributable to the sign-out.
    expect(storage.getItem(terminalSettingsKey)).not.toBeNull();
    sessions.signInAs(null);
    await flush();
    expect(storage.getItem(terminalSettingsKey)).toBeNull();
    // The entries held in memory must go too, not just the stored text.
    expect((await firstValueFrom(settings.entries.stream)).size).toBe(0);
    coordinator.dispose();
  });
});
