// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserScreenWakeLock } from './screen-wake-lock';

/**
 * A granted request adds a sentinel to the list, so its length counts the grants, and a test can
 * set `released` itself to play the browser dropping the lock.
 */
function fakeApi() {
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  let refuse = false;
  return {
    sentinels,
    refuseNext: () => (refuse = true),
    api: {
      request: async () => {
        if (refuse) {
          // The flag resets as it is used, so one refusal does not spill over into the next
          // request.
          refuse = false;
          throw new Error('NotAllowedError');
        }
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
          },
        };
        sentinels.push(sentinel);
        return sentinel;
      },
    },
  };
}

function setVisibility(state: 'visible' | 'hidden') {
  // The own property shadows the document's inherited one; `configurable` lets a later call define
  // it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserScreenWakeLock', () => {
  it('asks again when the page shows after the browser dropped the lock', async () => {
    const fake = fakeApi();
    const lock = new BrowserScreenWakeLock(() => fake.api);
    await lock.enable();
    // The second call finds the lock already wanted and must not request another.
    await lock.enable();
    expect(fake.sentinels).toHaveLength(1);
    fake.sentinels[0]!.released = true;
    setVisibility('visible');
    // The listener does not hand out its promise, so a zero timeout lets the request settle before
    // the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.sentinels).toHaveLength(2);
    await lock.disable();
    expect(fake.sentinels[1]!.released).toBe(true);
    setVisibility('visible');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.sentinels).toHaveLength(2);
  });

  it('goes on without a lock where the browser refuses one or has none', async () => {
    const fake = fakeApi();
    fake.refuseNext();
    const refused = new BrowserScreenWakeLock(() => fake.api);
    await expect(refused.enable()).resolves.toBeUndefined();
    expect(refused.isEnabled).toBe(true);
    await expect(new BrowserScreenWakeLock(() => undefined).enable()).resolves.toBeUndefined();
  });
});
