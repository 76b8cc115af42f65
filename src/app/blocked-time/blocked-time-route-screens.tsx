/*
 * Stands between the blocked-time routes and the calendar's screens: each route component takes
 * the ids, business or arguments its route has read, gets holders and services from the container
 * through hooks, and hands both to one screen as props. The business components work with one
 * business's staff list, while the provider ones pass the business list and the personal profile
 * instead. Creating and editing, in both sets, also share one memoised adapter over the booking
 * service. The components load nothing and handle no failure themselves; that is left to what they
 * pass on.
 */
import { useMemo } from 'react';
import type { EntityId } from '@/domain/ids';
import { BookingService } from '@/features/appointments/data';
import type { Business } from '@/features/business/model';
import { BusinessListHolder, StaffListHolder } from '@/features/business/state';
import {
  BlockedTimeCreateScreen,
  BlockedTimeService,
  type BlockedTimeCreateArgs,
  type BlockedTimeEditArgs,
  BlockedTimeDetailsScreen,
  BlockedTimeEditScreen,
  SpBlockedTimeCreateScreen,
  SpBlockedTimeDetailsScreen,
  SpBlockedTimeEditScreen,
} from '@/features/calendar/blocked-time';
import type { BookingsListSource } from '@/features/calendar/data';
import { PersonalProfileHolder } from '@/features/profile';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';

// The blocked-time screens with what their routes hand them from the container.

/** The appointments the overlap check asks for, through the booking service's list request. */
export function bookingsListSourceOf(
  bookings: Pick<BookingService, 'fetchBookingsList'>,
): BookingsListSource {
  // The source is called with two arguments and the service takes three, so an empty object fills
  // the middle one. The filters and send go through untouched, and the service's result is
  // returned as it is.
  return { fetchBookingsList: (filters, send) => bookings.fetchBookingsList(filters, {}, send) };
}

// One adapter per service, so that the screens keep their form holders across renders.
function useBookingsListSource(): BookingsListSource {
  const bookings = useBinding(BookingService);
  // Keyed on the service alone: a render with the same service gets the same adapter back, and a
  // different service gives a new one.
  return useMemo(() => bookingsListSourceOf(bookings), [bookings]);
}

/**
 * Rendered from inside the business gate, so the loaded business is at hand and its id can pick
 * the staff list straight away.
 */
export function BusinessBlockedTimeCreateRoute({
  business,
  args,
}: {
  readonly business: Business;
  readonly args: BlockedTimeCreateArgs;
}) {
  const businessList = useBinding(BusinessListHolder);
  // The staff list is asked for by business id, whereas the business list has no key.
  const staffList = useFamilyBinding(StaffListHolder, business.id);
  const blockedTimes = useBinding(BlockedTimeService);
  const bookings = useBookingsListSource();
  return (
    <BlockedTimeCreateScreen
      businessList={businessList}
      staffList={staffList}
      business={business}
      blockedTimeRepository={blockedTimes}
      bookingRepository={bookings}
      args={args}
    />
  );
}

/**
 * Takes the two ids from the route instead of a loaded business, because its builder doesn't go
 * through the business gate. It needs no bookings source, as only the create and edit screens are
 * given one.
 */
export function BusinessBlockedTimeDetailsRoute({
  blockedTimeId,
  businessId,
}: {
  readonly blockedTimeId: EntityId;
  readonly businessId: EntityId;
}) {
  const blockedTimes = useBinding(BlockedTimeService);
  const staffList = useFamilyBinding(StaffListHolder, businessId);
  const eventBus = useBinding(AppEventBus);
  return (
    <BlockedTimeDetailsScreen
      blockedTimeId={blockedTimeId}
      businessId={businessId}
      blockedTimeRepository={blockedTimes}
      staffList={staffList}
      eventBus={eventBus}
    />
  );
}

export function BusinessBlockedTimeEditRoute({
  business,
  blockedTimeId,
  args,
}: {
  readonly business: Business;
  readonly blockedTimeId: EntityId;
  /**
   * Null when the route was opened without an argument, for instance straight from its address;
   * the id still says which entry to edit.
   */
  readonly args: BlockedTimeEditArgs | null;
}) {
  const businessList = useBinding(BusinessListHolder);
  const blockedTimes = useBinding(BlockedTimeService);
  const bookings = useBookingsListSource();
  const staffList = useFamilyBinding(StaffListHolder, business.id);
  return (
    <BlockedTimeEditScreen
      businessList={businessList}
      staffList={staffList}
      business={business}
      blockedTimeRepository={blockedTimes}
      bookingRepository={bookings}
      blockedTimeId={blockedTimeId}
      args={args}
    />
  );
}

/**
 * A provider's route carries no business, so the screen is given the whole business list and the
 * profile, and no staff list is looked up.
 */
export function ProviderBlockedTimeCreateRoute({ args }: { readonly args: BlockedTimeCreateArgs }) {
  const businessList = useBinding(BusinessListHolder);
  const profile = useBinding(PersonalProfileHolder);
  const blockedTimes = useBinding(BlockedTimeService);
  const bookings = useBookingsListSource();
  return (
    <SpBlockedTimeCreateScreen
      businessList={businessList}
      profile={profile}
      blockedTimeRepository={blockedTimes}
      bookingRepository={bookings}
      args={args}
    />
  );
}

/**
 * The blocked time's id is all the route supplies; there is no business id to go with it, unlike
 * in the business's details route.
 */
export function ProviderBlockedTimeDetailsRoute({
  blockedTimeId,
}: {
  readonly blockedTimeId: EntityId;
}) {
  const businessList = useBinding(BusinessListHolder);
  const profile = useBinding(PersonalProfileHolder);
  const logger = useBinding(AppLogger);
  const blockedTimes = useBinding(BlockedTimeService);
  const eventBus = useBinding(AppEventBus);
  return (
    <SpBlockedTimeDetailsScreen
      blockedTimeId={blockedTimeId}
      businessList={businessList}
      profile={profile}
      logger={logger}
      blockedTimeRepository={blockedTimes}
      eventBus={eventBus}
    />
  );
}

export function ProviderBlockedTimeEditRoute({
  blockedTimeId,
  args,
}: {
  /**
   * The id comes from the path and is required, while the arguments may be null, so the screen has
   * to manage with the id alone.
   */
  readonly blockedTimeId: EntityId;
  readonly args: BlockedTimeEditArgs | null;
}) {
  const businessList = useBinding(BusinessListHolder);
  const profile = useBinding(PersonalProfileHolder);
  const blockedTimes = useBinding(BlockedTimeService);
  const bookings = useBookingsListSource();
  return (
    <SpBlockedTimeEditScreen
      businessList={businessList}
      profile={profile}
      blockedTimeRepository={blockedTimes}
      bookingRepository={bookings}
      blockedTimeId={blockedTimeId}
      args={args}
    />
  );
}
