import { afterEach, describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { StripeTipsNoticeFlag } from './stripe-tips-notice-flag';

afterEach(() => localStorage.clear());

describe('StripeTipsNoticeFlag', () => {
  it('is owed on a fresh device and no more once shown', async () => {
    const flag = new StripeTipsNoticeFlag(new KeyValueStorage(), new RecordingLogger());
    expect(await flag.shouldShow()).toBe(true);
    await flag.markShown(EntityId.of('1'));
    expect(
      await new StripeTipsNoticeFlag(new KeyValueStorage(), new RecordingLogger()).shouldShow(),
    ).toBe(false);
  });

  it('logs a failed write with the business', async () => {
    const logger = new RecordingLogger();
    const failing = {
      readPreference: () => Promise.resolve(null),
      writePreference: () => Promise.reject(new Error('storage off')),
    } as unknown as KeyValueStorage;
    const flag = new StripeTipsNoticeFlag(failing, logger);
    await flag.markShown(EntityId.of('1'));
    expect(await flag.shouldShow()).toBe(true);
    expect(logger.records.map((record) => record.options)).toEqual([
      expect.objectContaining({
        reason: 'Unable to update stripe tips notification state',
        data: { businessId: '1' },
      }),
    ]);
  });
});
