/*
 * Connects the staff-and-time screen to the app's container. The route turns its untyped extra
 * into step arguments, then an inner component looks up the holders for this business and the
 * shared services, and repacks them as the narrow set of streams and functions the screen takes.
 * The screen thus depends on that small contract instead of on the holders, while the booking form
 * is handed over as it is.
 */
import { useMemo, useState } from 'react';
import { filter, map } from 'rxjs';
import { StaffRepository } from '@/features/business/data';
import type { Business } from '@/features/business/model';
import { StaffListHolder } from '@/features/business/state';
import { RoomsHolder } from '@/features/catalogue/state';
import { PersonalProfile, PersonalProfileHolder } from '@/features/profile';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { AppLogger } from '@/infrastructure/services/logger';
import { QuickBookAvailabilityService } from '../../data/availability-query';
import { BookingFormHolder } from '../../state/booking-form-holder';
import { StaffTimeGeocoderToken } from '../../state/staff-time/staff-time-selection-holder';
import { readQuickBookStepArgs, type QuickBookStepArgs } from './staff-time-args';
import { StaffTimeSelectScreen, type StaffTimeServices } from './staff-time-select-screen';

/**
 * Staff, rooms and the form are looked up by `business.id`, so each business has its own; the
 * profile, logger, availability, staff queries and geocoder are looked up without a key.
 */
function BoundStaffTimeSelectScreen({
  business,
  args,
  routeBase,
}: {
  readonly business: Business;
  readonly args: QuickBookStepArgs;
  readonly routeBase: string;
}) {
  const staffList = useFamilyBinding(StaffListHolder, business.id);
  const roomList = useFamilyBinding(RoomsHolder, business.id);
  const profileHolder = useBinding(PersonalProfileHolder);
  const form = useFamilyBinding(BookingFormHolder, business.id);
  const logger = useBinding(AppLogger);
  const availability = useBinding(QuickBookAvailabilityService);
  const staffRepository = useBinding(StaffRepository);
  const geocoder = useBinding(StaffTimeGeocoderToken);
  // Memoised so that the screen gets the same object, and the same piped profile stream, on each
  // render until a binding changes. The profile stream lets through loaded profiles alone and
  // reduces them to their id.
  const services = useMemo(
    (): StaffTimeServices => ({
      staff: {
        staff$: staffList.bookableStaff$,
        busy$: staffList.busy$,
        // Wrapped in an arrow function, as are the other calls here, so the method keeps its
        // holder as `this` when the screen calls it from the services object.
        reloadUnlessLoaded: (options) => staffList.reloadUnlessLoaded(options),
      },
      rooms: {
        rooms$: roomList.rooms.stream,
        loading$: roomList.loading.stream,
        load: (showProgress, options) => roomList.load(showProgress, options),
      },
      profile: {
        profileId$: profileHolder.state$.pipe(
          filter((state): state is PersonalProfile => state instanceof PersonalProfile),
          map((profile) => profile.id),
        ),
        reload: (force) => profileHolder.load({ force }),
      },
      logger,
      availability,
      staffQuery: staffRepository,
      geocoder,
    }),
    [staffList, roomList, profileHolder, logger, availability, staffRepository, geocoder],
  );
  return (
    <StaffTimeSelectScreen
      business={business}
      args={args}
      routeBase={routeBase}
      services={services}
      form={form}
    />
  );
}

/** The "staff-time-select" step of quick book and of the appointment form's availability picker. */
export function StaffTimeSelectRoute({
  business,
  extra,
  routeBase,
}: {
  readonly business: Business;
  readonly extra: unknown;
  readonly routeBase: string;
}) {
  // Read once, on mount: a later render with another extra keeps the first arguments, and the
  // fallback booking for a missing extra isn't built anew on each render.
  const [args] = useState(() => readQuickBookStepArgs(extra));
  return <BoundStaffTimeSelectScreen business={business} args={args} routeBase={routeBase} />;
}
