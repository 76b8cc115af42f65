// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  SimulatedReaderSdk,
  type SimulatedReaderSdkSwitches,
} from '@/infrastructure/platform/point-of-sale';
import { RecordingLogger } from '@/test-support/recording-logger';
import { ReaderSdkAuthorization, ReaderSdkBridge, simulatedLocationAuthorizer } from './reader-sdk';
import {
  authorizeReaderSdk,
  openReaderSettings,
  startReaderSettings,
} from './reader-settings-actions';

const business = EntityId.of('9501');

/**
 * Puts the real authorization and SDK bridge over a simulated channel, so a test can check what
 * reached the SDK in channel.calls and what the screen was told in the three arrays. The
 * authorizer is given the same bridge, which keeps authorising and opening the settings on one
 * channel.
 */
function setUp(switches: SimulatedReaderSdkSwitches = {}) {
  const channel = new SimulatedReaderSdk(() => null);
  channel.switches = switches;
  const logger = new RecordingLogger();
  const sdk = new ReaderSdkBridge(channel, logger);
  const authorization = new ReaderSdkAuthorization(sdk, simulatedLocationAuthorizer(sdk));
  const busy: boolean[] = [];
  const messages: [string, number][] = [];
  const failures: string[] = [];
  const dependencies = {
    authorization,
    busy: { setBusy: (value: boolean) => void busy.push(value) },
    showMessage: (text: string, ms: number) => void messages.push([text, ms]),
    // The screen's runner: a failure becomes the sentence it shows.
    run: async (action: () => Promise<void>) => {
      // Catching here means openReaderSettings resolves even when the attempt fails, so a test has
      // to look at failures to learn how it went.
      try {
        await action();
      } catch (error) {
        failures.push((error as Error).message);
      }
    },
  };
  // A function rather than a number, because the tests count again after further taps.
  const authorizeCalls = () => channel.calls.filter((call) => call.method === 'authorize').length;
  return { channel, logger, authorization, busy, messages, failures, dependencies, authorizeCalls };
}

describe('the reader settings entry', () => {
  // Null and the empty string both leave before run is called, so nothing reaches the channel.
  it.each([null, ''])('asks for a Square location first (%j)', async (location) => {
    const { dependencies, messages, channel } = setUp();
    await openReaderSettings({ businessId: business, squareLocationId: location }, dependencies);
    expect(messages).toEqual([['Square Location is required', 4000]]);
    expect(channel.calls).toEqual([]);
  });

  it('authorises once for a location, then opens the settings at every tap', async () => {
    const { dependencies, channel, busy, failures, authorizeCalls } = setUp();
    const entry = { businessId: business, squareLocationId: 'L-MAIN' };
    await openReaderSettings(entry, dependencies);
    await openReaderSettings(entry, dependencies);
    expect(failures).toEqual([]);
    // The second tap finds the state already authorised for the same business and location, so
    // authorizeReaderSdk returns true without a new request.
    expect(authorizeCalls()).toBe(1);
    expect(channel.settingsShown).toBe(2);
    expect(busy).toEqual([true, false, true, false]);

    // Another location authorises again, for that one.
    await openReaderSettings({ businessId: business, squareLocationId: 'L-2' }, dependencies);
    // The state still names L-MAIN, which differs from L-2, so the match fails and a second
    // request goes out.
    expect(authorizeCalls()).toBe(2);
    expect(dependencies.authorization.state?.toString()).toContain('locationId: L-2');
  });

  // The first two cases fail while authorising, where openReaderSettings turns the failure into
  // false and throws its one sentence. The third gets past that step and is refused by
  // startReaderSettings, hence the other text.
  it.each<[string, SimulatedReaderSdkSwitches, string]>([
    ['a refused authorisation', { authorizeFails: true }, 'Reader SDK is not authorized'],
    [
      'a location without card payments',
      { locationInactive: true },
      'Reader SDK is not authorized',
    ],
    ['the SDK refusing its settings', { settingsNotAuthorized: true }, 'Reader is not authorized'],
  ])('tells %s', async (_case, switches, text) => {
    const { dependencies, failures, busy, channel } = setUp(switches);
    await openReaderSettings({ businessId: business, squareLocationId: 'L-MAIN' }, dependencies);
    expect(failures).toEqual([text]);
    expect(channel.settingsShown).toBe(0);
    // The busy mark never outlives the attempt.
    expect(busy.at(-1) ?? false).toBe(false);
  });
});

describe('startReaderSettings', () => {
  it('refuses before any authorisation', async () => {
    const { authorization, busy } = setUp();
    await expect(startReaderSettings(authorization, { setBusy: vi.fn() })).rejects.toThrow(
      'Reader SDK is not authorized',
    );
    expect(busy).toEqual([]);
  });

  it('refuses when the SDK lost its authorisation meanwhile', async () => {
    const { authorization, channel } = setUp();
    await authorizeReaderSdk(authorization, business, 'L-MAIN');
    // Sent straight to the channel, so the authorization object still holds its authorised state.
    // The first check in startReaderSettings therefore passes, and the refusal comes from the
    // SDK's side with its own text.
    await channel.invokeMethod('deauthorize');
    await expect(startReaderSettings(authorization, { setBusy: vi.fn() })).rejects.toThrow(
      'Reader is not authorized',
    );
  });

  it.each([
    ['its message', 'Reader settings are unavailable', 'Reader settings are unavailable'],
    ['"Unknown error" without one', null, 'Unknown error'],
  ])('tells any other SDK failure by %s and logs it', async (_case, message, shown) => {
    const { authorization, channel, logger } = setUp();
    await authorizeReaderSdk(authorization, business, 'L-MAIN');
    const { PlatformError } = await import('@/infrastructure/platform/card-terminal');
    // The bound original is kept before the method is replaced; the replacement needs it to pass
    // on the other calls, such as the check that the SDK is still authorised.
    const invoke = channel.invokeMethod.bind(channel);
    channel.invokeMethod = (method, args) =>
      method === 'startReaderSettings'
        ? Promise.reject(
            new PlatformError('readerSettingsErrorDeviceBusy', message, {
              debugCode: 'busy',
              debugMessage: 'busy',
            }),
          )
        : invoke(method, args);
    const busy = { setBusy: vi.fn() };
    await expect(startReaderSettings(authorization, busy)).rejects.toThrow(shown);
    // The mark is cleared in a finally block, so a rejected call still gives the pair true, false.
    expect(busy.setBusy.mock.calls).toEqual([[true], [false]]);
    // The log line is built from the code and the debug details, so it is the same in both cases
    // although the user reads different sentences.
    expect(logger.records.map((record) => [record.options.reason, record.message])).toEqual([
      ['Reader SDK Exception', '[readerSettingsErrorDeviceBusy:busy]: busy'],
    ]);
  });
});

describe('authorizeReaderSdk', () => {
  it('answers false when the authorisation ends before it answers', async () => {
    const { authorization } = setUp();
    // Not awaited, yet the call has already made its request and subscribed to the state by the
    // time it returns. Ending the states then yields the default null, which reads as false;
    // without that default firstValueFrom would reject.
    const pending = authorizeReaderSdk(authorization, business, 'L-MAIN');
    authorization.dispose();
    expect(await pending).toBe(false);
  });
});
