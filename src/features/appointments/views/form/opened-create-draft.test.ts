/*
 * Checks which day a new appointment lands on when the create form gets no start time. A fixed
 * instant is passed in as now, the device zone changes from run to run, and the draft must start
 * at noon on the business's calendar day whatever the device's own date is.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { StaffDTO } from '@/features/business/model';
import { NamedPersonValue, setValidatedEmail } from '@/features/business/model/person-values';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';
import { openedCreateDraft } from './form-route-screens';

const business = { id: EntityId.of('7'), timezone: 'America/Los_Angeles' };
const staff = new StaffDTO({
  id: EntityId.of('5'),
  name: new NamedPersonValue('Noor', 'Haddad'),
  photoUrl: null,
  email: setValidatedEmail('noor@stillwater.test'),
});
// 06:00 UTC is still January 11 in Los Angeles, already January 12 east of it.
const now = new Date('2027-01-12T06:00:00Z');

describe('the create form opened without a start', () => {
  restoreDeviceZoneAfterEach();

  describe.each(deviceZones)('on a device in %s', (zone) => {
    it.each([
      ['an address alone', undefined],
      ['a staff card', staff],
    ])("from %s starts at noon of the business's today", (_case, args) => {
      // Has to come before the draft is built, since local dates are read in the zone set here.
      setDeviceZone(zone);
      const draft = openedCreateDraft(
        { args, business, start: null, convertedId: null, convertFollowing: false },
        now,
      );
      // Built from local parts after the zone is set, so it means 12:00 on January 11 by the
      // device's clock.
      expect(draft.startTime).toEqual(new Date(2027, 0, 11, 12, 0));
    });
  });
});
