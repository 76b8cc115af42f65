import { describe, expect, it } from 'vitest';
import { CalendarDate, Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { newAppointment, weeklySettings } from '@/test-support/appointments';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { BookedAddOn, BookedService } from '@/features/catalogue/model';
import { AppointmentStaff } from '../../model/appointment-parts';
import { BookingDTO } from '../../model/booking-dto';
import { setValidatedEmail } from '@/domain/contacts/email-address';
import { PersonName } from '@/domain/contacts';
import {
  StaffAvailabilitySettings,
  StaffMember,
  StaffServiceLinks,
} from '@/features/business/model';
import {
  QualificationFilterDTO,
  ServiceDurationQualificationIdentifier,
} from '../../model/screen-records/staff-qualification';
import { conflictFiltersOf, StaffDayLoad, staffUnavailabilityReasons } from './conflict-rules';

const id = (text: string) => EntityId.of(text);
const start = new Date(2027, 0, 12, 10, 0);
const item = {
  orderedProductId: id('o1'),
  description: null,
  price: Money.fromCents(0),
  isPaid: false,
};

function formData(): BookingDTO {
  return BookingDTO.fromAppointment(
    newAppointment({ startTime: start, recurringSettings: weeklySettings(start, '4') }).copyWith({
      id: id('42'),
      staff: new AppointmentStaff({ id: id('1'), firstName: 'Avery', lastName: 'Lindqvist' }),
      services: [
        new BookedService({
          ...item,
          id: id('s1'),
          productId: id('1'),
          name: 'Swedish Massage',
          duration: Duration.of({ minutes: 60 }),
          prepareTime: Duration.zero,
          recoveryTime: Duration.zero,
          categoryType: 'massage',
          promotionId: null,
        }),
      ],
      addOns: [new BookedAddOn({ ...item, id: id('a1'), productId: id('11'), name: 'Hot Stones' })],
    }),
  );
}

const times = { leadingTime: Duration.of({ minutes: 15 }), trailingTime: Duration.zero };

describe('conflictFiltersOf', () => {
  it("asks about the form's services at its time, staff and room, leaving itself out", () => {
    const dto = formData();
    const filters = conflictFiltersOf(dto, times);
    expect(filters.services.map((product) => product.kind)).toEqual(['service']);
    expect(filters).toMatchObject({
      startTime: start,
      leadingTime: times.leadingTime,
      excludeEventId: id('42'),
      selectedStaffId: id('1'),
      selectedRoomId: dto.roomId,
      recurringSettings: dto.recurringSettings,
    });
  });

  it('made from a blocked time, leaves that blocked time and its repeat out instead', () => {
    const blocked = new BlockedTime({
      id: id('77'),
      startDate: start,
      endDate: new Date(2027, 0, 12, 11, 0),
      staffId: id('1'),
      businessId: id('1'),
      staff: null,
      notes: null,
      recurringSettings: weeklySettings(start, '9'),
      recurringFlag: null,
    });
    const filters = conflictFiltersOf(formData().copyWith({ sourceBlockedTime: blocked }), times);
    expect(filters.excludeEventId).toEqual(id('77'));
    expect(filters.recurringSettings?.settingsId).toEqual(id('9'));
  });
});

describe('staffUnavailabilityReasons', () => {
  const member = new StaffMember({
    id: id('1'),
    name: new PersonName('Avery', 'Lindqvist'),
    photo: null,
    email: setValidatedEmail('avery@example.test'),
    businessId: id('1'),
    userId: id('1'),
    profileId: id('1'),
    availabilitySettings: new StaffAvailabilitySettings({
      maxAppointmentsPerDay: 2,
      maxWorkingHoursPerDay: Duration.of({ hours: 8 }),
      leadingTravelTime: Duration.zero,
      trailingTravelTime: Duration.zero,
    }),
    canProvideServices: true,
    isActive: true,
    isOnline: true,
    services: StaffServiceLinks.empty,
  });
  const filter = (name: string, selected: boolean) =>
    new QualificationFilterDTO({
      id: new ServiceDurationQualificationIdentifier({ productId: id(name) }),
      name,
      selected,
      qualifiedStaffIds: [id('2')],
    });
  const fullDay = [
    new StaffDayLoad({
      day: CalendarDate.fromDateTime(start),
      staffId: id('1'),
      totalDuration: Duration.of({ hours: 7 }),
      bookingCount: 2,
    }),
  ];
  const overlap = [newAppointment({ startTime: start })];

  it.each<[string, Parameters<typeof staffUnavailabilityReasons>[1], string[]]>([
    [
      'one reason per selected qualification, then the calendar and the limits, in order',
      {
        filters: [filter('Swedish', true), filter('Reiki', false), filter('Shiatsu', true)],
        windowEvents: overlap,
        dayLoads: fullDay,
        duration: Duration.of({ minutes: 90 }),
      },
      [
        'Not qualified for Swedish',
        'Not qualified for Shiatsu',
        'Has overlap conflicts',
        'Reached maximum working hours per day',
        'Reached maximum number of appointments per day',
      ],
    ],
    [
      'events and day loads not known raise nothing',
      { filters: [], windowEvents: null, dayLoads: null, duration: Duration.of({ hours: 9 }) },
      [],
    ],
    [
      'an appointment alone may fill the limit exactly',
      { filters: [], windowEvents: [], dayLoads: [], duration: Duration.of({ hours: 8 }) },
      [],
    ],
  ])('%s', (_, facts, reasons) => {
    expect(staffUnavailabilityReasons(member, facts)).toEqual(reasons);
  });
});
