/*
 * Checks which wall clock the calendar hook reads, repeated under several device zones: the one
 * zone its businesses share, or the device's own when they differ.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useCalendarClock } from './scheduling-calendar';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';

describe('useCalendarClock on a device in another zone than the business', () => {
  restoreDeviceZoneAfterEach();
  afterEach(() => {
    vi.useRealTimers();
  });

  const fields = (date: Date) => [date.getDate(), date.getHours(), date.getMinutes()];

  // 17:30 UTC on 11 January is 09:30 in Los Angeles, 12:30 in New York.
  it.each(deviceZones)(
    'in %s reads the businesses’ clock when they share a zone, else the device’s',
    (zone) => {
      setDeviceZone(zone);
      // Only Date is faked, so the clock stands still at the set instant while real timers keep
      // running.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2027-01-11T17:30:00Z'));
      const shared = renderHook(() =>
        useCalendarClock(['America/Los_Angeles', 'America/Los_Angeles']),
      );
      expect(fields(shared.result.current())).toEqual([11, 9, 30]);
      const mixed = renderHook(() => useCalendarClock(['America/Los_Angeles', 'America/New_York']));
      // Compared as an instant, since the date fields of the device's own clock differ from zone
      // to zone.
      expect(mixed.result.current().getTime()).toBe(Date.parse('2027-01-11T17:30:00Z'));
    },
  );
});
