import { beforeEach, describe, expect, it } from 'vitest';
import { UnsupportedOperationError } from '@/domain/errors';
import {
  KeyValueStorage,
  type PreferenceType,
  type WritablePreferenceType,
} from './key-value-storage';

describe('KeyValueStorage', () => {
  const storage = new KeyValueStorage();
  beforeEach(() => localStorage.clear());

  it.each<[WritablePreferenceType, unknown]>([
    ['bool', false],
    ['string', '{"theme":"dark"}'],
  ])('writes and reads back a %s', async (type, value) => {
    await storage.writePreference('k', type, value as never);
    await expect(storage.readPreference('k', type)).resolves.toEqual(value);
  });

  it.each<[PreferenceType, unknown]>([
    ['int', 42],
    ['double', 2.5],
    ['stringList', ['a', 'b']],
  ])('reads a stored %s but refuses to write one', async (type, value) => {
    localStorage.setItem('k', JSON.stringify(value));
    await expect(storage.readPreference('k', type)).resolves.toEqual(value);
    await expect(
      storage.writePreference('k', type as WritablePreferenceType, value as never),
    ).rejects.toThrow(new UnsupportedOperationError(`Value with type ${type} is not supported`));
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value));
  });

  it('keeps texts as they are, so a corrupt text is handed back for its reader to judge', async () => {
    localStorage.setItem('app_settings', 'not json');
    await expect(storage.readPreference('app_settings', 'string')).resolves.toBe('not json');
  });

  it('answers null for an absent key', async () => {
    await expect(storage.readPreference('missing', 'int')).resolves.toBeNull();
  });

  it('refuses a stored value of another kind and an unknown kind', async () => {
    localStorage.setItem('k', '"text"');
    await expect(storage.readPreference('k', 'int')).rejects.toThrow(TypeError);
    await expect(storage.readPreference('k', 'date' as PreferenceType)).rejects.toThrow(
      new UnsupportedOperationError('Value with type date is not supported'),
    );
  });
});
