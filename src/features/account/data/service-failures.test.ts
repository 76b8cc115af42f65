// Every repository and service of the features on the service client, against each way the
// service can fail: one table of calls, one of failures, every pair tried.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import type { Fault, FaultTarget } from '@mocks/faults';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { CalendarDate } from '@/domain/dates';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { BookingService } from '@/features/appointments/data';
import { newAppointment } from '@/test-support/appointments';
import type { Appointment } from '@/features/appointments/model';
import { BlockedTimesRepository } from '@/features/blocked-time/data';
import { BlockedTimeService } from '@/features/blocked-time/data/blocked-time-service';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import {
  BusinessRepository,
  CheckoutSettingsRepository,
  ClientStoreCreditRepository,
  RoomRepository,
  SchedulingRepository,
  SchedulingSettingsRepository,
  StaffRepository,
} from '@/features/business/data';
import { CheckoutSettingsField, type CheckoutSettings } from '@/features/business/model';
import { AvailableTimeService, SchedulingFeedService } from '@/features/calendar/data';
import { CatalogueApi } from '@/features/catalogue/data';
import { EmailAddress } from '@/domain/contacts';
import { InvoicesRepository } from '@/features/checkout/data';
import { ReceiptNotificationsRepository } from '@/features/checkout/data/receipt-notifications-repository';
import { ClientRepository } from '@/features/clients/data';
import { Client, ClientSettings, TagDTO } from '@/features/clients/model';
import { ClientCardRepository, PaymentGatewaysRepository } from '@/features/payments/data';
import { NotificationsRepository } from '@/features/notifications/data/notifications-repository';
import { CancellationFeeChargesRepository } from '@/features/bookings/data/cancellation-fee-charges-repository';
import { CancellationFeeCharge } from '@/features/bookings/model/cancellation-fee';
import { CardOnFileCreateRequest, CardToken } from '@/features/payments/model';
import { CardOnFileScope } from '@/features/business/model/card-on-file';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import { TerminalConnectionTokenRepository } from '@/features/payments/terminal';
import { NotificationSettingsApi } from '@/features/notifications/push/notification-settings-api';
import { RemoteNotificationSettings } from '@/features/notifications/push/remote-notification-settings';
import { PersonalProfileRepository } from '@/features/profile';
import { InMemorySecureStorage } from '@/infrastructure/platform/secure-storage';
import {
  AccessDeniedException,
  ApiClient,
  ApiEndpointConfig,
  ApiException,
  ApiResourceNotExistException,
  BaseException,
  ConnectionTimeoutException,
  FilterBookingDateTime,
  FilterCollection,
  FilterComparator,
  NetworkConnectionException,
  NotAuthorizedException,
  NotFoundException,
  RateLimitException,
  ServiceEndpoint,
} from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import {
  HttpSessionRepository,
  Session,
  StoredSessionRepository,
} from '@/infrastructure/services/session';
import { sessionGuard } from '@/infrastructure/services/session/guard';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { asyncActionFailureText } from '@/ui/actions';

const endpoint = new ApiEndpointConfig({ host: STAND_IN_HOST });
const businessId = EntityId.of('1');
const today = CalendarDate.today();
const tomorrowAt = (hour: number) => {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  day.setHours(hour, 0, 0, 0);
  return day;
};

/** The client's time-out in the time-out kind; the service answers later than that. */
const shortTimeoutMs = 150;

function servicesOn(client: ApiClient, events: AppEventBus, logger: RecordingLogger) {
  return {
    businesses: new BusinessRepository(client),
    rooms: new RoomRepository(client),
    staff: new StaffRepository(client),
    checkoutSettings: new CheckoutSettingsRepository(client),
    schedulingSettings: new SchedulingSettingsRepository(client),
    storeCredit: new ClientStoreCreditRepository(client),
    businessScheduling: new SchedulingRepository(client),
    catalogue: new CatalogueApi(client),
    blockedTimeLists: new BlockedTimesRepository(client),
    blockedTime: new BlockedTimeService(client, events),
    bookings: new BookingService(client, events),
    feed: new SchedulingFeedService(client, logger),
    availableTime: new AvailableTimeService(client),
    invoices: new InvoicesRepository(client, events),
    receipts: new ReceiptNotificationsRepository(client),
    profile: new PersonalProfileRepository(client, new ServiceEndpoint(endpoint)),
    clients: new ClientRepository(client, events),
    gateways: new PaymentGatewaysRepository(client, events),
    cards: new ClientCardRepository(client, events),
    terminalTokens: new TerminalConnectionTokenRepository(client),
    feeCharges: new CancellationFeeChargesRepository(client),
    notifications: new NotificationsRepository(client, events),
    notificationSettings: new NotificationSettingsApi(client),
  };
}

type Services = ReturnType<typeof servicesOn>;

interface RepositoryCall {
  readonly name: string;
  /** A write that must publish no change notice when it fails. */
  readonly write: boolean;
  /** Whether the answer's body is read at all (a DELETE's is not). */
  readonly readsBody: boolean;
  /** The requests the failure is put on; every request but the sessions' when not given. */
  readonly failing?: (target: FaultTarget) => boolean;
  /** Reads what the call needs while the service is well; gives the call to make. */
  readonly prepare: (services: Services) => Promise<(services: Services) => Promise<unknown>>;
}

interface CallOptions {
  readonly write?: boolean;
  readonly readsBody?: boolean;
  readonly failing?: (target: FaultTarget) => boolean;
}

const read = (
  name: string,
  call: (services: Services) => Promise<unknown>,
  { write = false, readsBody = true, failing }: CallOptions = {},
): RepositoryCall => ({ name, write, readsBody, failing, prepare: async () => call });

function withRecord<T>(
  name: string,
  load: (services: Services) => Promise<T>,
  call: (services: Services, record: T) => Promise<unknown>,
  { write = true, readsBody = true, failing }: CallOptions = {},
): RepositoryCall {
  return {
    name,
    write,
    readsBody,
    failing,
    prepare: async (services) => {
      const record = await load(services);
      return (later) => call(later, record);
    },
  };
}

const oneOffBooking = async ({ bookings }: Services): Promise<Appointment> => {
  const list = await bookings.fetchBookingsList(null);
  for (const listed of list.filter((one) => !one.isRecurring && one.id !== null)) {
    const editable = await bookings.fetchBookingForChange(businessId, listed.id!).catch(() => null);
    if (editable !== null) return editable;
  }
  throw new Error('The stand-in has no appointment to change');
};

// A one-off one: a series' answer is not read, whatever it holds.
const staffBlockedTime = ({ blockedTime }: Services): Promise<BlockedTime> =>
  blockedTime.fetchBusinessBlockedTime(businessId, EntityId.of('1'));

const blockedTimeFilters = new FilterCollection([
  new FilterBookingDateTime('start_date', FilterComparator.moreOrEqual, tomorrowAt(0)),
  new FilterBookingDateTime('end_date', FilterComparator.lessOrEqual, tomorrowAt(23)),
]);

const demoClient = ({ clients }: Services): Promise<Client> =>
  clients.getClient(businessId, EntityId.of('1'));

/** The client as the form makes a new one: no ids of its own. */
const newClientLike = (client: Client) =>
  new Client(
    EntityId.draft,
    client.name,
    null,
    client.businessId,
    EntityId.draft,
    null,
    client.address,
    client.phone,
    client.birthday,
    null,
    [],
    ClientSettings.defaults,
    false,
    null,
    null,
    null,
    null,
    '',
    '',
    false,
    false,
  );

const someTags = [new TagDTO(EntityId.of('1'), 'VIP'), new TagDTO(null, 'Returning')];

// Whether a client has a customer at the payment provider is a lookup whose failure means none;
// only the customer's own request fails the call.
const customerRequest = ({ path }: FaultTarget) => path.includes('/provider-customers/');

const calls: RepositoryCall[] = [
  read('BusinessRepository.fetchBusinesses', (s) => s.businesses.fetchBusinesses()),
  read('RoomRepository.fetchRooms', (s) => s.rooms.fetchRooms(businessId)),
  read('StaffRepository.fetchStaffPage', (s) => s.staff.fetchStaffPage(businessId, 20)),
  read('CheckoutSettingsRepository.fetch', (s) => s.checkoutSettings.fetch(businessId)),
  withRecord(
    'CheckoutSettingsRepository.update',
    (s): Promise<CheckoutSettings> => s.checkoutSettings.fetch(businessId),
    (s, settings) => s.checkoutSettings.update(settings, [CheckoutSettingsField.signatureRequired]),
  ),
  read('SchedulingSettingsRepository.fetch (provider)', (s) => s.schedulingSettings.fetch(null)),
  read('SchedulingSettingsRepository.fetch (business)', (s) =>
    s.schedulingSettings.fetch(businessId),
  ),
  read('ClientStoreCreditRepository.fetch', (s) =>
    s.storeCredit.fetch(businessId, EntityId.of('1')),
  ),
  read('SchedulingRepository.fetchBusinessScheduling', (s) =>
    s.businessScheduling.fetchBusinessScheduling(businessId, today, today, (json) => json),
  ),
  read('CatalogueApi.fetchServicesPage', (s) => s.catalogue.fetchServicesPage(businessId, 20, 0)),
  read('CatalogueApi.fetchSeriesPage', (s) => s.catalogue.fetchSeriesPage(businessId, 20, 0)),
  read('CatalogueApi.fetchAddOnsPage', (s) => s.catalogue.fetchAddOnsPage(businessId, 20, 0)),
  read('CatalogueApi.fetchPackagesPage', (s) => s.catalogue.fetchPackagesPage(businessId, 20, 0)),
  read('BlockedTimesRepository.fetchBlockedTimesList', (s) =>
    s.blockedTimeLists.fetchBlockedTimesList(blockedTimeFilters),
  ),
  read('BlockedTimeService.fetchBusinessBlockedTime', (s) => staffBlockedTime(s)),
  read('BlockedTimeService.fetchSpBlockedTime', (s) =>
    s.blockedTime.fetchSpBlockedTime(EntityId.of('3')),
  ),
  withRecord('BlockedTimeService.createBlockedTime', staffBlockedTime, (s, record) =>
    s.blockedTime.createBlockedTime(
      record.copyWith({ id: null, startDate: tomorrowAt(6), endDate: tomorrowAt(7) }),
    ),
  ),
  withRecord('BlockedTimeService.updateBlockedTime', staffBlockedTime, (s, record) =>
    s.blockedTime.updateBlockedTime(record.copyWith({ notes: 'Supplier call' })),
  ),
  withRecord('BlockedTimeService.moveBlockedTime', staffBlockedTime, (s, record) =>
    s.blockedTime.moveBlockedTime(
      record.copyWith({ startDate: tomorrowAt(7), endDate: tomorrowAt(8) }),
    ),
  ),
  withRecord(
    'BlockedTimeService.deleteBlockedTime',
    staffBlockedTime,
    (s, record) => s.blockedTime.deleteBlockedTime(record.id!, { businessId }),
    { readsBody: false },
  ),
  read('BookingService.fetchBookingsList', (s) => s.bookings.fetchBookingsList(null)),
  withRecord(
    'BookingService.fetchBookingForChange',
    oneOffBooking,
    (s, booking) => s.bookings.fetchBookingForChange(businessId, booking.id!),
    { write: false },
  ),
  read(
    'BookingService.createBooking',
    (s) => s.bookings.createBooking(newAppointment({ startTime: tomorrowAt(6) })),
    { write: true },
  ),
  withRecord('BookingService.updateBooking', oneOffBooking, (s, booking) =>
    s.bookings.updateBooking(booking.id!, booking),
  ),
  withRecord('BookingService.rescheduleBooking', oneOffBooking, (s, booking) =>
    s.bookings.rescheduleBooking(booking, { notify: false }),
  ),
  withRecord(
    'BookingService.deleteBooking',
    oneOffBooking,
    (s, booking) => s.bookings.deleteBooking(businessId, booking.id!),
    { readsBody: false },
  ),
  withRecord(
    'BookingService.sendBookingStatusChange',
    oneOffBooking,
    (s, booking) =>
      s.bookings.sendBookingStatusChange({
        businessId,
        bookingId: booking.id!,
        isNoShow: false,
        notes: '',
        wholeSeries: false,
        sendConfirmation: false,
        withPenalty: false,
      }),
    { readsBody: false },
  ),
  read('SchedulingFeedService.fetchSpScheduling', (s) => s.feed.fetchSpScheduling(today, today)),
  read('SchedulingFeedService.fetchBusinessScheduling', (s) =>
    s.feed.fetchBusinessScheduling(businessId, today, today),
  ),
  read('AvailableTimeService.fetchAvailableTime (provider)', (s) =>
    s.availableTime.fetchAvailableTime(null, today, today),
  ),
  read('AvailableTimeService.fetchAvailableTime (business)', (s) =>
    s.availableTime.fetchAvailableTime(businessId, today, today),
  ),
  read('InvoicesRepository.fetchInvoicesPage', (s) => s.invoices.fetchInvoicesPage(null)),
  read('InvoicesRepository.fetchAllInvoices', (s) => s.invoices.fetchAllInvoices(null, null)),
  read(
    'ReceiptNotificationsRepository.sendReceiptNotification',
    (s) =>
      s.receipts.sendReceiptNotification({
        email: new EmailAddress('harper.nguyen@example.com'),
        invoiceId: EntityId.of('1'),
      }),
    { write: true, readsBody: false },
  ),
  read(
    'NotificationSettingsApi.saveRemoteNotificationSettings',
    (s) =>
      s.notificationSettings.saveRemoteNotificationSettings(
        new RemoteNotificationSettings({ token: 'device-token', channels: new Set(['checkout']) }),
      ),
    { write: true },
  ),
  read('PersonalProfileRepository.fetchPersonalProfile', (s) => s.profile.fetchPersonalProfile()),
  read('ClientRepository.fetchClientsPage', (s) =>
    s.clients.fetchClientsPage(businessId, null, { limit: 15 }),
  ),
  read('ClientRepository.fetchBusinessTags', (s) => s.clients.fetchBusinessTags(businessId)),
  read('ClientRepository.getClient', (s) => demoClient(s)),
  withRecord('ClientRepository.createClient', demoClient, (s, client) =>
    s.clients.createClient(newClientLike(client)),
  ),
  withRecord('ClientRepository.updateClient', demoClient, (s, client) =>
    s.clients.updateClient(client.copyWith({ customerMessage: 'Arrives early' })),
  ),
  read('ClientRepository.fetchPreviouslyOrderedServices', (s) =>
    s.clients.fetchPreviouslyOrderedServices(businessId, EntityId.of('1'), (json) => json),
  ),
  read('PaymentGatewaysRepository.fetchGatewaysPage', (s) =>
    s.gateways.fetchGatewaysPage(businessId),
  ),
  read('ClientCardRepository.fetchCards', (s) =>
    s.cards.fetchCards(EntityId.of('1'), [CardOnFileScope.cancellationFee]),
  ),
  read(
    'ClientCardRepository.createCard',
    (s) =>
      s.cards.createCard(
        new CardOnFileCreateRequest(
          new CardToken('tok_sim_4242'),
          EntityId.of('1'),
          new Set([CardOnFileScope.inPersonalPayments]),
          'vlPay',
        ),
      ),
    { write: true },
  ),
  read(
    'ClientCardRepository.deleteCard',
    (s) => s.cards.deleteCard(EntityId.of('1'), EntityId.of('9303')),
    {
      write: true,
      readsBody: false,
    },
  ),
  read('NotificationsRepository.fetchNotifications', (s) =>
    s.notifications.fetchNotifications(25, { offset: 0, viewed: false }),
  ),
  read('NotificationsRepository.markAlertsAsRead', (s) => s.notifications.markAlertsAsRead(), {
    write: true,
  }),
  read('NotificationsRepository.dismissAllAlerts', (s) => s.notifications.dismissAllAlerts(), {
    write: true,
  }),
  read('CancellationFeeChargesRepository.fetchCancellationFeeCharge', (s) =>
    s.feeCharges.fetchCancellationFeeCharge(EntityId.of('9362')),
  ),
  read(
    'CancellationFeeChargesRepository.createCancellationFeeCharge',
    (s) =>
      s.feeCharges.createCancellationFeeCharge(
        CancellationFeeCharge.draft(EntityId.of('9361'), Money.fromCents(3500)),
      ),
    { write: true },
  ),
  read('CancellationFeeChargesRepository.fetchCardOnFile', (s) =>
    s.feeCharges.fetchCardOnFile(EntityId.of('2'), EntityId.of('9361')),
  ),
  read(
    'ClientRepository.fetchClientProviderCustomer',
    (s) => s.clients.fetchClientProviderCustomer(businessId, EntityId.of('1')),
    { failing: customerRequest },
  ),
  read(
    'ClientRepository.updateClientTags',
    (s) => s.clients.updateClientTags(businessId, EntityId.of('2'), someTags),
    { write: true, readsBody: false },
  ),
  read(
    'ClientRepository.addTagsToClients',
    (s) => s.clients.addTagsToClients(businessId, [EntityId.of('2'), EntityId.of('3')], someTags),
    { write: true, readsBody: false },
  ),
  read(
    'ClientRepository.bulkDeleteClients',
    (s) => s.clients.bulkDeleteClients(businessId, [EntityId.of('5'), EntityId.of('6')]),
    { write: true, readsBody: false },
  ),
  read(
    'TerminalConnectionTokenRepository.createConnectionToken',
    (s) => s.terminalTokens.createConnectionToken(businessId, PaymentProcessorType.vlPay),
    { write: true },
  ),
];

const somethingWentWrong = 'Something went wrong. Please try again.';

interface FailureKind {
  readonly name: string;
  readonly fault: Fault;
  readonly error: abstract new (...args: never[]) => Error;
  readonly sentence: string;
  /** Only a call that reads the answer's body can find it damaged. */
  readonly inBody?: boolean;
  /** The client's own time-out, when the kind needs one. */
  readonly timeoutMs?: number;
}

const failures: FailureKind[] = [
  {
    name: '401',
    fault: { status: 401 },
    error: NotAuthorizedException,
    sentence: somethingWentWrong,
  },
  {
    name: '403',
    fault: { status: 403 },
    error: AccessDeniedException,
    sentence: somethingWentWrong,
  },
  { name: '404', fault: { status: 404 }, error: NotFoundException, sentence: somethingWentWrong },
  {
    name: '410',
    fault: { status: 410 },
    error: ApiResourceNotExistException,
    sentence: somethingWentWrong,
  },
  { name: '429', fault: { status: 429 }, error: RateLimitException, sentence: somethingWentWrong },
  {
    name: '500',
    fault: { status: 500 },
    error: ApiException,
    sentence: 'The service had a problem. Please try again.',
  },
  {
    name: 'a cut-off body',
    fault: { malformed: true },
    error: FormatError,
    sentence: "The service sent an answer the app couldn't read. Please try again.",
    inBody: true,
  },
  {
    name: 'a body of the wrong shape',
    fault: { wrongShape: true },
    error: FormatError,
    sentence: "The service sent an answer the app couldn't read. Please try again.",
    inBody: true,
  },
  {
    name: 'a dropped connection',
    fault: { networkError: true },
    error: NetworkConnectionException,
    sentence: 'Connection failed. Ensure that Internet connection is stable and try again.',
  },
  {
    name: 'a time-out',
    // The status never arrives: the client gives up first.
    fault: { delayMs: shortTimeoutMs * 5, status: 503 },
    error: ConnectionTimeoutException,
    sentence: somethingWentWrong,
    timeoutMs: shortTimeoutMs,
  },
];

const cases = calls.flatMap((call) =>
  failures
    .filter((failure) => call.readsBody || failure.inBody !== true)
    .map((failure) => [`${call.name} — ${failure.name}`, call, failure] as const),
);

const notSessionsApi = ({ path }: FaultTarget) => !path.startsWith('/api/v6/sessions');

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
const repositories: StoredSessionRepository[] = [];
let sessionIds = 5000;

beforeEach(() => {
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
  // Each case has a session id of its own, so a sign-out still on its way can't end the next one.
  sessionIds += 10;
  standIn.ids.setNext('sessions', sessionIds);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  for (const repository of repositories.splice(0)) repository.dispose();
});

/** The app's wiring: the stored session, the session guard and a client on the stand-in. */
async function signedIn(callTimeoutMs?: number) {
  const logger = new RecordingLogger();
  const sessions = new StoredSessionRepository(
    new KeyValueStorage(() => localStorage),
    logger,
    new HttpSessionRepository(new ApiClient({ endpoint, logger })),
    new InMemorySecureStorage(),
  );
  repositories.push(sessions);
  const tokens = standIn.store.issueTokens(DEMO_USER_ID);
  await sessions.set(
    Session.fromTokensJson({
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
    }),
  );
  const events = new AppEventBus();
  const clientFor = (timeoutMs?: number) =>
    new ApiClient({
      endpoint,
      sessionSource: sessions,
      sessionInterceptor: sessionGuard({ sessions, eventBus: events, logger }),
      logger,
      ...(timeoutMs === undefined ? {} : { timeoutMs }),
    });
  return {
    events,
    preparing: servicesOn(clientFor(), events, logger),
    calling: servicesOn(clientFor(callTimeoutMs), events, logger),
  };
}

describe('every repository call against every failure of the service', () => {
  it.each(cases)('%s', async (_name, call, failure) => {
    const { events, preparing, calling } = await signedIn(failure.timeoutMs);
    const send = await call.prepare(preparing);
    const notices: unknown[] = [];
    events.events$.subscribe((event) => notices.push(event));
    standIn.faults.set(call.failing ?? notSessionsApi, failure.fault);

    const error = await send(calling).then(
      () => new Error('the call succeeded'),
      (thrown: unknown) => thrown,
    );

    expect(error).toBeInstanceOf(failure.error);
    expect(error instanceof BaseException || error instanceof FormatError).toBe(true);
    expect(asyncActionFailureText(error)).toBe(failure.sentence);
    if (call.write) expect(notices).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
  });
});
