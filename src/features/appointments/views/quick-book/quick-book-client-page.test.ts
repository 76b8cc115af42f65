/*
 * Checks that the draft handed on by quick book's client step starts at the business's current
 * wall-clock time, not the device's. The navigator is a stub that records the extra of a
 * navigation, and the clock is a fixed instant, so each run differs only in the device zone.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { Client } from '@/features/clients/model';
import type { AppNavigator } from '@/infrastructure/navigation';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';
import { newBookingFormValue, type QuickBookArgs } from '../../model';
import { quickBookClientSteps } from './quick-book-client-page';

describe('quick book’s first step', () => {
  restoreDeviceZoneAfterEach();

  it.each(deviceZones)(
    'in %s offers the business’s today at 12:00 for the picked client',
    async (zone) => {
      setDeviceZone(zone);
      const opened: unknown[] = [];
      const navigator = {
        awaitNavigationGuard: async () => true,
        // Keeps just the extra, since that is where the draft booking travels.
        goNamed: (_: string, options: { extra?: unknown }) => opened.push(options.extra),
      } as unknown as AppNavigator;
      const form = { setClient: () => undefined, currentFormData: newBookingFormValue() };
      const business = { id: EntityId.of('1'), timezone: 'America/Los_Angeles' };
      // 12:00 on the 12th in Los Angeles, already the 13th in Tokyo.
      const steps = quickBookClientSteps(
        navigator,
        'business_scheduling',
        business,
        form,
        () => new Date('2027-01-12T20:00:00Z'),
      );
      await steps.client({} as Client);
      const args = opened[0] as QuickBookArgs;
      // The expected date is built from local fields, so it reads 12 January 12:00 in whichever
      // device zone is set; the instant behind it differs from zone to zone.
      expect(args.formValue.startTime).toEqual(new Date(2027, 0, 12, 12, 0));
    },
  );
});
