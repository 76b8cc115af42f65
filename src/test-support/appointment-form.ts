// Shared by the appointment form state tests.
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { NamedPersonValue, setValidatedEmail } from '@/features/business/model/person-values';
import {
  StaffAvailabilitySettings,
  StaffMember,
  StaffServiceLinks,
} from '@/features/business/model/staff-member';
import { readClientJson, type Client } from '@/features/clients/model';
import type { JsonMap } from '@/infrastructure/services/api';
import {
  AppointmentStaff,
  BookingAddOnProductDTO,
  BookingDTO,
  BookingSeriesProductDTO,
  BookingServiceProductDTO,
  type BookingProductDTO,
} from '@/features/appointments/model';

export const minutes = (value: number) => Duration.of({ minutes: value });

export function formClient(id: string, extra: JsonMap = {}): Client {
  return readClientJson({
    id: Number(id),
    crm_first_name: 'Ann',
    crm_last_name: 'Lee',
    crm_email: 'ann@example.com',
    parent_profile_id: 7,
    profile_id: 900 + Number(id),
    crm_address1: '12 Elm St',
    crm_city: 'Portland',
    crm_state: 'OR',
    crm_zip: '97201',
    crm_country: 'us',
    ...extra,
  });
}

export const staffRef = (id = '1') =>
  new AppointmentStaff({ id: EntityId.of(id), firstName: 'Noor', lastName: 'Haddad' });

export function staffMember(id: string, userId: string, before = 20, after = 30): StaffMember {
  return new StaffMember({
    id: EntityId.of(id),
    name: new NamedPersonValue('Noor', 'Haddad'),
    photo: null,
    email: setValidatedEmail('noor@stillwater.test'),
    businessId: EntityId.of('7'),
    userId: EntityId.of(userId),
    profileId: EntityId.of(`9${userId}`),
    availabilitySettings: new StaffAvailabilitySettings({
      maxAppointmentsPerDay: 6,
      maxWorkingHoursPerDay: Duration.of({ hours: 8 }),
      leadingTravelTime: minutes(before),
      trailingTravelTime: minutes(after),
    }),
    canProvideServices: true,
    isActive: true,
    isOnline: false,
    services: new StaffServiceLinks({
      serviceDurationIds: [],
      addOnIds: [],
      seriesIds: [],
      packageIds: [],
    }),
  });
}

interface ProductOptions {
  readonly id?: string;
  readonly duration?: number;
  readonly outcall?: boolean;
  readonly prepare?: number;
  readonly recovery?: number;
  readonly prePaid?: boolean;
  readonly orderedProductId?: string | null;
}

const ids = (options: ProductOptions) => ({
  id: options.id === undefined ? EntityId.draft : EntityId.of(options.id),
  productId: EntityId.of('1'),
  orderedProductId:
    options.orderedProductId === undefined || options.orderedProductId === null
      ? null
      : EntityId.of(options.orderedProductId),
});

export function service(options: ProductOptions = {}): BookingServiceProductDTO {
  return new BookingServiceProductDTO({
    ...ids(options),
    name: 'Swedish Massage',
    duration: minutes(options.duration ?? 60),
    outcall: options.outcall ?? false,
    prepareTime: minutes(options.prepare ?? 0),
    recoveryTime: minutes(options.recovery ?? 0),
    price: Money.fromCents(9000),
    prePaid: options.prePaid ?? false,
    categoryType: 'massage',
    editable: true,
    promotionId: null,
  });
}

export function series(options: ProductOptions & { quantity?: number } = {}) {
  return new BookingSeriesProductDTO({
    ...ids(options),
    name: 'Five visits',
    duration: minutes(options.duration ?? 60),
    outcall: options.outcall ?? false,
    prepareTime: minutes(options.prepare ?? 0),
    recoveryTime: minutes(options.recovery ?? 0),
    price: Money.fromCents(40000),
    quantity: options.quantity ?? 4,
    actualQuantity: options.quantity ?? 4,
    prePaid: options.prePaid ?? false,
    rank: 1,
    editable: true,
    promotionId: null,
  });
}

export function addOn(options: ProductOptions = {}): BookingAddOnProductDTO {
  return new BookingAddOnProductDTO({
    ...ids(options),
    name: 'Hot stones',
    price: Money.fromCents(1500),
    outcall: options.outcall ?? false,
    prePaid: options.prePaid ?? false,
    editable: true,
  });
}

/** A complete in-office form: client, staff, room and a one-hour service at 10:00. */
export function formData(
  changes: Partial<ConstructorParameters<typeof BookingDTO>[0]> = {},
  products: readonly BookingProductDTO[] = [service()],
): BookingDTO {
  return BookingDTO.empty(new Date(2027, 0, 12)).copyWith({
    startTime: new Date(2027, 0, 12, 10, 0),
    client: formClient('2'),
    staff: staffRef(),
    roomId: EntityId.of('1'),
    products,
    ...changes,
  });
}
