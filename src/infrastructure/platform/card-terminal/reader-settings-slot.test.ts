/*
 * Runs the slot against an in-memory key-value storage and checks sign-out in both states. With no
 * store obtained, only the reader-settings key may go and other keys must stay. With one obtained,
 * the clearing has to reach the very object a screen still holds, so the second test looks at the
 * storage and at what the store answers afterwards.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { memoryStorage } from '@/test-support/memory-storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { StoredReaderSettingsSlot, terminalSettingsKey } from './reader-settings-slot';
import {
  DeviceType,
  DiscoveryMethod,
  StoredReader,
  StoredReaderEntry,
  TerminalSettingsStorage,
} from './stored-reader-settings';

describe('StoredReaderSettingsSlot', () => {
  it('removes the stored key at sign-out when no screen has made the store', async () => {
    const { items, storage } = memoryStorage({ [terminalSettingsKey]: '{"3":{}}', other: 'kept' });
    await new StoredReaderSettingsSlot(storage).clear();
    expect([...items.keys()]).toEqual(['other']);
  });

  it('hands out one store and empties that same store at sign-out', async () => {
    const { items, storage } = memoryStorage();
    const slot = new StoredReaderSettingsSlot(storage);
    let made = 0;
    const create = () => {
      made += 1;
      return new TerminalSettingsStorage(storage, new RecordingLogger());
    };
    const store = slot.obtain(create);
    expect(slot.obtain(create)).toBe(store);
    expect(made).toBe(1);

    const business = EntityId.of('3');
    await store.save(
      new StoredReaderEntry(
        new StoredReader('S-1', DeviceType.m2, 'Desk', DiscoveryMethod.bluetooth, 'Desk', true),
        business,
      ),
    );
    expect(items.has(terminalSettingsKey)).toBe(true);

    // The read below goes through the instance obtained before the clear, so a reader it still
    // remembered would show up even with the key gone.
    await slot.clear();
    expect(await store.readerFor(business)).toBeNull();
    expect(items.has(terminalSettingsKey)).toBe(false);
  });
});
