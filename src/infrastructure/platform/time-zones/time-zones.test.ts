import { describe, expect, it, vi } from 'vitest';
import { deviceTimeZone, loadTimeZoneData, TimeZoneInitializationError } from './time-zones';

describe('loadTimeZoneData', () => {
  it('succeeds on a runtime with IANA zones', async () => {
    await expect(loadTimeZoneData()).resolves.toBeUndefined();
  });

  it('fails with the text of the underlying error when the runtime does not know the zone', async () => {
    const underlying = (() => {
      try {
        new Intl.DateTimeFormat('en-US', { timeZone: 'Mars/Olympus_Mons' });
      } catch (error) {
        return error as Error;
      }
      throw new Error('the runtime accepted an unknown zone');
    })();
    const failure = loadTimeZoneData({
      probeZone: 'Mars/Olympus_Mons',
      supportedTimeZones: undefined,
    });
    await expect(failure).rejects.toBeInstanceOf(TimeZoneInitializationError);
    await expect(failure).rejects.toThrow(underlying.message);
  });

  it.each([
    ['lists no zones', [], 'No time zones supported'],
    [
      'leaves the probe zone out',
      ['Europe/Berlin'],
      'Invalid time zone specified: America/New_York',
    ],
  ])('fails when the runtime %s', async (_case, zones, text) => {
    await expect(
      loadTimeZoneData({ probeZone: 'America/New_York', supportedTimeZones: () => zones }),
    ).rejects.toThrow(new TimeZoneInitializationError(text));
  });

  it('takes the listed zones for the check without building a date format', async () => {
    const format = vi.spyOn(Intl, 'DateTimeFormat');
    await loadTimeZoneData({
      probeZone: 'America/New_York',
      supportedTimeZones: () => ['America/New_York'],
    });
    expect(format).not.toHaveBeenCalled();
  });

  it('passes the underlying failure on as the cause', async () => {
    const broken = new Error('Intl data missing');
    const failure = loadTimeZoneData({
      probeZone: 'America/New_York',
      supportedTimeZones: () => {
        throw broken;
      },
    });
    await expect(failure).rejects.toMatchObject({
      name: 'TimeZoneInitializationError',
      message: 'Intl data missing',
      cause: broken,
    });
  });
});

describe('deviceTimeZone', () => {
  it('names a zone the runtime accepts', () => {
    expect(() => new Intl.DateTimeFormat('en', { timeZone: deviceTimeZone() })).not.toThrow();
  });
});
