import { afterEach } from 'vitest';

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
