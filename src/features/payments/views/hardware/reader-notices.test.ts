// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ModalStack } from '@/infrastructure/navigation';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import { stripeTipsNoticeKey } from '../../state/stripe-tips-notice-flag';
import { showTipsNoticeOnce } from './reader-notices';

/**
 * Preferences live in a map and pushed modals are counted; the two switches make reads or writes
 * reject. State is shared between visits of one device, but not between tests.
 */
function device({ failWrites = false, failReads = false } = {}) {
  const stored = new Map<string, unknown>();
  let shown = 0;
  const storage = {
    readPreference: async (key: string) => {
      if (failReads) throw new Error('storage off');
      // A key that was not written reads as null, which is how a first visit looks.
      return stored.has(key) ? stored.get(key) : null;
    },
    writePreference: async (key: string, _kind: string, value: unknown) => {
      if (failWrites) throw new Error('storage full');
      stored.set(key, value);
    },
  };
  const modals = {
    // Resolves at once, as if the user had closed the notice, so showTipsNoticeOnce goes straight
    // on to storing its flag.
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
      businessId: EntityId.of('1'),
      // The screen stays on the page, so the early return for an unmounted screen isn't taken
      // here.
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
    // The stored value says whether the notice is still owed, so false means it was shown.
    expect(stored.get(stripeTipsNoticeKey)).toBe(false);
  });

  it('shows when the device cannot say whether it was shown', async () => {
    const { visit, shown } = device({ failReads: true });
    // The read error must not reach the caller: it is caught and counts as owed.
    await expect(visit()).resolves.toBeUndefined();
    expect(shown()).toBe(1);
  });

  it('shows again next time when its answer could not be kept, and logs why', async () => {
    const { visit, shown, logger } = device({ failWrites: true });
    await visit();
    await visit();
    expect(shown()).toBe(2);
    // One entry for each visit, as both writes fail; visit() still resolves, so the failure is
    // told in the log alone.
    expect(logger.reasons()).toEqual([
      'Unable to update stripe tips notification state',
      'Unable to update stripe tips notification state',
    ]);
  });
});
