import { useEffect, useMemo } from 'react';
import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import { RoomsHolder } from '@/features/catalogue/state';
import { ClientConditionsHolder } from '@/features/clients/state/client-conditions-holder';
import { useFamilyBinding } from '@/infrastructure/container';
import { bookingEditRouteName, createRouteName } from '@/infrastructure/navigation';
import { AppointmentFormFactory } from '../../appointments-bindings';
import { BookingCreateArgs, BookingDTO, BookingEditArgs, newBookingFormValue } from '../../model';
import type { AppointmentFormHolder } from '../../state/appointment-form-holder';
import { ClientPrePaidsHolder } from '../../state/client-pre-paids-holder';
import { AppointmentFormScreen } from './appointment-form-screen';

// The create and edit routes of the appointment form, with what they take from the container;
// loaded lazily by the route tables.

export const bookAppointmentTitle = 'Book Appointment';
export const editBookingTitle = 'Edit Booking';

function useFormBindings(businessId: EntityId) {
  return {
    factory: useFamilyBinding(AppointmentFormFactory, businessId),
    prePaids: useFamilyBinding(ClientPrePaidsHolder, businessId),
    intakeConditions: useFamilyBinding(ClientConditionsHolder, businessId),
    rooms: useFamilyBinding(RoomsHolder, businessId),
  };
}

/** The controller of one mounted form, disposed with it. */
function useController(create: () => AppointmentFormHolder, keys: readonly unknown[]) {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const controller = useMemo(create, keys);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The create route's argument: its record, a draft, or a start alone (a picked time). */
export function readBookingCreateArgs(extra: unknown): BookingCreateArgs | null {
  if (extra instanceof BookingCreateArgs) return extra;
  if (extra instanceof BookingDTO) return new BookingCreateArgs(extra);
  if (extra instanceof Date && !Number.isNaN(extra.getTime())) return BookingCreateArgs.at(extra);
  return null;
}

export interface BookingCreateRouteProps {
  readonly business: Business;
  /** The route's extra: read here, a missing or unknown one starts a fresh form. */
  readonly args: unknown;
  /** The name prefix of the place that mounts the booking routes. */
  readonly prefix: string;
  readonly isServiceProvider: boolean;
}

export function BookingCreateRoute({
  business,
  args,
  prefix,
  isServiceProvider,
}: BookingCreateRouteProps) {
  const { factory, ...inputs } = useFormBindings(business.id);
  // Always a baseline: the business's form state may still hold an earlier form's repeat.
  const controller = useController(
    () => factory.create({ initial: readBookingCreateArgs(args)?.draft ?? newBookingFormValue() }),
    [factory, args],
  );
  return (
    <AppointmentFormScreen
      controller={controller}
      title={bookAppointmentTitle}
      routeScope={createRouteName(prefix)}
      isServiceProvider={isServiceProvider}
      hideDrawer={false}
      {...inputs}
    />
  );
}

export interface BookingEditRouteProps {
  readonly business: Business;
  readonly bookingId: EntityId;
  /** The route's extra; without a `BookingEditArgs` every default holds. */
  readonly args: unknown;
  readonly prefix: string;
  readonly isServiceProvider: boolean;
}

export function BookingEditRoute({
  business,
  bookingId,
  args,
  prefix,
  isServiceProvider,
}: BookingEditRouteProps) {
  const { factory, ...inputs } = useFormBindings(business.id);
  const settings = args instanceof BookingEditArgs ? args : BookingEditArgs.defaults;
  const controller = useController(() => {
    const created = factory.create({
      edit: {
        bookingId,
        dropRecurrence: settings.dropRecurrence,
        newStartTime: settings.newStartTime,
        skipSeries: settings.skipSeries,
      },
    });
    created.editOption = settings.editOption;
    return created;
  }, [factory, bookingId.id, settings]);
  return (
    <AppointmentFormScreen
      controller={controller}
      title={editBookingTitle}
      routeScope={bookingEditRouteName(prefix)}
      isServiceProvider={isServiceProvider}
      hideDrawer={settings.hideDrawer}
      {...inputs}
    />
  );
}
