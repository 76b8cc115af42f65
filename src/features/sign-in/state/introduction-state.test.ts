import { describe, expect, it, vi } from 'vitest';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import type { Logger } from '@/infrastructure/services/logger';
import { IntroductionPager } from './introduction-pager';
import { IntroductionStateStore } from './introduction-state';
import { showIntroductionKey } from './session-observer';

function memoryStorage(): Storage {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
    key: () => null,
    get length() {
      return entries.size;
    },
  };
}

describe('IntroductionStateStore', () => {
  it('remembers on the device that the introduction was finished', async () => {
    const store = memoryStorage();
    const kept = new KeyValueStorage(() => store);
    const state = new IntroductionStateStore(kept, { log: vi.fn() } as unknown as Logger);
    await state.finishIntroduction();
    expect(state.showIntroduction).toBe(false);
    expect(await kept.readPreference(showIntroductionKey, 'bool')).toBe(false);
  });

  it('lets the user go on when the write fails, and logs it', async () => {
    const log = vi.fn();
    const failing = { writePreference: () => Promise.reject(new Error('quota')) };
    const state = new IntroductionStateStore(failing, { log } as unknown as Logger);
    await expect(state.finishIntroduction()).resolves.toBeUndefined();
    expect(state.showIntroduction).toBe(false);
    expect(log).toHaveBeenCalledWith(
      expect.any(Error),
      expect.anything(),
      expect.objectContaining({ reason: 'Unable to update introduction state', level: 'error' }),
    );
  });
});

describe('IntroductionPager', () => {
  it('does nothing past either end, and two quick presses move one page', async () => {
    const pager = new IntroductionPager(3, 2);
    const move = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    await pager.next(move);
    expect(move).not.toHaveBeenCalled();

    await Promise.all([pager.back(move), pager.back(move)]);
    expect(pager.page).toBe(1);
    await pager.back(move);
    await pager.back(move);
    expect(pager.page).toBe(0);
    expect(move).toHaveBeenCalledTimes(2);
  });

  it('takes presses again after a move that failed', async () => {
    const pager = new IntroductionPager(3);
    await expect(pager.next(() => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    await pager.next(async () => {});
    expect(pager.page).toBe(1);
  });
});
