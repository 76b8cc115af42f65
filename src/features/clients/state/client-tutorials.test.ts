import { describe, expect, it } from 'vitest';
import { KeyValueStorage } from '@/infrastructure/services/storage/key-value-storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { ClientTutorialSection } from '../model/client-screen-records';
import { ClientTutorials } from './client-tutorials';

function memory(initial: Record<string, string> = {}, broken = false) {
  const items = new Map(Object.entries(initial));
  const backing = {
    getItem: (key: string) => {
      if (broken) throw new Error('storage unavailable');
      return items.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (broken) throw new Error('storage full');
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  } as unknown as Storage;
  return { items, storage: new KeyValueStorage(() => backing) };
}

describe('client tutorials', () => {
  it.each([
    [ClientTutorialSection.details, 'tutorials-client-details_explained_v2'],
    [ClientTutorialSection.appointments, 'tutorials-client-appointments_explained'],
  ])('%s is shown once and stays finished across starts', async (section, key) => {
    const { items, storage } = memory();
    const first = new ClientTutorials(storage, new RecordingLogger());
    expect(await first.isTutorialFinished(section)).toBe(false);
    await first.markTutorialFinished(section);
    expect(items.get(key)).toBe('true');
    // A later start of the app reads the same store.
    expect(
      await new ClientTutorials(storage, new RecordingLogger()).isTutorialFinished(section),
    ).toBe(true);
  });

  it.each([
    [{ 'tutorials-client-details_explained_v2': 'false' }, false],
    [{ 'tutorials-client-details_explained_v2': '"yes"' }, false],
  ])('a stored %j reads as finished: %s', async (initial, finished) => {
    const tutorials = new ClientTutorials(memory(initial).storage, new RecordingLogger());
    expect(await tutorials.isTutorialFinished(ClientTutorialSection.details)).toBe(finished);
  });

  it('logs a store that fails and treats the tutorial as not seen', async () => {
    const logger = new RecordingLogger();
    const tutorials = new ClientTutorials(memory({}, true).storage, logger);
    expect(await tutorials.isTutorialFinished(ClientTutorialSection.appointments)).toBe(false);
    await tutorials.markTutorialFinished(ClientTutorialSection.appointments);
    expect(logger.records.map((one) => [one.options.reason, one.options.data])).toEqual([
      ['Client tutorial check failed', { section: 'appointments' }],
      ['Client tutorial finish recording failed', { section: 'appointments' }],
    ]);
  });
});
