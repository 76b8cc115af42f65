import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { CANCELLATION_SEED, seedCancellationInvoices } from '@mocks/resources/booking-status';
import { clientJson, clients } from '@mocks/resources/clients';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import {
  AppointmentCancelledEvent,
  BookingCancelledException,
  BookingService,
} from '@/features/appointments/data';
import { NotificationPreferencesApi } from '@/features/appointments/data/notification-preferences-api';
import { BookingDTO } from '@/features/appointments/model';
import { NotificationPreference } from '@/features/appointments/model/notification-preference';
import { NotificationPreferencesStore } from '@/features/appointments/state/stores/notification-preferences-store';
import { BusinessPermission } from '@/features/business/model';
import { Client, PhoneNumber } from '@/features/clients/model';
import { testBusiness } from '@/test-support/business-gate';
import { InvoicesRepository } from '@/features/checkout/data';
import { AppEventBus } from '@/infrastructure/services/events';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import {
  BookingCancellationHolder,
  CancellationActivity,
  BookingCancellationRefundStatus,
  canNotifyClient,
  LoadFailure,
  notificationSwitchValue,
} from './booking-cancellation-holder';

const NOW = '2027-01-11T17:00:00Z';
const businessId = EntityId.of('1');
const everyRight = testBusiness('1', 'Willow & Stone');
const withoutSales = testBusiness(
  '1',
  'Willow & Stone',
  Object.values(BusinessPermission).filter((right) => right !== BusinessPermission.sales),
);

let bus: AppEventBus;
let notices: object[];
let holders: BookingCancellationHolder[];
let stopRecording: (() => void) | null = null;

beforeEach(() => {
  resetStandIn({ now: NOW });
  bus = new AppEventBus();
  notices = [];
  holders = [];
  bus.events$.subscribe((notice) => notices.push(notice));
});

afterEach(() => {
  holders.forEach((holder) => holder.dispose());
  stopRecording?.();
  stopRecording = null;
  bus.dispose();
});

function recorded() {
  const { seen, stop } = recordRequests(testServer.events);
  stopRecording = stop;
  return seen;
}

interface Options {
  readonly bookingId?: string;
  readonly business?: typeof everyRight;
  readonly isNoShow?: boolean;
  readonly applyToFollowing?: boolean;
  readonly booking?: BookingDTO | null;
}

function holderFor({
  bookingId = CANCELLATION_SEED.paid,
  business = everyRight,
  isNoShow = false,
  applyToFollowing = false,
  booking = null,
}: Options = {}) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const bookings = new BookingService(client, bus);
  const preferences = new NotificationPreferencesStore(
    businessId,
    new NotificationPreferencesApi(client),
    new RecordingLogger(),
  );
  const holder = new BookingCancellationHolder({
    bookings,
    invoices: new InvoicesRepository(client, bus),
    bookingId: EntityId.of(bookingId),
    business,
    applyToFollowing,
    booking,
    preferences,
    isNoShow,
  });
  holders.push(holder);
  return { holder, bookings, preferences };
}

/** The holder once its first load and classification have settled. */
async function opened(options: Options = {}) {
  const made = holderFor(options);
  await made.holder.load();
  await expect.poll(() => made.holder.paymentState.valueOrNull).not.toBeNull();
  await expect.poll(() => made.holder.progress.value.busy).toBe(false);
  return made;
}

const invoiceRequests = (seen: ReturnType<typeof recorded>) =>
  seen.filter((request) => request.url.pathname === '/nxt/api/v1/invoices');

describe('what the payments allow', () => {
  beforeEach(() => seedCancellationInvoices());

  it.each<[string, string, BookingCancellationRefundStatus]>([
    ['paid in full by card', CANCELLATION_SEED.paid, BookingCancellationRefundStatus.available],
    ['half paid in cash', CANCELLATION_SEED.partlyPaid, BookingCancellationRefundStatus.available],
    [
      'a reader payment still processing',
      CANCELLATION_SEED.paymentPending,
      BookingCancellationRefundStatus.allPaymentsProcessing,
    ],
    [
      'a refund under way',
      CANCELLATION_SEED.refundPending,
      BookingCancellationRefundStatus.pending,
    ],
    ['refunded earlier', CANCELLATION_SEED.refunded, BookingCancellationRefundStatus.refunded],
    [
      'no invoice',
      CANCELLATION_SEED.clientWithPhoneOnly,
      BookingCancellationRefundStatus.notAvailable,
    ],
    [
      'a late-cancellation fee owed',
      CANCELLATION_SEED.lateCancelled,
      BookingCancellationRefundStatus.cancellationFeeRequired,
    ],
    [
      'a late-cancellation fee charged',
      CANCELLATION_SEED.feeCharged,
      BookingCancellationRefundStatus.cancellationFeeCharged,
    ],
  ])('%s', async (_case, bookingId, state) => {
    const seen = recorded();
    const { holder } = await opened({ bookingId });

    expect(holder.paymentState.value).toBe(state);
    const [request] = invoiceRequests(seen);
    expect(Object.fromEntries(request!.url.searchParams)).toMatchObject({
      filters: `booking_id==${bookingId}`,
      includes: 'refunds,pos_payments,square_in_person_payments',
    });
  });

  it('asks for no invoice without the sales area and without a late fee', async () => {
    const seen = recorded();
    const { holder } = await opened({ business: withoutSales });

    expect(holder.paymentState.value).toBe(BookingCancellationRefundStatus.notAvailable);
    expect(invoiceRequests(seen)).toEqual([]);
  });

  it('still asks about the late fee without the sales area', async () => {
    const { holder } = await opened({
      business: withoutSales,
      bookingId: CANCELLATION_SEED.lateCancelled,
    });
    expect(holder.paymentState.value).toBe(BookingCancellationRefundStatus.cancellationFeeRequired);
  });

  it.each([
    ['refund', (holder: BookingCancellationHolder) => holder.markRefundCompleted()],
    ['fee charge', (holder: BookingCancellationHolder) => holder.markFeeChargeCompleted()],
  ])('keeps a %s made here through a forced reload', async (_case, mark) => {
    const { holder } = await opened();
    mark(holder);
    const kept = holder.paymentState.value;
    const seen = recorded();

    await holder.load({ force: true, showProgress: false });

    expect(holder.paymentState.value).toBe(kept);
    expect(invoiceRequests(seen)).toEqual([]);
  });

  it('carries a failed invoice read as a value, and cancelling still works', async () => {
    standIn.faults.set(routeKey('get', '/invoices'), { status: 500 });
    const { holder } = await opened();

    expect(holder.paymentState.value).toBeInstanceOf(LoadFailure);
    await holder.saveStatus(false);
    expect(appointments.get(CANCELLATION_SEED.paid)!.status).toBe('CANCELLED');
  });

  it('classifies again on a forced reload', async () => {
    const { holder } = await opened({ bookingId: CANCELLATION_SEED.clientWithPhoneOnly });
    expect(holder.paymentState.value).toBe(BookingCancellationRefundStatus.notAvailable);
    appointments.update(CANCELLATION_SEED.clientWithPhoneOnly, {
      late_cancellation: { card_id: '1', fee: 1500 },
    });

    await holder.load({ force: true });

    expect(holder.paymentState.value).toBe(BookingCancellationRefundStatus.cancellationFeeRequired);
  });
});

describe('another record of the business', () => {
  beforeEach(() => seedCancellationInvoices());

  it.each<[string, typeof everyRight, BookingCancellationRefundStatus]>([
    [
      'an equal one',
      testBusiness('1', 'Willow & Stone'),
      BookingCancellationRefundStatus.available,
    ],
    ['one without the sales area', withoutSales, BookingCancellationRefundStatus.notAvailable],
  ])(
    '%s is taken over, keeping the notes and reading nothing again',
    async (_, business, state) => {
      const { holder } = await opened();
      holder.setNotes('Running late');
      const seen = recorded();

      holder.takeBusiness(business);
      await expect.poll(() => holder.paymentState.value).toBe(state);

      expect(holder.notes.value).toBe('Running late');
      expect(seen).toEqual([]);
    },
  );
});

describe('whether the client is told', () => {
  const booking = BookingDTO.empty(new Date(2027, 0, 12));
  // The seeded clients: with e-mail and phone, a phone only, neither.
  const clientOf = (id: string) => Client.fromJson(clientJson(clients.get(id)!));
  const full = () => clientOf('1');
  const phoneOnly = () => clientOf('5');
  const unreachable = () => clientOf(CANCELLATION_SEED.unreachableClientId);
  const altPhoneOnly = () =>
    unreachable().copyWith({
      altPhone: new PhoneNumber({ number: '5035550199', isMobile: false }),
    });
  const on = new NotificationPreference('appointmentCancellation', true, false);
  const smsOnly = new NotificationPreference('noShow', false, true);
  const off = new NotificationPreference('appointmentCancellation', false, false);

  it.each<
    [string, () => Client | null, boolean, boolean | null, NotificationPreference | null, boolean]
  >([
    ['e-mail, preference on', full, false, null, on, true],
    ['e-mail, text messages only', full, true, null, smsOnly, true],
    ['e-mail, preference off', full, false, null, off, false],
    ['e-mail, no preference', full, false, null, null, false],
    ['e-mail, switched off by the user', full, false, false, on, false],
    ['e-mail, switched on by the user', full, false, true, off, true],
    ['no e-mail, whatever the preference', phoneOnly, false, true, on, false],
    ['no e-mail, a no-show with a phone', phoneOnly, true, null, smsOnly, true],
    ['no e-mail nor phone, a no-show', unreachable, true, true, smsOnly, false],
    [
      'no e-mail, a no-show with an alternative phone only',
      altPhoneOnly,
      true,
      true,
      smsOnly,
      false,
    ],
    ['no client', () => null, false, true, on, false],
  ])('%s', (_case, client, isNoShow, choice, preference, expected) => {
    const canNotify = canNotifyClient(booking.copyWith({ client: client() }), isNoShow);
    expect(notificationSwitchValue(canNotify, choice, preference)).toBe(expected);
  });

  it('follows the business preference until the user switches, then keeps the choice', async () => {
    const { holder } = await opened();
    expect(holder.sendNotification.value).toBe(true);

    holder.setNotificationChoice(false);
    await holder.load({ force: true, showProgress: false });
    expect(holder.sendNotification.value).toBe(false);
  });

  it('reads the no-show preference for a no-show', async () => {
    const { holder } = await opened({ isNoShow: true });
    // The demo business sends no no-show notices.
    expect(holder.sendNotification.value).toBe(false);
  });
});

describe('cancelling', () => {
  it('shows the opener\u2019s booking at once, without the repeat of a single occurrence', async () => {
    const seriesEntry = appointments
      .query((entry) => entry.recurring?.id === '1' && entry.status === 'NOT_PAID')
      .sort((a, b) => a.start_date.localeCompare(b.start_date))[0]!;
    const fetched = await new BookingService(
      sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
      bus,
    ).fetchBookingForChange(businessId, EntityId.of(seriesEntry.id));
    const given = BookingDTO.fromAppointment(fetched);
    expect(given.recurringSettings).not.toBeNull();

    const single = holderFor({ bookingId: seriesEntry.id, booking: given });
    const series = holderFor({ bookingId: seriesEntry.id, booking: given, applyToFollowing: true });

    expect((single.holder.booking.value as BookingDTO).recurringSettings).toBeNull();
    expect((series.holder.booking.value as BookingDTO).recurringSettings).not.toBeNull();
  });

  it('sends the status with the notes and the switch, then announces it', async () => {
    const { holder } = await opened({ isNoShow: true, bookingId: CANCELLATION_SEED.prePaid });
    holder.setNotes('Did not arrive; phoned twice');
    holder.setNotificationChoice(true);
    const seen = recorded();
    const activities: (CancellationActivity | null)[] = [];
    holder.progress.stream.subscribe((progress) => activities.push(progress.activity));

    await holder.saveStatus(true);

    const patch = seen.find((request) => request.method === 'PATCH')!;
    expect(patch.url.pathname).toBe(
      `/nxt/business/1/scheduling/booking/${CANCELLATION_SEED.prePaid}/status`,
    );
    expect(JSON.parse(patch.body)).toEqual({
      status: 'NO_SHOW_WITH_PENALTY',
      should_send_confirmation: true,
      cancellation_notes: 'Did not arrive; phoned twice',
    });
    expect(notices).toContainEqual(
      new AppointmentCancelledEvent(EntityId.of(CANCELLATION_SEED.prePaid), businessId, false),
    );
    expect(activities.slice(-2)).toEqual([CancellationActivity.saving, null]);
  });

  it('sends the series path when the later ones go too', async () => {
    const entry = appointments
      .query((one) => one.recurring?.id === '1' && one.status === 'NOT_PAID')
      .sort((a, b) => a.start_date.localeCompare(b.start_date))[0]!;
    const { holder } = await opened({ bookingId: entry.id, applyToFollowing: true });
    const seen = recorded();

    await holder.saveStatus(false);

    expect(seen.find((request) => request.method === 'PATCH')!.url.pathname).toBe(
      `/nxt/business/1/scheduling/booking/${entry.id}/recurring/status`,
    );
  });

  it('clears the activity and passes a failure on', async () => {
    standIn.faults.set(/^PATCH /, { status: 500 });
    const { holder } = await opened();

    await expect(holder.saveStatus(false)).rejects.toBeDefined();

    expect(holder.progress.value.activity).toBeNull();
    expect(notices.filter((notice) => notice instanceof AppointmentCancelledEvent)).toEqual([]);
  });

  it('shows a booking cancelled meanwhile as its failure', async () => {
    appointments.update(CANCELLATION_SEED.paid, { status: 'CANCELLED' });
    const { holder } = await opened();

    const value = holder.booking.value as LoadFailure;
    expect(value).toBeInstanceOf(LoadFailure);
    expect(value.error).toBeInstanceOf(BookingCancelledException);
  });

  it('keeps a running fetch when only busy is set, and skips a load while saving', async () => {
    const { holder } = holderFor();
    holder.setProgress({ activity: CancellationActivity.fetching });
    holder.setProgress({ busy: true });
    expect(holder.progress.value).toEqual({ busy: true, activity: CancellationActivity.fetching });

    holder.setProgress({ busy: false, activity: CancellationActivity.saving });
    const seen = recorded();
    await holder.load();
    await flush();
    expect(seen).toEqual([]);
  });
});
