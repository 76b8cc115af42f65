// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate, Duration } from '@/domain/dates';
import { Money } from '@/domain/money';
import { EntityId } from '@/domain/ids';
import { BookingInvoiceLookup } from '@/features/calendar/holders';
import { RecordingLogger } from '@/test-support/recording-logger';
import { InvoiceSummary as Invoice } from '@/features/checkout/model';
import { LogLevel } from '@/infrastructure/services/logger';
import { of } from 'rxjs';
import { newAppointment, weeklySettings } from '@/test-support/appointments';
import { BookingCancelledException } from '@/features/appointments/data/booking-service';
import {
  BookedService,
  BookAgainArgs,
  BookingDTO,
  BookingEditArgs,
  type Appointment,
} from '@/features/appointments/model';
import { makeRebookDraft } from '@/features/appointments/state/booking-actions';
import { formClient, staffRef } from '@/test-support/appointment-form';
import { menuCatalogue } from '@/features/catalogue/state/menu-catalogue.test-fixtures';
import type { CalendarEventStore } from '@/features/calendar/state';
import { RepeatChoice } from '@/features/calendar/views/agenda';
import { DateRange } from '@/domain/dates';
import { DragAppointmentExtra } from '@/features/appointments/model/booking-route-args';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { DragBlockedTimeExtra } from '@/features/blocked-time/model/blocked-time-route-args';
import {
  invoiceNotFoundReason,
  lookUpInvoice,
  moveConfirmation,
  tileActions,
  type BlockedTimeOperations,
  type TileActionsConfig,
} from './tile-actions';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';

/** Booking "1" has invoice "7"; any other booking's look-up fails. */
function lookup() {
  return new BookingInvoiceLookup({
    fetchInvoicesPage: async (filters: unknown) => {
      // The quotes are part of the match: the ids are searched as JSON strings, so "1" is found,
      // while "2" or "10" would go to the error.
      if (!JSON.stringify(filters).includes('"1"')) throw new Error('Invoices fetch failed');
      return {
        items: [
          new Invoice({
            id: EntityId.of('7'),
            dateDue: new CalendarDate(2027, 1, 12),
            status: null,
          }),
        ],
      };
    },
  } as unknown as ConstructorParameters<typeof BookingInvoiceLookup>[0]);
}

describe('lookUpInvoice', () => {
  it('answers the invoice of the appointment, never the one found for an earlier one', async () => {
    const logger = new RecordingLogger();
    const invoices = lookup();
    expect(await lookUpInvoice(invoices, EntityId.of('1'), logger)).toEqual(EntityId.of('7'));

    // The same lookup has just answered 7 for booking 1. The failed fetch for booking 2 must come
    // back as null, not as that earlier 7, or the receipt of another appointment would open.
    expect(await lookUpInvoice(invoices, EntityId.of('2'), logger)).toBeNull();
    // One record for two look-ups: the one that succeeded logs nothing, the failed one is logged
    // once, with the booking it was for.
    expect(logger.records).toHaveLength(1);
    expect(logger.records[0]!.options).toMatchObject({
      reason: invoiceNotFoundReason,
      level: LogLevel.error,
      data: { bookingId: '2' },
    });
    invoices.dispose();
  });
});

describe('dropping a tile', () => {
  const appointment = newAppointment().copyWith({ id: EntityId.of('5') });
  const blockedTime = new BlockedTime({
    id: EntityId.of('9'),
    startDate: new Date(2027, 0, 12, 9),
    endDate: new Date(2027, 0, 12, 10, 30),
    businessId: EntityId.of('1'),
    staffId: EntityId.of('3'),
  });
  // A move keeps the length of the event: the blocked time runs 90 minutes, from 9:00 to 10:30, so
  // a drop at 11:00 has to end at 12:30 in the expected ranges below. For an appointment only the
  // new start is handed on.
  const newStart = new Date(2027, 0, 12, 11);

  it.each([
    [
      'an appointment on the business calendar',
      'business_scheduling',
      EntityId.of('1'),
      appointment,
      'business_scheduling-booking-edit-confirm_drag_and_drop',
      { businessId: '1', bookingId: '5' },
      new DragAppointmentExtra({ newStart }),
    ],
    [
      'an appointment on the provider calendar',
      'sp_scheduling',
      null,
      appointment,
      'sp_scheduling-booking-edit-confirm_drag_and_drop',
      { businessId: '1', bookingId: '5' },
      new DragAppointmentExtra({ newStart }),
    ],
    [
      'a blocked time on the business calendar',
      'business_scheduling',
      EntityId.of('1'),
      blockedTime,
      'business_scheduling-blocked_time-confirm_drag_and_drop',
      { businessId: '1', blockedTimeId: '9' },
      new DragBlockedTimeExtra({ range: new DateRange(newStart, new Date(2027, 0, 12, 12, 30)) }),
    ],
    [
      'a blocked time on the provider calendar',
      'sp_scheduling',
      null,
      blockedTime,
      'sp_scheduling-blocked_time-confirm_drag_and_drop',
      { blockedTimeId: '9' },
      new DragBlockedTimeExtra({ range: new DateRange(newStart, new Date(2027, 0, 12, 12, 30)) }),
    ],
  ])('confirms %s on its own route', (_case, prefix, businessId, event, name, params, extra) => {
    // On the provider calendar businessId is null, so an appointment's path takes the business
    // from the appointment itself. A blocked time's path there has just its own id and no
    // business.
    const request = moveConfirmation(prefix, businessId, event, newStart);
    expect(request).toEqual({ name, pathParameters: params, extra });
  });

  // The confirmation can answer true, false or null; null counts as a refusal, so the tile goes
  // back just as it does for false.
  it.each([
    [true, true],
    [null, false],
    [false, false],
  ])('keeps the move only when the confirmation answers true (%s)', async (answer, kept) => {
    const asked: unknown[] = [];
    const { saveDrop } = tileActions({
      // Only confirmMove is supplied. The prefix and business in the request are therefore
      // undefined here, which does no harm because this fake answers without reading the request.
      confirmMove: async (request: unknown) => {
        asked.push(request);
        return answer;
      },
    } as unknown as TileActionsConfig);
    expect(await saveDrop(appointment, newStart)).toBe(kept);
    // A refusal must not ask a second time, so one request is expected whatever the answer was.
    expect(asked).toHaveLength(1);
  });
});

describe('tileActions of appointments', () => {
  // The checkout cases hang on this time: at 9:00 the booked appointment of 8:00 has begun, and
  // the one on the 13th is still ahead.
  const now = new Date(2027, 0, 12, 9, 0);
  const client = formClient('2');
  // The ids here fit the fakes in setUp: business 7 is the one that has a catalogue and a time
  // zone, and product 1 is on the default menu, so a re-book keeps this service unless a test
  // changes the menu.
  const booked = newAppointment({ startTime: new Date(2027, 0, 12, 8, 0) }).copyWith({
    id: EntityId.of('5'),
    businessId: EntityId.of('7'),
    staff: staffRef(),
    client,
    services: [
      new BookedService({
        id: EntityId.of('50'),
        productId: EntityId.of('1'),
        orderedProductId: EntityId.of('51'),
        description: null,
        price: Money.fromCents(9000),
        name: 'Swedish Massage',
        isPaid: false,
        duration: Duration.of({ minutes: 60 }),
        prepareTime: Duration.zero,
        recoveryTime: Duration.zero,
        categoryType: 'massage',
        promotionId: null,
      }),
    ],
  });
  const future = booked.copyWith({ startTime: new Date(2027, 0, 13, 10, 0) });
  // Differs from the booked one in its recurrence alone, so a different result in the edit cases
  // comes from the series and not from the time or the services.
  const recurring = booked.copyWith({ recurringSettings: weeklySettings(booked.startTime, '3') });

  // What a test can change; a field left out takes the default in setUp. For answer and invoice
  // null is a value of its own, a dismissed question or no invoice found, and differs from leaving
  // the field out.
  interface Options {
    readonly prefix?: string;
    readonly answer?: boolean | null;
    readonly fetched?: () => Promise<Appointment>;
    readonly menu?: readonly string[];
    readonly invoice?: EntityId | null;
    readonly unknownRoutes?: readonly string[];
    readonly now?: Date;
    readonly timeZone?: string;
  }

  // Builds the actions over fakes that write down what they are told: routes pushed, titles of
  // questions asked, messages shown and errors caught. The arrays are new for each call, so two
  // set-ups in one test don't mix.
  function setUp(options: Options = {}) {
    const pushed: { name: string; pathParameters?: unknown; extra?: unknown }[] = [];
    const asked: string[] = [];
    const shown: string[] = [];
    const failures: unknown[] = [];
    const ids = options.menu ?? ['1'];
    const catalogue = menuCatalogue(EntityId.of('7'), ids);
    // Tested against undefined instead of using ??, which would turn a null invoice into 70 and
    // lose the case where none is found.
    const invoiceId = options.invoice === undefined ? EntityId.of('70') : options.invoice;
    const actions = tileActions({
      prefix: options.prefix ?? 'business_scheduling',
      businessId: EntityId.of('7'),
      navigator: {
        // An unknown name throws at once instead of giving a rejected promise, and before anything
        // is recorded, so a failed push leaves the list as it was.
        pushNamed: (name, { pathParameters, extra } = {}) => {
          if (options.unknownRoutes?.includes(name)) throw new Error(`Unknown route name: ${name}`);
          pushed.push({ name, pathParameters, extra });
          return Promise.resolve(null);
        },
      },
      store: {} as CalendarEventStore,
      bookings: {
        fetchBookingForChange: options.fetched ?? (() => Promise.resolve(booked)),
      },
      invoiceLookup: {
        invoiceId: { hasValue: false, stream: of(invoiceId) },
        // Selecting a booking does nothing here: the stream gives the configured invoice id on
        // subscription, whichever booking was asked for.
        selectBooking: () => undefined,
      } as unknown as Pick<BookingInvoiceLookup, 'invoiceId' | 'selectBooking'>,
      blockedTimes: {} as BlockedTimeOperations,
      logger: new RecordingLogger(),
      // The await inside the try matters: without it a rejected action would pass the catch and
      // reach the caller. As it is, the error is kept in failures and the caller gets undefined.
      run: async (action) => {
        try {
          return await action();
        } catch (error) {
          failures.push(error);
          return undefined;
        }
      },
      askWholeSeries: () => Promise.resolve(false),
      confirmMove: () => Promise.resolve(null),
      ask: (question) => {
        asked.push(question.title ?? '');
        // Left out, the answer is agreement. A null is passed on as null, which ?? would have
        // turned into true.
        return Promise.resolve(options.answer === undefined ? true : options.answer);
      },
      messenger: { show: (text) => void shown.push(text) },
      catalogueOf: () => catalogue,
      now: () => options.now ?? now,
      // Only business 7 has a zone, and only when the test names one. A look-up with another
      // business's id would give null, and the zone tests would notice.
      timeZoneOf: (id) => (id.equals(EntityId.of('7')) ? (options.timeZone ?? null) : null),
    });
    return {
      actions,
      swipe: actions.swipeActions({ canEdit: true, canCheckout: true }),
      pushed,
      asked,
      shown,
      failures,
    };
  }

  const bookingPath = { businessId: '7', bookingId: '5' };

  it('opens the details of a tapped appointment on its calendar', () => {
    const business = setUp();
    business.actions.openAppointment(booked);
    const provider = setUp({ prefix: 'sp_scheduling' });
    provider.actions.openAppointment(booked);
    // Both calendars share one path and differ in the prefix of the route name, so the details
    // open within the calendar the tap came from.
    expect([...business.pushed, ...provider.pushed]).toEqual([
      {
        name: 'business_scheduling-booking-details',
        pathParameters: bookingPath,
        extra: undefined,
      },
      { name: 'sp_scheduling-booking-details', pathParameters: bookingPath, extra: undefined },
    ]);
  });

  // The editOption flag is true for the single appointment and false for both recurring ones.
  // Choosing this one sets skipSeries only where there is a series: the single appointment has the
  // same choice and keeps it false.
  it.each([
    {
      appointment: booked,
      choice: RepeatChoice.thisOne,
      args: new BookingEditArgs({
        editOption: true,
        hideDrawer: true,
        newStartTime: null,
        dropRecurrence: false,
        skipSeries: false,
      }),
    },
    {
      appointment: recurring,
      choice: RepeatChoice.thisOne,
      args: new BookingEditArgs({
        editOption: false,
        hideDrawer: true,
        newStartTime: null,
        dropRecurrence: false,
        skipSeries: true,
      }),
    },
    {
      appointment: recurring,
      choice: RepeatChoice.allFuture,
      args: new BookingEditArgs({
        editOption: false,
        hideDrawer: true,
        newStartTime: null,
        dropRecurrence: false,
        skipSeries: false,
      }),
    },
  ])('edits with $args', ({ appointment, choice, args }) => {
    const { swipe, pushed } = setUp();
    swipe.onEdit(appointment, choice);
    // Nothing is awaited between the swipe and this check, so an edit has to push its route
    // synchronously.
    expect(pushed).toEqual([
      { name: 'business_scheduling-booking-edit', pathParameters: bookingPath, extra: args },
    ]);
  });

  // The first case answers false on purpose: had the past appointment asked, it would have stopped
  // there, so its opening proves that no question came up. Declining and dismissing both stop a
  // future one.
  it.each([
    {
      case: 'a past one goes straight on',
      appointment: booked,
      answer: false,
      asks: [],
      opens: true,
    },
    {
      case: 'a future one asks, then goes on',
      appointment: future,
      answer: true,
      asks: ['Appointment is in the future'],
      opens: true,
    },
    {
      case: 'a future one stops when declined',
      appointment: future,
      answer: false,
      asks: ['Appointment is in the future'],
      opens: false,
    },
    {
      case: 'a future one stops when dismissed',
      appointment: future,
      answer: null,
      asks: ['Appointment is in the future'],
      opens: false,
    },
  ])('checks out: $case', async ({ appointment, answer, asks, opens }) => {
    const { actions, pushed, asked } = setUp({ answer });
    // Checkout settles only after the question is answered and the route pushed, so the two lists
    // can be read right after it.
    await actions.checkout(appointment);
    expect(asked).toEqual(asks);
    expect(pushed).toEqual(
      opens
        ? [{ name: 'booking-checkout-details', pathParameters: bookingPath, extra: undefined }]
        : [],
    );
  });

  describe('on a device in another zone than the business', () => {
    restoreDeviceZoneAfterEach();

    // 12:00 UTC is 04:00 in Los Angeles, the business's zone: its 10:00 is ahead, its 03:00 begun.
    it.each(deviceZones)(
      'in %s a checkout asks only for an appointment ahead on the business’s clock',
      async (zone) => {
        // Has to come before the dates are made: new Date with separate fields reads them in the
        // device's zone, so the start times below would otherwise belong to the previous zone.
        setDeviceZone(zone);
        const at = (hour: number) => booked.copyWith({ startTime: new Date(2027, 0, 12, hour) });
        const { actions, asked } = setUp({
          now: new Date('2027-01-12T12:00:00Z'),
          timeZone: 'America/Los_Angeles',
        });
        await actions.checkout(at(10));
        await actions.checkout(at(3));
        // One question for two checkouts: 10:00 is ahead of 04:00 and asks, 03:00 is not. By the
        // clock of a device on UTC it would be 12:00, both would look begun and nothing would be
        // asked.
        expect(asked).toEqual(['Appointment is in the future']);
      },
    );

    // 06:00 UTC is still January 11 in Los Angeles, already January 12 east of it.
    it.each(deviceZones)('in %s a re-book’s draft starts on the business’s today', async (zone) => {
      setDeviceZone(zone);
      const { actions, pushed } = setUp({
        now: new Date('2027-01-12T06:00:00Z'),
        timeZone: 'America/Los_Angeles',
      });
      await actions.rebook(booked);
      // The instant is 22:00 on the 11th in Los Angeles, so the draft falls on the 11th at 12:00.
      // The device's date in UTC would give the 12th. The expected date is built from fields after
      // the zone is set, so it holds in each zone.
      expect((pushed[0]!.extra as BookAgainArgs).draft!.startTime).toEqual(
        new Date(2027, 0, 11, 12, 0),
      );
    });
  });

  it('tells a checkout whose route is not there yet as a failure instead of throwing', async () => {
    const { actions, failures } = setUp({ unknownRoutes: ['booking-checkout-details'] });
    // The fake navigator throws synchronously; the checkout must call it within run, so that the
    // error ends in failures and the promise still resolves.
    await expect(actions.checkout(booked)).resolves.toBeUndefined();
    expect(failures).toHaveLength(1);
  });

  // The provider calendar has no book-again route of its own in these cases: both prefixes lead to
  // the business one, and the flag in the arguments tells where the user came from.
  it.each([
    { prefix: 'business_scheduling', fromProvider: false },
    { prefix: 'sp_scheduling', fromProvider: true },
  ])('re-books from $prefix on the business book-again route', async ({ prefix, fromProvider }) => {
    const { actions, pushed, asked } = setUp({ prefix });
    await actions.rebook(booked);
    // The menu still has product 1, so no service is dropped and there is nothing to agree to.
    expect(asked).toEqual([]);
    // The fake fetch returns the booked appointment itself, so the expected draft can be made from
    // it, with the same now as the actions use.
    const details = BookingDTO.fromAppointment(booked);
    expect(pushed).toEqual([
      {
        name: 'business_scheduling-book_again',
        pathParameters: { businessId: '7' },
        extra: new BookAgainArgs({
          draft: makeRebookDraft(details, { now }),
          fromProviderCalendar: fromProvider,
          bookingId: booked.id,
        }),
      },
    ]);
    // The address names the appointment, so a reload can make the draft again.
    expect((pushed[0]!.extra as BookAgainArgs).query).toEqual({
      rebook: booked.id!.id,
      ...(fromProvider ? { sp: 'true' } : {}),
    });
  });

  it('re-books without the service the menu dropped, once the user agrees', async () => {
    // The menu has product 2 only, while the appointment's one service is product 1, so the
    // re-book must ask before going on without it.
    const { actions, pushed, asked } = setUp({ menu: ['2'] });
    // The pane closes as soon as the appointment is read, before the re-book asks anything.
    const closedBeforeAsking: number[] = [];
    // Records how many questions had been asked at the moment of closing, which shows the order of
    // the two steps and not just that both happened.
    await actions.rebook(booked, {
      close: () => closedBeforeAsking.push(asked.length),
      isShown: () => true,
    });
    // A single 0 means the pane closed once, with no question asked yet; a 1 would mean that it
    // closed after the confirmation.
    expect(closedBeforeAsking).toEqual([0]);
    expect(asked).toEqual(['Confirm action']);
    const [opened] = pushed;
    expect((opened?.extra as BookAgainArgs).draft?.products).toEqual([]);
  });

  it('shows why a re-book or a SOAP note could not start, and opens nothing', async () => {
    const cancelled = () =>
      Promise.reject(new BookingCancelledException('Booking is cancelled', false));
    const { actions, pushed, shown } = setUp({ fetched: cancelled });
    const pane = { close: vi.fn(), isShown: () => true };
    await actions.rebook(booked, pane);
    await actions.addSoapNote(booked, pane);
    // A failed read leaves the pane open: it closes only after the appointment was read, so the
    // user still has the tile to act on under the message.
    expect(pane.close).not.toHaveBeenCalled();
    // One message from each of the two actions, which turn the same exception into the same text.
    expect(shown).toEqual([
      'Appointment already was cancelled',
      'Appointment already was cancelled',
    ]);
    expect(pushed).toEqual([]);
  });

  it.each([
    [
      'a failed read',
      () => Promise.reject(new BookingCancelledException('Booking is cancelled', false)),
    ],
    ['a read', () => Promise.resolve(booked)],
  ])(
    'tells nothing and runs nothing after %s that ends once the tile is gone',
    async (_, fetched) => {
      const { actions, pushed, shown } = setUp({ fetched });
      // A pane that is no longer shown. It has to be asked after the read ends, since the tile can
      // go away while the read is under way.
      const pane = { close: vi.fn(), isShown: () => false };
      await actions.rebook(booked, pane);
      await actions.addSoapNote(booked, pane);
      // Compared as one object, so a failure shows at once which of the three happened. The
      // successful read counts too: it must not push a route over the page the user has moved on
      // to.
      expect({ shown, pushed, closed: pane.close.mock.calls.length }).toEqual({
        shown: [],
        pushed: [],
        closed: 0,
      });
    },
  );

  it('adds a SOAP note for the client of the appointment', async () => {
    const { actions, pushed } = setUp();
    const pane = { close: vi.fn(), isShown: () => true };
    await actions.addSoapNote(booked, pane);
    expect(pane.close).toHaveBeenCalledOnce();
    // The route takes the client's id, 2, beside the business. The extra carries the client and
    // the booking as objects, so the note starts with both filled in from the appointment read.
    expect(pushed).toEqual([
      {
        name: 'soap_notes-create',
        pathParameters: { businessId: '7', clientId: '2' },
        extra: {
          businessId: EntityId.of('7'),
          client,
          booking: BookingDTO.fromAppointment(booked),
          create: true,
          returnAfterSave: true,
        },
      },
    ]);
  });

  // The message and the closing exclude each other: with invoice 70 the pane closes and the route
  // opens, without one only the message is shown.
  it.each([
    { invoice: EntityId.of('70'), opened: ['sales-invoice_details'], shown: [], closed: 1 },
    { invoice: null, opened: [], shown: ['Unable to find related Invoice'], closed: 0 },
  ])('opens the receipt of invoice $invoice', async ({ invoice, opened, shown, closed }) => {
    const setup = setUp({ invoice });
    const pane = { close: vi.fn(), isShown: () => true };
    await setup.actions.openReceipt(booked, pane);
    expect(setup.pushed.map((push) => push.name)).toEqual(opened);
    if (invoice !== null) {
      expect(setup.pushed[0]?.pathParameters).toEqual({ businessId: '7', invoiceId: '70' });
    }
    expect(setup.shown).toEqual(shown);
    // Without an invoice the pane stays open under the message.
    expect(pane.close).toHaveBeenCalledTimes(closed);
  });

  it('does nothing more with a receipt found after its tile left the page', async () => {
    // No invoice is the case that would show a message, so an empty shown list proves that the
    // pane was asked before the message was given.
    const setup = setUp({ invoice: null });
    const pane = { close: vi.fn(), isShown: () => false };
    await setup.actions.openReceipt(booked, pane);
    expect({
      shown: setup.shown,
      pushed: setup.pushed,
      closed: pane.close.mock.calls.length,
    }).toEqual({ shown: [], pushed: [], closed: 0 });
  });
});
