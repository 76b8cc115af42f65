// @vitest-environment node
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { CalendarDate, Duration } from '@/domain/dates';
import { PersonName } from '@/domain/contacts';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { StaffScheduleRecord } from '@/features/business/model/calendar-event';
import { readClientJson } from '@/features/clients/model';
import {
  AppointmentStaff,
  BookedAddOn,
  BookedSeries,
  BookedService,
  PaymentInformation,
  type Appointment,
  type AppointmentFields,
} from '@/features/appointments/model';
import { newAppointment, newItem, weeklySettings } from '@/test-support/appointments';
import {
  appointmentSummary,
  blockedTimeSummary,
  bufferTimeLabel,
  businessTileLabel,
  dateCell,
  leadingTimeLabel,
  providerGridTileLabels,
  providerTileLabels,
  TileIcons,
  trailingTimeLabel,
} from './tile-texts';

const zone = 'America/New_York';
/**
 * The full-layout cases spread this in so that clock texts are formatted for New York. Compact
 * cases can leave it out, because their time column is null.
 */
const time = { locale: 'en-US', timeZone: zone };
/**
 * The month argument is zero-based, so 2 means March: `at(12, 9, 30)` is 9:30 in New York on 12
 * March 2024, whatever zone the test machine runs in.
 */
const at = (day: number, hour: number, minute = 0) => new TZDate(2024, 2, day, hour, minute, zone);
const minutes = (value: number) => Duration.of({ minutes: value });
/**
 * Called without a receiver, so this works only while `EntityId.of` does not rely on `this`.
 */
const id = EntityId.of;

/**
 * Holds no duration, because the add-on is built from it too. Services and series add their own
 * durations after spreading it.
 */
const common = {
  id: id('1'),
  productId: id('1'),
  orderedProductId: id('1'),
  description: null,
  price: Money.fromCents(9000),
  isPaid: false,
  promotionId: null,
};
const swedish = new BookedService({
  ...common,
  duration: minutes(60),
  prepareTime: Duration.zero,
  recoveryTime: Duration.zero,
  name: 'Swedish',
  categoryType: 'massage',
});
const hotStones = new BookedAddOn({ ...common, name: 'Hot Stones' });

/**
 * `extra` is spread last, so a case can add or replace raw JSON keys. They must be the snake_case
 * names that `readClientJson` takes, not the model's property names.
 */
function client(extra: Record<string, unknown> = {}) {
  return readClientJson({
    id: 41,
    parent_profile_id: 7,
    profile_id: 900,
    crm_first_name: 'Dana',
    crm_last_name: 'Whitlock',
    ...extra,
  });
}

/**
 * `changes` comes last in `copyWith`, so a case replaces a default outright, and null for `client`
 * or `staff` removes it. The default visit runs from 9:30 to 10:30, with one 60-minute service and
 * one add-on.
 */
function appointment(changes: Partial<AppointmentFields> = {}): Appointment {
  return newAppointment({
    startTime: at(12, 9, 30),
    products: [newItem('1', 'Service', 60)],
  }).copyWith({
    services: [swedish],
    addOns: [hotStones],
    client: client(),
    staff: new AppointmentStaff({ id: id('1'), firstName: 'Ann', lastName: 'Lee' }),
    ...changes,
  });
}

/**
 * The paid and partly paid flags are set one at a time, so the icon table shows that either is
 * enough for the pre-paid icon.
 */
const paid = PaymentInformation.notPaid.copyWith({ paid: true });
const partlyPaid = PaymentInformation.notPaid.copyWith({ partiallyPaid: true });

describe('appointment summary', () => {
  it('shows the client, the timed items then the add-ons, the staff and the times', () => {
    const series = new BookedSeries({
      ...common,
      duration: minutes(90),
      prepareTime: Duration.zero,
      recoveryTime: Duration.zero,
      name: 'Deep Tissue',
      currentQuantity: 1,
      actualQuantity: 5,
      rank: 1,
    });
    // The full layout is needed here, since a compact summary has no time column to check.
    const summary = appointmentSummary(appointment({ series: [series] }), {
      compact: false,
      ...time,
    });
    // The series adds a 90-minute line but leaves the end at 10:30, because the time column reads
    // the appointment's own end date and does not sum the items. The arrays must match in length
    // and order, so an extra icon or mark would fail too.
    expect(summary).toMatchObject({
      clientLine: 'Dana Whitlock',
      itemLines: [
        { name: 'Swedish', duration: '60 min' },
        { name: 'Deep Tissue', duration: '90 min' },
        { name: 'Hot Stones', duration: null },
      ],
      icons: [],
      staffLine: 'with Ann Lee',
      timeColumn: ['9:30 AM', '10:30 AM'],
      clientMarks: [],
    });
  });

  // Each row gives the appointment changes, the summary options and the part of the summary they
  // affect. With no staff member the line keeps "with " and its trailing space. A staff text
  // replaces the whole line, prefix included.
  it.each([
    ['no client', { client: null }, {}, { clientLine: '', staffLine: 'with Ann Lee' }],
    ['no staff member', { staff: null }, {}, { staffLine: 'with ' }],
    ['a staff text', {}, { staffText: 'Room 2' }, { staffLine: 'Room 2' }],
  ])('with %s', (_, changes, options, expected) => {
    expect(appointmentSummary(appointment(changes), { compact: true, ...options })).toMatchObject(
      expected,
    );
  });

  it('leaves times and marks out of the compact layout', () => {
    // A checked-out appointment has a mark in the full layout, so the empty list below comes from
    // `compact` and not from a lack of anything to mark.
    const summary = appointmentSummary(appointment({ checkedOut: true }), { compact: true });
    expect([summary.timeColumn, summary.clientMarks]).toEqual([null, []]);
  });

  // Checking out removes the pre-paid icon even when payment is complete. For recurrence an
  // explicit flag outweighs the rule: false hides the icon although a rule exists, and true shows
  // it without one. The last row fixes the order in which icons are pushed.
  it.each([
    ['nothing', {}, []],
    ['pre-paid', { paymentInformation: paid }, [TileIcons.prePaid]],
    ['partly pre-paid', { paymentInformation: partlyPaid }, [TileIcons.prePaid]],
    ['pre-paid, checked out', { paymentInformation: paid, checkedOut: true }, []],
    ['a rule', { recurringSettings: weeklySettings(at(12, 9)) }, [TileIcons.recurringAppointment]],
    [
      'a rule flagged not repeating',
      { recurringSettings: weeklySettings(at(12, 9)), recurringFlag: false },
      [],
    ],
    ['a repeating flag alone', { recurringFlag: true }, [TileIcons.recurringAppointment]],
    ['outcall', { outcall: true }, [TileIcons.outcall]],
    [
      'client reminders',
      { client: client({ crm_reminders: 'Bring intake form' }) },
      [TileIcons.clientReminders],
    ],
    [
      'all of them, in order',
      {
        paymentInformation: paid,
        recurringFlag: true,
        outcall: true,
        client: client({ crm_reminders: 'Knee' }),
      },
      [
        TileIcons.prePaid,
        TileIcons.recurringAppointment,
        TileIcons.outcall,
        TileIcons.clientReminders,
      ],
    ],
  ])('icons for %s', (_, changes, icons) => {
    expect(
      appointmentSummary(appointment(changes as Partial<AppointmentFields>), { compact: true })
        .icons,
    ).toEqual(icons);
  });

  const flags = { has_medications: true, has_contraindications: true };
  // The first row has both a checked-out state and medications, yet expects one mark, because
  // `clientMarks` returns early for a checked-out appointment. The second row fixes medications
  // before contraindications.
  it.each([
    ['checked out with medications', true, { has_medications: true }, ['checkedOut']],
    ['medications and contraindications', false, flags, ['medications', 'contraindications']],
    ['contraindications', false, { has_contraindications: true }, ['contraindications']],
    ['nothing to mark', false, {}, []],
  ])('client marks: %s', (_, checkedOut, submission, kinds) => {
    const withClient = appointment({
      checkedOut,
      client: client({ intake_submission: submission }),
    });
    // `compact: false` matters here: the compact layout returns no marks whatever the client's
    // intake says.
    const marks = appointmentSummary(withClient, { compact: false, ...time }).clientMarks;
    expect(marks.map((mark) => mark.kind)).toEqual(kinds);
  });

  it('gives the marks their letters and tooltips', () => {
    const withClient = appointment({ client: client({ intake_submission: flags }) });
    expect(appointmentSummary(withClient, { compact: false, ...time }).clientMarks).toEqual([
      { kind: 'medications', text: 'M', tooltip: 'Client has medications' },
      { kind: 'contraindications', text: 'C', tooltip: 'Client has contraindications' },
    ]);
    // The checked-out mark has null text because it is drawn as an icon, so only its kind and
    // tooltip identify it.
    const checkedOut = appointmentSummary(appointment({ checkedOut: true }), {
      compact: false,
      ...time,
    });
    expect(checkedOut.clientMarks).toEqual([
      { kind: 'checkedOut', text: null, tooltip: 'Appointment checked out' },
    ]);
  });
});

describe('blocked-time summary', () => {
  // `extra` is spread last and can override any default, including the staff member whose name
  // ends up in "with Ann Lee".
  function blockedTime(
    start: Date,
    end: Date,
    extra: Partial<ConstructorParameters<typeof BlockedTime>[0]> = {},
  ) {
    return new BlockedTime({
      id: id('5'),
      startDate: start,
      endDate: end,
      businessId: id('1'),
      staff: new StaffScheduleRecord({ id: id('7'), name: new PersonName('Ann', 'Lee') }),
      ...extra,
    });
  }

  // Only 0:00 to 23:59 counts as the whole day, compared by hour and minute. Ending at 23:58
  // misses it by one minute, so both times are printed instead of "All Day".
  it.each([
    ['the whole day', at(12, 0), at(12, 23, 59), ['All Day']],
    ['a minute short of the day', at(12, 0), at(12, 23, 58), ['12:00 AM', '11:58 PM']],
    ['an afternoon', at(12, 13), at(12, 14, 45), ['1:00 PM', '2:45 PM']],
  ])('times of %s', (_, start, end, texts) => {
    expect(
      blockedTimeSummary(blockedTime(start, end), { compact: false, ...time }).timeColumn,
    ).toEqual(texts);
  });

  it('shows the title, notes and staff, and no times when compact', () => {
    const summary = blockedTimeSummary(blockedTime(at(12, 9), at(12, 10), { notes: 'Lunch' }), {
      compact: true,
    });
    expect(summary).toEqual({
      title: 'Blocked Time',
      notes: 'Lunch',
      repeats: false,
      staffLine: 'with Ann Lee',
      timeColumn: null,
    });
    // Empty notes become null, so a tile has a single "no notes" value to test for.
    const plain = blockedTimeSummary(blockedTime(at(12, 9), at(12, 10), { notes: '' }), {
      compact: true,
      staffText: 'Front desk',
    });
    expect([plain.notes, plain.staffLine]).toEqual([null, 'Front desk']);
  });

  // The same precedence as for appointments: a flag of false turns repetition off even when a rule
  // is present.
  it.each([
    ['a rule', { recurringSettings: weeklySettings(at(12, 9)) }, true],
    [
      'a rule flagged not repeating',
      { recurringSettings: weeklySettings(at(12, 9)), recurringFlag: false },
      false,
    ],
    ['no rule', {}, false],
  ])('repeats with %s: %s', (_, extra, repeats) => {
    expect(
      blockedTimeSummary(blockedTime(at(12, 9), at(12, 10), extra), { compact: true }).repeats,
    ).toBe(repeats);
  });
});

describe('buffer-time label', () => {
  // A null duration gives the bare label, while a known duration under a minute gives no label at
  // all. Seconds are cut, not rounded: 90 seconds counts as 1 minute, and 59 seconds as 0, which
  // yields null.
  it.each([
    ['Prep time', null, 'Prep time'],
    ['Prep time', minutes(15), 'Prep time: 15 minutes'],
    ['Travel time', Duration.of({ seconds: 90 }), 'Travel time: 1 minutes'],
    ['Recovery time', Duration.zero, null],
    ['Recovery time', Duration.of({ seconds: 59 }), null],
  ])('%s for %s', (label, duration, text) => {
    expect(bufferTimeLabel(label, duration)).toBe(text);
  });

  // An outcall has travel on both sides, so its two labels are the same. Otherwise they differ as
  // preparation and recovery.
  it.each([
    [true, 'Travel time', 'Travel time'],
    [false, 'Prep time', 'Recovery time'],
  ])('outcall %s: before %s, after %s', (outcall, before, after) => {
    expect([leadingTimeLabel(outcall), trailingTimeLabel(outcall)]).toEqual([before, after]);
  });
});

describe('date cell', () => {
  // 23:30 on 11 March in New York is already 03:30 on 12 March in UTC. The 11th is therefore today
  // only if `dateCell` converts `now` to the given zone before comparing dates.
  const now = at(11, 23, 30);
  it.each([
    ['2024-03-11', { weekday: 'Mon', dayOfMonth: '11', isToday: true }],
    ['2024-03-12', { weekday: 'Tue', dayOfMonth: '12', isToday: false }],
    ['2024-03-07', { weekday: 'Thu', dayOfMonth: '7', isToday: false }],
  ])('%s', (date, cell) => {
    expect(dateCell(CalendarDate.parse(date), now, time)).toEqual(cell);
  });
});

describe("the provider's calendar tiles", () => {
  // Keyed by the id's string, because a `Map` compares objects by identity and a newly built
  // `EntityId` would not be found.
  const names = new Map([['1', 'Willow & Stone Bodywork']]);
  const labels = providerTileLabels((businessId) => names.get(businessId.id));
  const blocked = (businessId: string) =>
    new BlockedTime({
      id: id('5'),
      startDate: at(12, 9),
      endDate: at(12, 10),
      businessId: id(businessId),
      staff: new StaffScheduleRecord({ id: id('1'), name: new PersonName('Ann', 'Lee') }),
    });

  // Business 9 is not in the map, so the lookup gives undefined and the label is an empty string.
  // The summary falls back to the staff name only on null or undefined, so the empty label stands
  // and "with Ann Lee" does not appear.
  it.each([
    ['one of their businesses', '1', 'at Willow & Stone Bodywork'],
    ['a business they no longer work for', '9', ''],
  ])('say where they are for %s, not who they are with', (_, businessId, line) => {
    // The staff line does not depend on the layout, so both layouts must give the same text.
    for (const compact of [true, false]) {
      const options = { compact, ...time };
      const booked = appointment({ businessId: id(businessId) });
      expect(
        appointmentSummary(booked, { ...options, staffText: labels.appointmentLabel(booked) })
          .staffLine,
      ).toBe(line);
      const held = blocked(businessId);
      expect(
        blockedTimeSummary(held, { ...options, staffText: labels.blockedTimeLabel(held) })
          .staffLine,
      ).toBe(line);
    }
  });

  it.each([
    ['one of their businesses', '1', 'Willow & Stone Bodywork'],
    ['a business they no longer work for', '9', ''],
  ])('on the grid, name the business alone for %s', (_, businessId, label) => {
    // The grid labels take the same lookup as `providerTileLabels` but return the name without "at
    // ", and an empty string when the lookup finds nothing.
    const grid = providerGridTileLabels((each) => names.get(each.id));
    expect(grid.appointmentLabel(appointment({ businessId: id(businessId) }))).toBe(label);
    expect(grid.blockedTimeLabel(blocked(businessId))).toBe(label);
  });

  // Null and undefined are treated alike, so a lookup may report a missing business either way.
  it('name no business for an unknown one', () => {
    expect([
      businessTileLabel(null),
      businessTileLabel(undefined),
      businessTileLabel('Oak'),
    ]).toEqual(['', '', 'at Oak']);
  });
});
