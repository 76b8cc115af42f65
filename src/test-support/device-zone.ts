import { afterEach, vi } from 'vitest';

/** The business's own zone, one east of it and one across the date line. */
export const deviceZones = ['America/Los_Angeles', 'America/New_York', 'Asia/Tokyo'] as const;

/**
 * Lets the tests of the surrounding block move the device to another zone (`setDeviceZone`) and
 * gives the runner's zone back after each.
 */
export function restoreDeviceZoneAfterEach(): void {
  const runnerZone = process.env.TZ;
  afterEach(() => {
    if (runnerZone === undefined) delete process.env.TZ;
    else process.env.TZ = runnerZone;
  });
}

export function setDeviceZone(zone: string): void {
  process.env.TZ = zone;
}

/** Moves the device to another zone and stops its clock at [instant]; `vi.useRealTimers` restarts it. */
export function setDeviceClock(zone: string, instant: string): void {
  setDeviceZone(zone);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(instant));
}
