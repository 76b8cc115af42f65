/*
 * Tells the container how to build the appointment feature: single services around the API client,
 * and holders kept per business id. The form factory is where they meet. Each `create` call joins
 * the business's shared form, pre-paids, rooms, staff, preferences and conflict inputs with a
 * conflict checker and a notifications holder made for that form alone. State reaches the form
 * holder as streams, and its requests for data go back out as callbacks that already know the
 * business. Services of the business, catalogue, clients and blocked-time features are looked up
 * here but bound elsewhere, so those bindings must be registered too.
 */
import { combineLatest, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { Room } from '@/features/business/model';
import type { StaffMember } from '@/features/business/model/staff-member';
import { SubscriptionFeatures } from '@/features/business/model/subscription-features';
import { businessById, BusinessListHolder, StaffListHolder } from '@/features/business/state';
import { BlockedTimeService } from '@/features/blocked-time/data/blocked-time-service';
import { BookingsListSource } from '@/features/blocked-time/data/blocked-time-overlap-check';
import { BlockedTimeRepeatRules } from '@/features/blocked-time/model/repeat-rules';
import { CatalogueStore, RoomsHolder } from '@/features/catalogue/state';
import { ClientConditionsRepository } from '@/features/clients/data/client-conditions-repository';
import { ClientRepository } from '@/features/clients/data/client-repository';
import { ClientConditionsHolder } from '@/features/clients/state/client-conditions-holder';
import { bind, bindFamily, createToken, type AnyBinding } from '@/infrastructure/container';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { PlacesServiceToken } from '@/infrastructure/platform/places/places-service';
import { AppLogger } from '@/infrastructure/services/logger';
import { QuickBookAvailabilityService } from './data/availability-query';
import { BookingService } from './data/booking-service';
import { NotificationPreferencesApi } from './data/notification-preferences-api';
import { PrePaid, type BookingDTO } from './model';
import { RecurrenceRepeatRules } from './model/recurrence';
import {
  AppointmentFormHolder,
  type EditSettings,
  type MedicalAlerts,
} from './state/appointment-form-holder';
import { AppointmentNotificationsHolder } from './state/appointment-notifications-holder';
import { BookAgainHolder } from './state/book-again/book-again-holder';
import { BookingFormHolder } from './state/booking-form-holder';
import { strictGeocoderOf } from './state/location/places-geocoder';
import { ClientPrePaidsHolder } from './state/client-pre-paids-holder';
import { AppointmentConflictChecker } from './state/conflicts/appointment-conflict-checker';
import { ConflictInputsStore } from './state/conflicts/conflict-inputs-store';
import { NotificationPreferencesStore } from './state/stores/notification-preferences-store';
import { StaffTimeGeocoderToken } from './state/staff-time/staff-time-selection-holder';

/** Makes the form holder of one appointment form: the screen owns and disposes what it gets. */
export interface AppointmentFormFactory {
  /**
   * Every option may be left out: `initial` and `edit` then become null, and medical alerts come
   * from the business's own client conditions holder.
   */
  create(options: {
    readonly initial?: BookingDTO | null;
    readonly edit?: EditSettings | null;
    readonly medicalAlerts?: MedicalAlerts;
  }): AppointmentFormHolder;
}
/**
 * The token shares its name with the interface. TypeScript keeps types and values apart, so one
 * import serves both as the type and as the key to resolve.
 */
export const AppointmentFormFactory = createToken<AppointmentFormFactory>('AppointmentFormFactory');

/** Makes the previous-appointments holder of one client picker page. */
export interface BookAgainHolderFactory {
  /**
   * Returns the narrowed type, so a picker can use only the listed members and a test can pass a
   * small substitute.
   */
  create(): PreviousAppointments;
}

/** What a client picker reads of its previous-appointments holder. */
export type PreviousAppointments = Pick<
  BookAgainHolder,
  'selectClient' | 'recommendations' | 'loadBookingRecommendations' | 'dispose'
>;
export const BookAgainHolderFactory = createToken<BookAgainHolderFactory>('BookAgainHolderFactory');

/** The booking service, and the repeat rules and appointment lists that blocked time borrows. */
export function appointmentDataBindings(): AnyBinding[] {
  // Blocked time declares the repeat-rules and bookings-list keys, and this feature supplies them.
  // The import therefore runs from appointments to blocked time and not back, which avoids a cycle
  // between the two.
  return [
    bind(BookingService, (i) => new BookingService(i.get(ApiClient), i.get(AppEventBus))),
    bind(BlockedTimeRepeatRules, () => new RecurrenceRepeatRules()),
    bind(BookingsListSource, (i) => bookingsListSourceOf(i.get(BookingService))),
    bind(NotificationPreferencesApi, (i) => new NotificationPreferencesApi(i.get(ApiClient))),
    bind(ClientConditionsRepository, (i) => new ClientConditionsRepository(i.get(ApiClient))),
    bind(QuickBookAvailabilityService, (i) => new QuickBookAvailabilityService(i.get(ApiClient))),
    bind(StaffTimeGeocoderToken, (i) => strictGeocoderOf(i.get(PlacesServiceToken))),
    ...appointmentFormBindings(),
  ];
}

/** The appointment form's per-business state: its data, the events it checks, its notifications. */
export function appointmentFormBindings(): AnyBinding[] {
  // Each entry is a family keyed by business id. A factory that needs another family must pass on
  // the same `businessId`, or one business's form would show another's staff, rooms or
  // preferences.
  return [
    bindFamily(
      NotificationPreferencesStore,
      (businessId: EntityId, i) =>
        new NotificationPreferencesStore(
          businessId,
          i.get(NotificationPreferencesApi),
          i.get(AppLogger),
        ),
    ),
    bindFamily(ConflictInputsStore, (businessId: EntityId, i) => {
      // Both services are looked up once, when the store is made, and the closures below keep
      // using them.
      const bookings = i.get(BookingService);
      const blockedTimes = i.get(BlockedTimeService);
      return new ConflictInputsStore(
        businessId,
        {
          // The store's source takes two arguments while the booking service takes three, so an
          // empty object fills the middle one.
          fetchBookingsList: (filters, send) => bookings.fetchBookingsList(filters, {}, send),
          fetchBlockedTimesList: (filters, send) =>
            blockedTimes.fetchBlockedTimesList(filters, send),
        },
        i.getFamily(StaffListHolder, businessId),
        i.getFamily(CatalogueStore, businessId),
        i.get(AppLogger),
      );
    }),
    // The form's client conditions: one load of each kind per client, kept while the form lives.
    bindFamily(
      ClientConditionsHolder,
      (businessId: EntityId, i) =>
        new ClientConditionsHolder(businessId, i.get(ClientConditionsRepository), i.get(AppLogger)),
    ),
    bindFamily(
      ClientPrePaidsHolder,
      (businessId: EntityId, i) =>
        new ClientPrePaidsHolder(
          businessId,
          {
            // The repository is looked up at each fetch, not when the holder is made.
            // `PrePaid.fromJson` is handed in as the parser, so the clients feature can load these
            // items without importing the appointment model.
            fetchPrePaids: (business, client, send) =>
              i
                .get(ClientRepository)
                .fetchPreviouslyOrderedServices(business, client, PrePaid.fromJson, send),
          },
          i.get(AppLogger),
        ),
    ),
    // The book-again mode of the client pick: each picker page owns the holder it makes.
    bindFamily(BookAgainHolderFactory, (businessId: EntityId, i): BookAgainHolderFactory => ({
      // Every call makes a new holder, so disposing one picker page's holder leaves another page's
      // alone. The catalogue behind them is still the one of the business.
      create: () =>
        new BookAgainHolder({
          bookings: i.get(BookingService),
          catalogue: i.getFamily(CatalogueStore, businessId),
          logger: i.get(AppLogger),
        }),
    })),
    bindFamily(
      BookingFormHolder,
      (businessId: EntityId, i) =>
        new BookingFormHolder({ staff$: staffOf(i.getFamily(StaffListHolder, businessId)) }),
    ),
    bindFamily(AppointmentFormFactory, (businessId: EntityId, i): AppointmentFormFactory => {
      // These are looked up once per factory and shared by all the forms it makes, so a form must
      // not dispose them when it closes.
      const staff = i.getFamily(StaffListHolder, businessId);
      const rooms = i.getFamily(RoomsHolder, businessId);
      const inputs = i.getFamily(ConflictInputsStore, businessId);
      const preferences = i.getFamily(NotificationPreferencesStore, businessId);
      const businesses = i.get(BusinessListHolder);
      return {
        create: ({ initial = null, edit = null, medicalAlerts }) => {
          // Asked for at each `create` and not once with the factory, so the new form holder gets
          // the form the container holds for this business at that moment.
          const form = i.getFamily(BookingFormHolder, businessId);
          // Made anew for each form although its inputs are shared. It is handed over under
          // `owned` below, because nothing else keeps a reference through which to dispose it.
          const checker = new AppointmentConflictChecker(inputs, rooms);
          // Started without waiting, so opening the form is not held up. The result arrives
          // through the `preferences` stream that the notifications holder reads.
          void preferences.loadUnlessLoaded({ showProgress: false });
          // One stream feeds three values. While the business is not found, features fall back to
          // `SubscriptionFeatures.all`, and the own user id and time zone are null.
          const business$ = businessById(businesses, businessId).stream;
          const prePaids = i.getFamily(ClientPrePaidsHolder, businessId);
          const bookings = i.get(BookingService);
          const conditions = i.getFamily(ClientConditionsHolder, businessId);
          // Joins preferences, plan features and the chosen client. Stored settings are passed
          // only for an edit: with `edit` null the holder gets `undefined`, so a new appointment
          // has no earlier choices to show.
          const notifications = new AppointmentNotificationsHolder({
            preferences$: preferences.preferences.stream,
            features$: business$.pipe(
              map((business) => business?.features ?? SubscriptionFeatures.all),
            ),
            client$: form.formData$.pipe(map((data) => data.client)),
            storedSettings$:
              edit === null
                ? undefined
                : form.formData$.pipe(map((data) => data.notificationSettings)),
          });
          // `loading$` below is true while at least one of its five sources loads: false, true,
          // false, false, false gives true. `combineLatest` stays silent until each source has
          // given a value, and `distinctUntilChanged` drops the repeat when one load ends while
          // another still runs.
          return new AppointmentFormHolder(
            {
              businessId,
              form,
              bookings,
              conflicts: {
                // Conflict data runs one way: the form's query goes into the shared inputs store,
                // the checker reads that store together with the rooms, and its verdict returns
                // through `state$`. Because the store belongs to the business, a query set by one
                // form replaces the input for any other form on it.
                setQuery: (query) => inputs.setQuery(query),
                state$: checker.state$,
                // The arrow keeps `this` bound to the checker when the form holder calls `retry`
                // on its own.
                retry: () => checker.retry(),
              },
              notifications,
              rooms$: roomsOf(rooms),
              staff$: staffOf(staff),
              ownUserId$: business$.pipe(map((business) => business?.user.id ?? null)),
              prePaids,
              timeZone$: business$.pipe(map((business) => business?.timezone ?? null)),
              loads: {
                // Fixes the business id, so the form holder names only the booking.
                fetchBooking: (bookingId) => bookings.fetchBookingForChange(businessId, bookingId),
                // `reset: false` is set here, so the form can choose whether progress shows but
                // cannot ask for a reset.
                reloadPrePaids: ({ showProgress }) =>
                  prePaids.reload({ reset: false, showProgress }),
                // The holders differ in how they take these flags. This one wants `showProgress`
                // first and `force` in an object, so swapping the two would compile, as both are
                // booleans.
                loadRooms: ({ force, showProgress }) => rooms.load(showProgress, { force }),
                reloadStaff: ({ force, showProgress }) =>
                  staff.reloadUnlessLoaded({ force, showProgress }),
                loadPreferences: ({ force, showProgress }) =>
                  preferences.loadUnlessLoaded({ force, showProgress }),
                // Goes through the conflict inputs store and not the catalogue store directly, so
                // its `loading` flag, part of `loading$` below, is the one that applies.
                loadCatalogue: ({ force, showProgress, withEvents }) =>
                  inputs.loadCatalogue(showProgress, { force, withEvents }),
              },
              medicalAlerts: medicalAlerts ?? conditions,
              loading$: combineLatest([
                prePaids.loading.stream,
                rooms.loading.stream,
                conditions.loading.stream,
                preferences.loading.stream,
                inputs.loading.stream,
              ]).pipe(
                map((flags) => flags.some(Boolean)),
                distinctUntilChanged(),
              ),
              blockedTimes: i.get(BlockedTimeService),
              logger: i.get(AppLogger),
              owned: [checker],
            },
            initial,
            edit,
          );
        },
      };
    }),
  ];
}

/**
 * Drops error states, so a failed reload leaves subscribers with the last good staff list and does
 * not end the stream. Someone who subscribes after a failure hears nothing until a list arrives.
 */
function staffOf(holder: StaffListHolder): Observable<readonly StaffMember[]> {
  return holder.staff.stream.pipe(
    filter((state): state is readonly StaffMember[] => !(state instanceof Error)),
  );
}

/**
 * Besides filtering out errors as `staffOf` does, this starts a quiet load as soon as it is
 * called, not on subscription. Each `create` calls it once, so opening a form is enough to request
 * the rooms.
 */
function roomsOf(holder: RoomsHolder): Observable<readonly Room[]> {
  void holder.load(false);
  return holder.rooms.stream.pipe(
    filter((state): state is readonly Room[] => !(state instanceof Error)),
  );
}

/** The appointments the overlap check asks for, through the booking service's list request. */
export function bookingsListSourceOf(
  bookings: Pick<BookingService, 'fetchBookingsList'>,
): BookingsListSource {
  // Fills the service's middle argument with an empty object, as the conflict inputs store's
  // source does. The `Pick` parameter lets a caller supply an object with just this one method.
  return { fetchBookingsList: (filters, send) => bookings.fetchBookingsList(filters, {}, send) };
}
