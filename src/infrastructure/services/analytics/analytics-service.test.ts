import { describe, expect, it, vi } from 'vitest';
import { SimulatedPlatformAnalytics } from '@/infrastructure/platform/analytics/simulated-platform-analytics';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { LogLevel } from '@/infrastructure/services/logger/log-level';
import { AnalyticsService } from './analytics-service';

function setUp() {
  const platform = new SimulatedPlatformAnalytics();
  const log = vi.fn();
  const debug = vi.fn();
  const service = new AnalyticsService({ log } as unknown as Logger, platform, { debug });
  return { platform, log, debug, service };
}

describe('AnalyticsService', () => {
  it('enables collection when it is made', async () => {
    const { platform } = setUp();
    await Promise.resolve();
    expect(platform.collectionEnabled).toBe(true);
  });

  it.each([
    ['text', 'u-7', 'u-7'],
    ['a number', 42, '42'],
    ['an id object', { value: 'abc' }, 'abc'],
    ['no user (signed out)', null, null],
  ] as const)('sets the user id for %s', async (_label, userId, expected) => {
    const { platform, debug, service } = setUp();
    platform.userId = 'previous';
    await service.setAnalyticsUserId(userId);
    expect(platform.userId).toBe(expected);
    expect(debug).toHaveBeenCalledWith('Set User ID for Analytics', { userId: expected });
  });

  it('logs a failing user-id call at error and does not fail', async () => {
    const { platform, log, service } = setUp();
    const failure = new Error('unavailable');
    platform.faults.failNext('setUserId', failure);
    await expect(service.setAnalyticsUserId('u-1')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(failure, failure.stack, {
      reason: 'Setting User ID for GA failed',
      level: LogLevel.error,
    });
  });

  it('sends only parameters that have a value and are no credential', async () => {
    const { platform, service } = setUp();
    await service.logEvent('screen_view', {
      screen_name: 'dashboard',
      screen_class: null,
      step: undefined,
      count: 0,
      token: 'abc',
    });
    expect(platform.events).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'dashboard', count: 0 } },
    ]);
  });

  it.each<[string, Error | null, unknown[]]>([
    ['sets it', null, []],
    [
      'logs a failure with the name and does not fail',
      new Error('unavailable'),
      [
        {
          reason: 'Setting current screen name failed',
          level: LogLevel.error,
          data: { screenName: 'dashboard' },
        },
      ],
    ],
  ])('the current screen name: %s', async (_case, failure, logged) => {
    const { platform, log, debug, service } = setUp();
    if (failure !== null) platform.faults.failNext('setCurrentScreen', failure);
    await expect(service.setCurrentScreenName('dashboard')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Set current screen name: dashboard');
    expect(platform.currentScreen).toBe(failure === null ? 'dashboard' : null);
    expect(log.mock.calls.map((call) => call[2])).toEqual(logged);
  });
});
