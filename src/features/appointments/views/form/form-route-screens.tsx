import { EntityId } from '@/domain/ids';
import { wallClockNow, wallClockOnDevice } from '@/domain/dates';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { StaffDTO, type Business } from '@/features/business/model';
import { RoomsHolder } from '@/features/catalogue/state';
import { ClientConditionsHolder } from '@/features/clients/state/client-conditions-holder';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import {
  bookingEditRouteName,
  createRouteName,
  RouteArgumentsLost,
} from '@/infrastructure/navigation';
import { AppointmentFormFactory } from '../../appointments-bindings';
import type { BlockedTimeConversion } from '@/features/blocked-time/model/blocked-time-route-args';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { BlockedTimeDTO } from '@/features/blocked-time/model/blocked-time-dto';
import {
  AppointmentStaff,
  BookingCreateArgs,
  BookingDTO,
  BookingRouteQueryKey,
  newBookingFormValue,
  readBookingEditArgs,
  readConvertedBlockedTimeQuery,
  readInstantQuery,
  readZoneQuery,
} from '../../model';
import { formDraftStorage } from '@/infrastructure/services/storage';
import { createDraftKey, editDraftKey, withDraft } from '../../state/booking-form-draft';
import { storedDraft, useFormDraft } from './use-form-draft';
import { RecurrenceEditorValues, RecurrenceRepeatRules } from '../../model/recurrence';
import type { AppointmentFormHolder } from '../../state/appointment-form-holder';
import { ClientPrePaidsHolder } from '../../state/client-pre-paids-holder';
import { ConflictInputsStore } from '../../state/conflicts/conflict-inputs-store';
import { OrderedProductsSource } from '../../state/product-picker/booked-product-locks-holder';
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
    conflictInputs: useFamilyBinding(ConflictInputsStore, businessId),
    orders: useBinding(OrderedProductsSource),
  };
}

/**
 * The controller of one mounted form, disposed with it. Its making loads the notification
 * preferences, so only a form on the page makes one.
 */
function useController(create: () => AppointmentFormHolder, keys: readonly unknown[]) {
  return useCommittedHolder(create, keys);
}

const repeatRules = new RecurrenceRepeatRules();

/** The repeat as settings; one without an end can't be, and then only this one goes. */
function seriesOf(repeat: RecurrenceEditorValues) {
  try {
    return repeatRules.newRecurrence(repeat, null);
  } catch {
    return null;
  }
}

function isConversion(extra: unknown): extra is BlockedTimeConversion {
  const candidate = extra as Partial<BlockedTimeConversion> | null;
  return (
    typeof extra === 'object' &&
    candidate !== null &&
    candidate.start instanceof Date &&
    candidate.sourceBlockedTime instanceof BlockedTimeDTO
  );
}

/** An appointment in place of a blocked time: its start, its staff member and, for the rest of a series, its repeat. */
export function draftFromBlockedTime(
  conversion: BlockedTimeConversion,
  businessId: EntityId,
): BookingDTO {
  const source = conversion.sourceBlockedTime;
  const repeat = conversion.repeat instanceof RecurrenceEditorValues ? conversion.repeat : null;
  const [firstName = '', ...rest] = (conversion.staff?.name ?? '').trim().split(/\s+/);
  const staff =
    conversion.staff === null
      ? null
      : new AppointmentStaff({ id: conversion.staff.id, firstName, lastName: rest.join(' ') });
  return newBookingFormValue({ start: conversion.start, staff }).copyWith({
    recurringSettings: repeat,
    // Removed once the appointment is saved: this one alone, or with the following ones when the
    // whole rest of the series becomes appointments.
    sourceBlockedTime: new BlockedTime({
      id: source.id,
      startDate: source.range.startDate,
      endDate: source.range.endDate,
      businessId,
      staffId: source.staffIds[0] ?? null,
      notes: source.notes,
      recurringSettings: repeat === null ? null : seriesOf(repeat),
    }),
  });
}

/**
 * A reloaded conversion, from its address alone: the appointment at the blocked time's start,
 * and the blocked time (with its later occurrences when the address says so) to remove.
 */
function draftFromConvertedAddress(
  blockedTimeId: string,
  following: boolean,
  start: Date,
  businessId: EntityId,
): BookingDTO {
  return newBookingFormValue({ start }).copyWith({
    sourceBlockedTime: new BlockedTime({
      id: new EntityId(blockedTimeId),
      startDate: start,
      endDate: start,
      businessId,
      recurringFlag: following,
    }),
  });
}

/** The create route's argument: its record, a draft, a blocked time to convert, or a start. */
export function readBookingCreateArgs(
  extra: unknown,
  businessId: EntityId,
  now: Date = new Date(),
): BookingCreateArgs | null {
  if (extra instanceof BookingCreateArgs) return extra;
  if (extra instanceof BookingDTO) return new BookingCreateArgs({ draft: extra });
  if (isConversion(extra))
    return new BookingCreateArgs({ draft: draftFromBlockedTime(extra, businessId) });
  if (extra instanceof Date && !Number.isNaN(extra.getTime())) return BookingCreateArgs.at(extra);
  // Booked from a staff card: that member, at the form's usual start.
  if (extra instanceof StaffDTO) {
    return new BookingCreateArgs({
      draft: newBookingFormValue({
        staff: new AppointmentStaff({
          id: extra.id,
          firstName: extra.name.firstName,
          lastName: extra.name.lastName,
        }),
        now,
      }),
    });
  }
  return null;
}

export interface BookingCreateRouteProps {
  readonly business: Business;
  /** The route's extra: read here, a missing or unknown one starts from the address. */
  readonly args: unknown;
  /** The address's query: the picked start, the zone it was shown in, a blocked time converted. */
  readonly query?: Readonly<Record<string, string>>;
  /** The name prefix of the place that mounts the booking routes. */
  readonly prefix: string;
  readonly isServiceProvider: boolean;
}

export function BookingCreateRoute({ query = {}, ...props }: BookingCreateRouteProps) {
  const start = readInstantQuery(query, BookingRouteQueryKey.start);
  // A start the address names but can't be read: the form must not open at another time.
  if (start === null && query[BookingRouteQueryKey.start] !== undefined) {
    return <RouteArgumentsLost />;
  }
  // Nor save without removing the blocked time it was opened to replace.
  const converted = readConvertedBlockedTimeQuery(query);
  if (converted === null && query[BookingRouteQueryKey.blockedTime] !== undefined) {
    return <RouteArgumentsLost />;
  }
  return (
    <BookingCreateForm
      {...props}
      // The form keeps the time the opener showed, on the device's clock.
      start={start === null ? null : wallClockOnDevice(start, readZoneQuery(query)).getTime()}
      convertedId={converted?.blockedTimeId.id ?? null}
      convertFollowing={converted?.following ?? false}
    />
  );
}

/**
 * What the create form opens with; without a start it is noon of the business's today
 * (`now` is the device's instant).
 */
export function openedCreateDraft(
  {
    args,
    business,
    start,
    convertedId,
    convertFollowing,
  }: Pick<BookingCreateFormProps, 'args' | 'start' | 'convertedId' | 'convertFollowing'> & {
    readonly business: Pick<Business, 'id' | 'timezone'>;
  },
  now: Date = new Date(),
): BookingDTO {
  const businessNow = wallClockNow(business.timezone, now);
  return (
    readBookingCreateArgs(args, business.id, businessNow)?.draft ??
    (convertedId !== null && start !== null
      ? draftFromConvertedAddress(convertedId, convertFollowing, new Date(start), business.id)
      : newBookingFormValue({ start: start === null ? null : new Date(start), now: businessNow }))
  );
}

interface BookingCreateFormProps extends Omit<BookingCreateRouteProps, 'query'> {
  readonly start: number | null;
  /** The blocked time the address says this appointment replaces. */
  readonly convertedId: string | null;
  readonly convertFollowing: boolean;
}

function BookingCreateForm({
  business,
  args,
  start,
  convertedId,
  convertFollowing,
  prefix,
  isServiceProvider,
}: BookingCreateFormProps) {
  const { factory, ...inputs } = useFormBindings(business.id);
  const draftKey = createDraftKey(business.id, start === null ? null : new Date(start));
  // Always a baseline: the business's form state may still hold an earlier form's repeat.
  const controller = useController(() => {
    const opened = openedCreateDraft({
      args,
      business,
      start,
      convertedId,
      convertFollowing,
    });
    const stored = storedDraft(formDraftStorage, draftKey);
    const created = factory.create({
      initial: stored === null ? opened : withDraft(opened, stored),
    });
    if (stored?.recurrence) created.form.setRecurrence(stored.recurrence);
    return created;
  }, [factory, args, draftKey, convertedId, convertFollowing]);
  useFormDraft(controller, formDraftStorage, draftKey, null);
  if (controller === null) return null;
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
  /** The route's extra: what the address doesn't say, defaults when it is gone. */
  readonly args: unknown;
  /** The address's query: which occurrences are edited, and a start already picked. */
  readonly query?: Readonly<Record<string, string>>;
  readonly prefix: string;
  readonly isServiceProvider: boolean;
}

export function BookingEditRoute({ args, query = {}, ...props }: BookingEditRouteProps) {
  const read = readBookingEditArgs(query, args);
  if (read === null) return <RouteArgumentsLost />;
  const { settings, wholeSeries, repeatChangeable } = read;
  return (
    <BookingEditForm
      {...props}
      editOption={settings.editOption}
      hideDrawer={settings.hideDrawer}
      newStart={settings.newStartTime?.getTime() ?? null}
      dropRecurrence={settings.dropRecurrence}
      skipSeries={settings.skipSeries}
      repeatChoiceMissing={wholeSeries === null || repeatChangeable === null}
    />
  );
}

interface BookingEditFormProps extends Omit<BookingEditRouteProps, 'args' | 'query'> {
  readonly editOption: boolean;
  readonly hideDrawer: boolean;
  readonly newStart: number | null;
  readonly dropRecurrence: boolean;
  readonly skipSeries: boolean;
  readonly repeatChoiceMissing: boolean;
}

function BookingEditForm({
  business,
  bookingId,
  prefix,
  isServiceProvider,
  editOption,
  hideDrawer,
  newStart,
  dropRecurrence,
  skipSeries,
  repeatChoiceMissing,
}: BookingEditFormProps) {
  const { factory, ...inputs } = useFormBindings(business.id);
  const controller = useController(() => {
    const created = factory.create({
      edit: {
        bookingId,
        dropRecurrence,
        newStartTime: newStart === null ? null : new Date(newStart),
        skipSeries,
        repeatChoiceMissing,
      },
    });
    created.editOption = editOption;
    return created;
  }, [
    factory,
    bookingId.id,
    editOption,
    newStart,
    dropRecurrence,
    skipSeries,
    repeatChoiceMissing,
  ]);
  useFormDraft(controller, formDraftStorage, editDraftKey(business.id, bookingId), bookingId);
  if (controller === null) return null;
  return (
    <AppointmentFormScreen
      controller={controller}
      title={editBookingTitle}
      routeScope={bookingEditRouteName(prefix)}
      isServiceProvider={isServiceProvider}
      hideDrawer={hideDrawer}
      {...inputs}
    />
  );
}
