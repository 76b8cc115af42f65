import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import {
  ApiException,
  ApiPostRequest,
  FilterBool,
  FilterBookingDateTime,
  FilterCollection,
  FilterComparator,
  FilterItem,
  NotFoundException,
  runAndAwait,
  SortByField,
  SortDirection,
  throwApiError,
  ValidationErrorFormat,
  ValidationException,
} from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { copyAppointment } from './appointment-checks';
import type { Appointment } from '../model';
import { minutes, newAppointment, newItem, weeklySettings } from '@/test-support/appointments';
import { appointmentSaveJson, bookingSavePath } from './appointment-save-request';
import {
  bookAgainQuery,
  missingSoapNotesQuery,
  overlapCheckQuery,
  previousOutcallsQuery,
  seriesQuery,
  type BookingsListQuery,
} from './booking-queries';
import {
  AppointmentCancelledEvent,
  BookingCreatedEvent,
  BookingDeletedEvent,
  BookingUpdatedEvent,
} from './booking-change-events';
import { BookingCancelledException, BookingService, bookingStatusText } from './booking-service';

const NOW = '2027-01-11T17:00:00Z';
const businessId = EntityId.of('1');
const id = EntityId.of;
const client = () =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

let bus: AppEventBus;
let notices: object[];
let service: BookingService;
/**
 * Stays null in tests that record nothing, so the cleanup can call it optionally.
 */
let stopRecording: (() => void) | null = null;

// The order matters: the reset comes before `client()` issues a token, and the subscription is in
// place before the service exists, so no notice can be missed.
beforeEach(() => {
  resetStandIn({ now: NOW });
  bus = new AppEventBus();
  notices = [];
  bus.events$.subscribe((notice) => notices.push(notice));
  service = new BookingService(client(), bus);
});

// Stops the request listener before the next test; a leftover one would go on listening to the
// shared `testServer.events`.
afterEach(() => {
  stopRecording?.();
  stopRecording = null;
  bus.dispose();
});

/**
 * Returns the array that the recorder fills, so it can be read after later calls. Call it after
 * any setup requests, or the indexes used in the assertions shift. The stop function is kept for
 * `afterEach`, which also runs when the test fails.
 */
function recorded() {
  const { seen, stop } = recordRequests(testServer.events);
  stopRecording = stop;
  return seen;
}

/**
 * Selects appointments lying wholly within one local day: starting at 00:00 or later and ending by
 * 23:59. The bounds come from the calendar parts, so the time of day in `day` has no effect.
 */
const onDay = (day: Date) =>
  new FilterCollection([
    new FilterBookingDateTime(
      'start_date',
      FilterComparator.moreOrEqual,
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0),
    ),
    new FilterBookingDateTime(
      'end_date',
      FilterComparator.lessOrEqual,
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59),
    ),
  ]);

describe('BookingService round trip', () => {
  it('creates, reads, updates and deletes an appointment, with one notice per write', async () => {
    const start = new Date(2027, 0, 13, 10, 0);
    const seen = recorded();

    // The assertion of a non-null answer holds for a one-off appointment only; a repeating one
    // answers null.
    const created = (await service.createBooking(newAppointment({ startTime: start })))!;

    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.url.pathname).toBe('/nxt/business/1/scheduling/booking');
    expect(created.id).toEqual(id('1001'));
    expect(created.startTime).toEqual(start);
    expect(created.client?.name.firstName).toBe('Elliot');
    expect(created.staff?.lastName).toBe('Lindqvist');
    expect(created.services.map((service) => service.name)).toEqual(['Swedish Massage']);
    expect(created.roomId).toEqual(id('1'));
    expect(notices).toEqual([new BookingCreatedEvent(created.id, businessId, start, false)]);

    // Without `opening`, the read accepts no earlier answer and sends its own GET. That request
    // becomes `seen[1]`.
    const read = await service.fetchBookingForChange(businessId, created.id!);
    expect(read.equals(created)).toBe(true);

    const later = new Date(2027, 0, 13, 14, 0);
    // The edit starts from the appointment as read, so its existing product keeps its ordered id
    // while the new add-on has none yet. The 15 minutes given for the add-on don't count in the
    // result: 14:00 plus the 60-minute massage ends at 15:00, not 15:15.
    const updated = (await service.updateBooking(
      created.id!,
      copyAppointment(read, {
        startTime: later,
        notes: 'Bring a heat pack',
        products: [...read.products, newItem('11', 'Add-on', 15)],
      }),
    ))!;

    // Index 2 because the POST and the GET came first.
    expect(seen[2]!.method).toBe('PUT');
    expect(seen[2]!.url.pathname).toBe('/nxt/business/1/scheduling/booking/1001');
    expect(updated.notes).toBe('Bring a heat pack');
    expect(updated.startTime).toEqual(later);
    // The ordered product id must survive the update; a changed one would mean that the line was
    // replaced instead of kept.
    expect(updated.products[0]!.orderedProductId).toEqual(read.products[0]!.orderedProductId);
    expect(updated.addOns.map((addOn) => addOn.name)).toEqual(['Aromatherapy']);
    // The service takes the add-on's length from its catalogue: aromatherapy adds no time.
    expect(updated.endTime).toEqual(new Date(2027, 0, 13, 15, 0));
    expect(notices[1]).toEqual(
      new BookingUpdatedEvent(id('2'), created.id!, businessId, later, false),
    );

    // Looks the appointment up by its new time, which shows that the move was stored and not just
    // echoed in the answer.
    const listed = await service.fetchBookingsList(
      new FilterCollection([new FilterItem('client.id', FilterComparator.equal, 2), onDay(later)]),
    );
    expect(listed.map((appointment) => appointment.id)).toContainEqual(created.id);

    await service.deleteBooking(businessId, created.id!);

    expect(notices[2]).toEqual(new BookingDeletedEvent(created.id!, businessId, false));
    // The read after the delete has to reach the service again; an answer kept from the earlier
    // read would hide the deletion.
    await expect(service.fetchBookingForChange(businessId, created.id!)).rejects.toBeInstanceOf(
      NotFoundException,
    );
    // One notice each for the create, the update and the delete. The reads, including the refused
    // one, add none.
    expect(notices).toHaveLength(3);
  });

  // Each row names the list in which the booked product must appear and the length it must give:
  // 60 minutes ends at 11:00, 135 minutes at 12:15.
  it.each([
    {
      type: 'Series',
      productId: '31',
      kindList: (appointment: Appointment) => appointment.series,
      name: 'Swedish Massage: 5 sessions',
      minutes: 60,
    },
    {
      type: 'Package',
      productId: '21',
      kindList: (appointment: Appointment) => appointment.packages,
      name: 'Relax & Restore',
      minutes: 135,
    },
  ])('books a $type by its id and reads it back as one', async (booked) => {
    const start = new Date(2027, 0, 13, 10, 0);

    const created = (await service.createBooking(
      newAppointment({
        startTime: start,
        products: [newItem(booked.productId, booked.type, booked.minutes)],
      }),
    ))!;

    // Product id and type are checked as pairs, so a series or package that came back as its
    // single sessions would fail here.
    expect(created.products.map((item) => [item.productId?.id, item.productType])).toEqual([
      [booked.productId, booked.type],
    ]);
    expect(booked.kindList(created).map((item) => item.name)).toEqual([booked.name]);
    // A series or package must not also be counted among the plain services.
    expect(created.services).toEqual([]);
    expect(created.endTime).toEqual(new Date(start.getTime() + booked.minutes * 60_000));
    const read = await service.fetchBookingForChange(businessId, created.id!);
    expect(read.equals(created)).toBe(true);
  });

  it('books a repeating appointment through the series path and answers none', async () => {
    const start = new Date(2027, 0, 14, 17, 0);
    const seen = recorded();

    const result = await service.createBooking(
      newAppointment({ startTime: start, recurringSettings: weeklySettings(start) }),
    );

    // `createBooking` expects no body for a repeating appointment, so there is no saved
    // appointment to return.
    expect(result).toBeNull();
    expect(seen[0]!.url.pathname).toBe('/nxt/business/1/scheduling/booking/recurring');
    expect(JSON.parse(seen[0]!.body).recurring).toEqual({
      rrule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=4',
    });
    // With no answer to read, the notice has a null id and takes its start from the appointment
    // that was sent.
    expect(notices).toEqual([new BookingCreatedEvent(null, businessId, start, true)]);

    // The ascending sort makes the comparison by position below valid.
    const series = await service.fetchBookingsList(
      new FilterItem('recurring.id', FilterComparator.equal, 1001),
      { sort: new SortByField('start_date', SortDirection.ascending) },
    );
    // Day 35 of January rolls over to 4 February, so the four starts are 14, 21 and 28 January and
    // 4 February, one week apart as the rule with COUNT=4 asks.
    expect(series.map((appointment) => appointment.startTime)).toEqual(
      [14, 21, 28, 35].map((day) => new Date(2027, 0, day, 17, 0)),
    );
    expect(series.every((appointment) => appointment.isRecurring)).toBe(true);
  });

  it('changes a repeating appointment and the rest of its series, answering none', async () => {
    const series = await service.fetchBookingsList(
      new FilterItem('recurring.id', FilterComparator.equal, 1),
      { sort: new SortByField('start_date', SortDirection.ascending) },
    );
    // The sixth of eight occurrences, so there are both earlier ones that must stay as they were
    // and later ones that must change.
    const edited = series[5]!;
    const seen = recorded();

    const result = await service.updateBooking(
      edited.id!,
      copyAppointment(edited, { notes: 'Moved to the Cedar & Sage Suite', roomId: id('2') }),
    );

    expect(result).toBeNull();
    expect(seen[0]!.url.pathname).toBe(
      `/nxt/business/1/scheduling/booking/${edited.id!.id}/recurring`,
    );
    // A single notice covers the whole change. It carries the id and start of the edited
    // occurrence, and its last value, true, tells listeners that later ones are affected too.
    expect(notices).toEqual([
      new BookingUpdatedEvent(edited.clientId, edited.id!, businessId, edited.startTime, true),
    ]);
    // The update answered null, so the result can be seen only by reading the series again: five
    // occurrences keep room 1, and the edited one and the two after it move to room 2.
    const after = await service.fetchBookingsList(
      new FilterItem('recurring.id', FilterComparator.equal, 1),
      { sort: new SortByField('start_date', SortDirection.ascending) },
    );
    expect(after.map((appointment) => appointment.roomId?.id)).toEqual([
      '1',
      '1',
      '1',
      '1',
      '1',
      '2',
      '2',
      '2',
    ]);
  });

  it('reschedules with the start alone and says whether to notify the client', async () => {
    const [appointment] = await service.fetchBookingsList(onDay(new Date(2027, 0, 12)), {
      limit: 1,
    });
    // `rescheduleBooking` takes both the id and the new start from this copy, so the copy must
    // keep the id of the saved appointment.
    const moved = copyAppointment(appointment!, {
      startTime: new Date(2027, 0, 12, 18, 0),
    });
    const seen = recorded();

    const result = await service.rescheduleBooking(moved, { notify: true });

    // The whole body is compared: a reschedule must not send any other field. The notify choice
    // travels in the "X-Send-Notification" header instead.
    expect(JSON.parse(seen[0]!.body)).toEqual({ start_date: '2027-01-12 18:00' });
    expect(result?.startTime).toEqual(new Date(2027, 0, 12, 18, 0));
    expect(notices).toEqual([
      new BookingUpdatedEvent(
        appointment!.clientId,
        appointment!.id!,
        businessId,
        new Date(2027, 0, 12, 18, 0),
        false,
      ),
    ]);
  });
});

describe('BookingService failures', () => {
  // Each row removes one required key from an otherwise complete body and expects exactly one
  // error, under that same key.
  it.each([
    ['title', 'Title is required'],
    ['start_date', 'Start date is required'],
    ['client', 'Client is required'],
    ['staffs', 'Staff is required'],
    ['services', 'At least one service is required'],
    ['is_outcall', 'Must be true or false'],
  ])('the service refuses a save without "%s"', async (key, message) => {
    const body = appointmentSaveJson(newAppointment());
    delete body[key];

    // Posts directly instead of through `BookingService`, which builds its body from a full
    // appointment and so has no way to leave a key out. The nested-map error format is the one the
    // service class uses for its writes.
    const save = runAndAwait(
      new ApiPostRequest(client(), bookingSavePath(businessId), { body }),
    ).catch((error: unknown) =>
      throwApiError(error, null, { format: ValidationErrorFormat.nestedMap }),
    );

    // Turns the rejection into a value to inspect. Should the save succeed, its answer lands here
    // and fails the type check.
    const error = await save.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ValidationException);
    expect((error as ValidationException).errors.map((e) => [e.attribute, e.message])).toEqual([
      [key, message],
    ]);
  });

  it('passes the field errors of a refused save on, without a notice', async () => {
    const before = appointments.list().length;

    const error = await service
      .createBooking(newAppointment({ clientId: id('99') }))
      .catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(ValidationException);
    expect((error as ValidationException).errors[0]).toMatchObject({
      attribute: 'client',
      message: 'Client not found',
    });
    // The notice is emitted after the request has been awaited, so a rejection skips it.
    expect(notices).toEqual([]);
    expect(appointments.list()).toHaveLength(before);
  });

  it('publishes nothing when the service fails', async () => {
    // The fault covers only the PUT of a single appointment, so the list read below still works.
    standIn.faults.set(
      routeKey('put', '/nxt/business/:businessId/scheduling/booking/:bookingId', 'raw'),
      {
        status: 500,
      },
    );
    // A repeating appointment would be sent to the path ending in "/recurring", which the fault's
    // route doesn't match.
    const appointment = (await service.fetchBookingsList(null)).find((one) => !one.isRecurring);

    await expect(
      service.updateBooking(appointment!.id!, copyAppointment(appointment!, { notes: 'x' })),
    ).rejects.toBeInstanceOf(ApiException);
    expect(notices).toEqual([]);
  });

  // Here the request itself succeeds; `BookingService` refuses after looking at the status in the
  // answer. `noShow` lets a caller tell the two cases apart without comparing message texts.
  it.each([
    ['CANCELLED', 'Booking is cancelled', false],
    ['NO_SHOW', 'Booking is marked as no-show', true],
  ] as const)('refuses to open a %s appointment for change', async (status, message, noShow) => {
    const record = appointments.query((entry) => entry.status === status)[0]!;

    const error = await service
      .fetchBookingForChange(businessId, id(record.id))
      .catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(BookingCancelledException);
    expect(error).toMatchObject({ message, noShow });
  });

  // The check sits in building the appointment, not in the service: 23:00 plus 90 trailing minutes
  // alone reaches 00:30 on the next day. It throws synchronously, hence the wrapping function.
  it('refuses an appointment that would cross midnight before anything is sent', async () => {
    const seen = recorded();
    expect(() =>
      newAppointment({ startTime: new Date(2027, 0, 13, 23, 0), trailingTime: minutes(90) }),
    ).toThrow('Start date and end date should be the same');
    expect(seen).toEqual([]);
  });
});

describe('BookingService.sendBookingStatusChange', () => {
  // The shared defaults describe a plain cancellation of one appointment. Each test adds its
  // `bookingId` and overrides what it is about.
  const change = {
    businessId,
    isNoShow: false,
    notes: '',
    wholeSeries: false,
    sendConfirmation: true,
    withPenalty: false,
  };

  it.each([
    [false, false, 'CANCELLED'],
    [false, true, 'CANCELLED_WITH_PENALTY'],
    [true, false, 'NO_SHOW'],
    [true, true, 'NO_SHOW_WITH_PENALTY'],
  ])('no-show %s, penalty %s: %s', (isNoShow, withPenalty, status) => {
    expect(bookingStatusText(isNoShow, withPenalty)).toBe(status);
  });

  it('cancels one appointment with the body in order, and a later read refuses it', async () => {
    const record = appointments.query(
      (entry) => entry.status === 'NOT_PAID' && entry.recurring === null,
    )[0]!;
    const seen = recorded();

    await service.sendBookingStatusChange({
      ...change,
      bookingId: id(record.id),
      isNoShow: true,
      withPenalty: true,
      sendConfirmation: false,
      notes: 'Called at 9, no answer',
    });

    expect(seen[0]!.method).toBe('PATCH');
    expect(seen[0]!.url.pathname).toBe(`/nxt/business/1/scheduling/booking/${record.id}/status`);
    expect([...seen[0]!.url.searchParams.keys()]).toEqual([]);
    // Compared as entries because `toEqual` on objects ignores key order, and the order is part of
    // what is checked here.
    expect(Object.entries(JSON.parse(seen[0]!.body))).toEqual([
      ['status', 'NO_SHOW_WITH_PENALTY'],
      ['should_send_confirmation', false],
      ['cancellation_notes', 'Called at 9, no answer'],
    ]);
    expect(notices).toEqual([new AppointmentCancelledEvent(id(record.id), businessId, false)]);
    // The status was sent with the penalty suffix, yet the later read must still recognise it as a
    // no-show.
    await expect(service.fetchBookingForChange(businessId, id(record.id))).rejects.toMatchObject({
      message: 'Booking is marked as no-show',
    });
  });

  it('cancels an occurrence and the later ones of its series through "/recurring/status"', async () => {
    // `start_date` is text in the stored records, so the occurrences are ordered by comparing
    // text. The order is fixed before the change and reused for the check afterwards.
    const series = appointments
      .query((entry) => entry.recurring?.id === '1')
      .sort((a, b) => a.start_date.localeCompare(b.start_date));
    const picked = series[5]!;
    const seen = recorded();

    await service.sendBookingStatusChange({
      ...change,
      bookingId: id(picked.id),
      wholeSeries: true,
    });

    expect(seen[0]!.url.pathname).toBe(
      `/nxt/business/1/scheduling/booking/${picked.id}/recurring/status`,
    );
    expect(notices).toEqual([new AppointmentCancelledEvent(id(picked.id), businessId, true)]);
    // Each record is fetched again by id to see its present status. The picked sixth occurrence
    // and the two after it are cancelled; the five before it are not.
    expect(series.map((entry) => appointments.get(entry.id)!.status === 'CANCELLED')).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
  });

  // Cancelling what is already cancelled comes back as a validation error, and the event after the
  // awaited request is never reached.
  it('passes a refusal on and announces nothing', async () => {
    const cancelled = appointments.query((entry) => entry.status === 'CANCELLED')[0]!;

    const error = await service
      .sendBookingStatusChange({ ...change, bookingId: id(cancelled.id) })
      .catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(ValidationException);
    expect(notices).toEqual([]);
  });
});

describe('BookingService.fetchBookingsList', () => {
  it('sends no query terms when given none, and reads every seeded appointment', async () => {
    const seen = recorded();

    const list = await service.fetchBookingsList(null);

    expect([...seen[0]!.url.searchParams.keys()]).toEqual([]);
    expect(seen[0]!.url.pathname).toBe('/nxt/bookings');
    // The list is not narrowed by status: cancelled and no-show appointments count too, unlike in
    // `fetchBookingForChange`, which refuses them.
    expect(list).toHaveLength(appointments.list().length);
    // This and the checks after it make sure that the seeded data takes the parser through
    // checked-out, outcall, add-on and repeating appointments.
    expect(list.some((appointment) => appointment.checkedOut)).toBe(true);
    expect(list.some((appointment) => appointment.outcall && appointment.location !== null)).toBe(
      true,
    );
    expect(list.some((appointment) => appointment.addOns.length > 0)).toBe(true);
    expect(list.some((appointment) => appointment.isRecurring)).toBe(true);
  });

  it('sends the filters, the limit and the sort, and keeps the service order', async () => {
    const seen = recorded();

    const list = await service.fetchBookingsList(
      new FilterCollection([
        new FilterBool('has_soap_note', false),
        new FilterBool('soap_note_required', true),
      ]),
      { limit: 5, sort: new SortByField('start_date', SortDirection.descending) },
    );

    // Conditions are joined by commas and a leading minus means descending. Values are strings
    // because they are read back from the URL.
    expect(Object.fromEntries(seen[0]!.url.searchParams)).toEqual({
      filters: 'has_soap_note==false,soap_note_required==true',
      limit: '5',
      sort: '-start_date',
    });
    expect(list).toHaveLength(5);
    expect(list.every((appointment) => !appointment.hasSoapNote)).toBe(true);
    const starts = list.map((appointment) => appointment.startTime.getTime());
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
  });
});

describe('the queries of the bookings list callers', () => {
  const now = new Date(2027, 0, 11, 9, 30);

  // The expected terms are worked out from 09:30 on 11 January 2027: one day back is 10 January,
  // and 180 days back is 15 July 2026. The July time stays 09:30 only where the test's zone has
  // the same offset in summer and winter.
  it.each<[string, BookingsListQuery, Record<string, string>]>([
    [
      'appointments missing a SOAP note',
      missingSoapNotesQuery(id('1'), now),
      {
        filters:
          'has_soap_note==false,soap_note_required==true,staffs.*.profile_id==1,' +
          'start_date>=2027-01-10 09:30,end_date<=2027-01-11 09:30',
        sort: 'start_date',
        limit: '5',
      },
    ],
    [
      'the blocked-time overlap check',
      overlapCheckQuery(
        CalendarDate.parse('2027-01-12'),
        CalendarDate.parse('2027-01-14'),
        'staffs.*.id',
        [id('2'), id('3')],
      ),
      { filters: 'start_date>=2027-01-12 00:00,end_date<=2027-01-14 23:59,staffs.*.id==2|3' },
    ],
    [
      'book-again recommendations',
      bookAgainQuery(id('4'), now),
      {
        filters: 'client.id==4,start_date>=2026-07-15 09:30,end_date<=2027-01-11 09:30',
        sort: '-start_date',
      },
    ],
    [
      'previous outcall addresses',
      previousOutcallsQuery(id('4'), now),
      {
        filters:
          'client.id==4,is_outcall==true,start_date>=2026-07-15 09:30,end_date<=2027-01-11 09:30',
        sort: '-start_date',
      },
    ],
    ['the rest of a series', seriesQuery(id('1')), { filters: 'recurring.id==1' }],
  ])('%s', async (_caller, query, params) => {
    const seen = recorded();

    // Passes on only what the query sets, so a row without a sort or limit expects neither in the
    // URL.
    const list = await service.fetchBookingsList(query.filter, {
      ...(query.sort ? { sort: query.sort } : {}),
      ...(query.limit ? { limit: query.limit } : {}),
    });

    // Compares the complete set of terms, so an unexpected extra one fails as well.
    expect(Object.fromEntries(seen[0]!.url.searchParams)).toEqual(params);
    expect(Array.isArray(list)).toBe(true);
  });

  it('reaches back 180 whole days of 24 hours, also across a clock change', async () => {
    const zone = process.env.TZ;
    // Set before any date is built and kept until the requests have gone out, because the filters
    // are written in local time.
    process.env.TZ = 'America/New_York';
    try {
      // 09:30 in winter; 180 × 24 hours earlier is 10:30 on the summer clock.
      const winterNow = new Date(2027, 0, 11, 9, 30);
      const seen = recorded();
      for (const query of [
        previousOutcallsQuery(id('4'), winterNow),
        bookAgainQuery(id('4'), winterNow),
      ]) {
        await service.fetchBookingsList(query.filter, { sort: query.sort! });
      }
      expect(seen.map((request) => request.url.searchParams.get('filters'))).toEqual([
        'client.id==4,is_outcall==true,start_date>=2026-07-15 10:30,end_date<=2027-01-11 09:30',
        'client.id==4,start_date>=2026-07-15 10:30,end_date<=2027-01-11 09:30',
      ]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('finds the outcalls of a client with the previous-addresses query', async () => {
    const query = previousOutcallsQuery(id('4'), new Date(2027, 0, 11, 17, 0));
    const list = await service.fetchBookingsList(query.filter, { sort: query.sort! });

    // Needed before the next check, because `every` is true for an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(
      list.every((appointment) => appointment.outcall && appointment.clientId?.id === '4'),
    ).toBe(true);
    // With the newest first, the first entry holds the address used last.
    expect(list[0]!.location?.address1).toBe('1209 NW Glisan St');
  });
});
