// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ModalStack } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { showTipsNoticeOnce, tipsNoticeKey } from './reader-notices';

function device({ failWrites = false } = {}) {
  const stored = new Map<string, unknown>();
  let shown = 0;
  const storage = {
    readPreference: async (key: string) => (stored.has(key) ? stored.get(key) : null),
    writePreference: async (key: string, _kind: string, value: unknown) => {
      if (failWrites) throw new Error('storage full');
      stored.set(key, value);
    },
  };
  const modals = {
    push: async () => {
      shown += 1;
      return null;
    },
  } as unknown as ModalStack;
  const logger = new RecordingLogger();
  const visit = () =>
    showTipsNoticeOnce({
      storage: storage as never,
      modals,
      logger,
      businessId: '1',
      mounted: () => true,
    });
  return { visit, shown: () => shown, stored, logger };
}

describe('the tips support notice', () => {
  it('shows on the first visit and never after GOT IT', async () => {
    const { visit, shown, stored } = device();
    await visit();
    await visit();
    expect(shown()).toBe(1);
    expect(stored.get(tipsNoticeKey)).toBe(false);
  });

  it('shows again next time when its answer could not be kept, and logs why', async () => {
    const { visit, shown, logger } = device({ failWrites: true });
    await visit();
    await visit();
    expect(shown()).toBe(2);
    expect(logger.reasons()).toEqual([
      'Unable to update stripe tips notification state',
      'Unable to update stripe tips notification state',
    ]);
  });
});
