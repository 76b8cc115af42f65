import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { LogLevel } from '@/infrastructure/services/logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { setValidatedEmail } from '@/domain/contacts';
import { PersonName } from '@/domain/contacts';
import { SessionUserInfo } from '../model/personal-profile';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { SessionUserInfoStore, sessionUserInfoKey } from './session-user-info-store';

const avery = new SessionUserInfo({
  userId: EntityId.of('1'),
  userName: new PersonName('Avery', 'Lindqvist'),
  email: setValidatedEmail('demo@velloria.test'),
  photoUrl: null,
});
const averyJson = JSON.stringify(avery.toJson());

function makeStore(storage = new KeyValueStorage(() => localStorage)) {
  const log = new RecordingLogger();
  return { store: new SessionUserInfoStore(storage, log), log, storage };
}

/** Storage whose writes (or removals) fail, as a full or blocked localStorage does. */
function failingStorage(failing: 'setItem' | 'removeItem'): KeyValueStorage {
  const failure = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  const storage: Storage = {
    length: 0,
    clear: () => undefined,
    key: () => null,
    getItem: (key) => localStorage.getItem(key),
    setItem: failing === 'setItem' ? failure : (key, value) => localStorage.setItem(key, value),
    removeItem: failing === 'removeItem' ? failure : (key) => localStorage.removeItem(key),
  };
  return new KeyValueStorage(() => storage);
}

describe('SessionUserInfoStore: reading the stored copy', () => {
  it('publishes the copy an earlier run stored, without writing it again', async () => {
    localStorage.setItem(sessionUserInfoKey, averyJson);
    const { store, storage } = makeStore();
    const write = vi.spyOn(storage, 'writePreference');

    await store.load({ readStored: true });
    await flush();

    expect(store.userInfo).toEqual(avery);
    expect(store.view.value).toEqual(avery);
    expect(write).not.toHaveBeenCalled();
  });

  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['a JSON list', JSON.stringify([averyJson]), false],
    ['a JSON text', JSON.stringify('demo@velloria.test'), false],
    ['text that is not JSON', '{"user_id":', true],
    ['an invalid e-mail', JSON.stringify({ ...avery.toJson(), email: 'nobody' }), true],
    ['a missing user id', JSON.stringify({ ...avery.toJson(), user_id: undefined }), true],
  ])('gives no user for %s', async (_, stored, logged) => {
    if (stored !== null) localStorage.setItem(sessionUserInfoKey, stored);
    const { store, log } = makeStore();

    await store.load({ readStored: true });

    expect(store.view.hasValue).toBe(true);
    expect(store.userInfo).toBeNull();
    expect(log.records).toEqual(
      logged
        ? [
            expect.objectContaining({
              options: { reason: 'Unable to read session user info', level: LogLevel.error },
            }),
          ]
        : [],
    );
  });

  it('reads only on first use', async () => {
    const { store } = makeStore();
    await store.load();
    localStorage.setItem(sessionUserInfoKey, averyJson);

    await store.load({ readStored: true });

    expect(store.view.hasValue).toBe(false);
  });
});

describe('SessionUserInfoStore: writing changes through', () => {
  it('stores a new value as JSON and removes the key when set to nothing', async () => {
    const { store } = makeStore();

    await store.set(avery);
    await flush();
    expect(JSON.parse(localStorage.getItem(sessionUserInfoKey)!)).toEqual(avery.toJson());

    await store.clear();
    await flush();
    expect(localStorage.getItem(sessionUserInfoKey)).toBeNull();
    expect(store.userInfo).toBeNull();
  });

  it('writes a value equal to the current one only once', async () => {
    const { store, storage } = makeStore();
    const write = vi.spyOn(storage, 'writePreference');

    await store.set(avery);
    await store.set(avery.copyWith({}));
    await store.set(avery.copyWith({ photoUrl: '/p/1.jpg' }));
    await flush();

    expect(write).toHaveBeenCalledTimes(2);
  });

  it('does not let a stored copy still being read overwrite a newer value', async () => {
    localStorage.setItem(sessionUserInfoKey, averyJson);
    const { store } = makeStore();
    const newer = avery.copyWith({ photoUrl: '/p/1.jpg' });

    const reading = store.load({ readStored: true });
    const setting = store.set(newer);
    await Promise.all([reading, setting]);
    await flush();

    expect(store.userInfo).toEqual(newer);
    expect(JSON.parse(localStorage.getItem(sessionUserInfoKey)!)).toEqual(newer.toJson());
  });

  it('logs a failed write with whose it was, without their name or address, and never throws', async () => {
    const { store, log } = makeStore(failingStorage('setItem'));

    await expect(store.set(avery)).resolves.toBe(avery);
    await flush();

    expect(log.records).toEqual([
      {
        message: expect.any(DOMException),
        options: {
          reason: 'Unable to update session user info',
          level: LogLevel.error,
          data: { userId: '1' },
        },
      },
    ]);
    expect(log.allText()).not.toMatch(/Avery|Lindqvist|demo@velloria\.test/);
  });

  it('logs a failed removal', async () => {
    localStorage.setItem(sessionUserInfoKey, averyJson);
    const { store, log } = makeStore(failingStorage('removeItem'));
    await store.load({ readStored: true });

    await store.clear();
    await flush();

    expect(log.reasons()).toEqual(['Unable to delete session user info']);
    expect(log.records[0]!.options.level).toBe(LogLevel.error);
  });
});
