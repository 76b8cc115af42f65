// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PointOfSaleSdkStarter } from './point-of-sale-sdk';

/**
 * The first `times` calls reject and later ones resolve after 1 ms. The call is recorded before
 * the comparison, so with `times` 1 the first call sees length 1 and fails, and the second sees 2
 * and succeeds.
 */
function sdkFailing(times: number) {
  const calls: string[] = [];
  return {
    calls,
    sdk: {
      initialize(applicationId: string, callbackDomain: string) {
        calls.push(`${applicationId} ${callbackDomain}`);
        return calls.length <= times
          ? Promise.reject(new Error('no reader app'))
          : new Promise<void>((resolve) => setTimeout(resolve, 1));
      },
    },
  };
}

describe('point-of-sale SDK start', () => {
  it('starts once for callers at the same time and after, with the app id and callback', async () => {
    const { sdk, calls } = sdkFailing(0);
    const starter = new PointOfSaleSdkStarter(sdk, 'app-1', 'velloria://velloria');
    // The second caller arrives while the first set-up is still waiting on its timer, and the
    // third once it is done.
    await Promise.all([starter.start(), starter.start()]);
    await starter.start();
    expect(calls).toEqual(['app-1 velloria://velloria']);
  });

  it('tries again after a failed start, sharing the failure among those who waited', async () => {
    const { sdk, calls } = sdkFailing(1);
    const starter = new PointOfSaleSdkStarter(sdk, 'app-1', 'cb');
    const waiting = [starter.start(), starter.start()];
    for (const start of waiting) await expect(start).rejects.toThrow('no reader app');
    await starter.start();
    await starter.start();
    // Both waiting callers shared call one, which failed; the next start made call two, and the
    // last reused its success.
    expect(calls).toHaveLength(2);
  });
});
