import { addressCountryOfCode, LocationDTO } from '@/domain/address';
import { CalendarDate, type Duration } from '@/domain/dates';
import { ClientSummary } from '@/domain/contacts';
import {
  type FieldsOf,
  field,
  record,
  extendRecord,
  type SpecFields,
  type RecordSchema,
} from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  FormatError,
  getToManyRelationship,
  getToOneRelationship,
  isJsonMap,
  JsonType,
  optionalRelatedId,
  requireJsonKey,
  requireRelatedId,
  resolveIncludedRelationship,
  resolveToManyRelationship,
  type JsonApiIncludedIndex,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import {
  jsonFlag,
  minutesDuration,
  optionalCents,
  optionalJsonValue,
  optionalMinutes,
  parseLocalDateTime,
} from '@/infrastructure/services/api/json-fields';
import { StaffMember } from '@/features/business/model/staff-member';
import {
  BookingNotificationSettingsDTO,
  readBillingType,
  readBookingStatus,
  BillingType,
  BookingStatus,
} from '@/features/appointments/model';
import { RecurringSettings } from '@/features/appointments/model/recurrence';
import { readInvoice, type Invoice } from '@/features/checkout/model/invoice';

// An appointment as a JSON:API resource inside another document (a client's booking activity).
// It is read all or nothing, with the resources it links to in "included".

const relatedIds = (resource: JsonApiResource, name: string): readonly EntityId[] =>
  (getToManyRelationship(resource, name)?.identifiers ?? []).map((each) => EntityId.of(each.id));

// Declared in the order `toMap` gives them.
const productSpecs = {
  id: field<EntityId>(),
  name: field<string>(),
  price: field<Money>(),
  duration: field<Duration | null>(),
  description: field<string | null>(),
  staff: field<StaffMember | null>(),
  staffId: field<EntityId>(),
  roomId: field<EntityId | null>(),
};

/** A record's fields as they are held, in declared order. */
function heldFields(held: object, schema: RecordSchema): Record<string, unknown> {
  const values = held as Record<string, unknown>;
  return Object.fromEntries(schema.fields.map(({ name }) => [name, values[name]]));
}

type ProductCommon = SpecFields<typeof productSpecs>;

abstract class AppointmentProductBase extends record('AppointmentProduct', productSpecs) {
  /** "AppointmentService", "AppointmentAddOn", …: the kind's own name. */
  get typeName(): string {
    return this.recordSchema.typeName;
  }

  override toString(): string {
    return this.typeName;
  }

  /** A service, series or package always has a duration. */
  protected abstract readonly timed: boolean;

  /** The fields as they are held, the common ones first; every key is there, absent as null. */
  toMap(): Record<string, unknown> {
    if (this.timed && this.duration === null) {
      throw new FormatError(`${this.typeName} has no duration`);
    }
    return heldFields(this, this.recordSchema);
  }
}

const promotedSpecs = {
  promotionId: field<EntityId | null>(),
  promotionPrice: field<Money | null>(),
};

export class AppointmentService extends extendRecord(AppointmentProductBase, 'AppointmentService', {
  serviceDurationId: field<EntityId | null>(),
  ...promotedSpecs,
}) {
  readonly kind = 'service' as const;
  protected readonly timed = true;
}

export class AppointmentSeries extends extendRecord(AppointmentProductBase, 'AppointmentSeries', {
  seriesId: field<EntityId | null>(),
  ...promotedSpecs,
}) {
  readonly kind = 'series' as const;
  protected readonly timed = true;
}

export class AppointmentPackage extends extendRecord(AppointmentProductBase, 'AppointmentPackage', {
  packageId: field<EntityId | null>(),
}) {
  readonly kind = 'package' as const;
  protected readonly timed = true;
}

export class AppointmentAddOn extends extendRecord(AppointmentProductBase, 'AppointmentAddOn', {
  addOnId: field<EntityId | null>(),
}) {
  readonly kind = 'addOn' as const;
  protected readonly timed = false;
}

export class AppointmentPrePaid extends extendRecord(AppointmentProductBase, 'AppointmentPrePaid', {
  prePaidId: field<EntityId>(),
}) {
  readonly kind = 'prePaid' as const;
  protected readonly timed = false;
}

export type AppointmentProduct =
  | AppointmentService
  | AppointmentSeries
  | AppointmentPackage
  | AppointmentAddOn
  | AppointmentPrePaid;

/** Nothing reads a line item's description, so any value is taken as its text. */
function descriptionText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A present amount must be whole cents; absent or null is none. */
function optionalMoney(json: JsonMap, key: string): Money | null {
  return optionalJsonValue(json, key, JsonType.int) === null ? null : optionalCents(json, key);
}

function productCommon(
  resource: JsonApiResource,
  index: JsonApiIncludedIndex,
  duration: Duration | null,
): ProductCommon {
  const attributes = resource.attributes;
  return {
    id: EntityId.of(resource.id),
    staffId: requireRelatedId(resource, 'staff'),
    roomId: optionalRelatedId(resource, 'room'),
    name: requireJsonKey(attributes, 'name', JsonType.text),
    price: optionalCents(attributes, 'price'),
    duration,
    description: descriptionText(attributes['description']),
    staff: resolveIncludedRelationship(
      index,
      getToOneRelationship(resource, 'staff')?.data,
      (staff) => StaffMember.fromResource(staff),
    ),
  };
}

export const AppointmentProduct = Object.freeze({
  /** One of the five kinds by "product_type" (hyphenated); none for any other kind. */
  fromResource(resource: JsonApiResource, index: JsonApiIncludedIndex): AppointmentProduct | null {
    const attributes = resource.attributes;
    const related = (name: string) => optionalRelatedId(resource, name);
    const common = (duration: Duration | null) => productCommon(resource, index, duration);
    const minutes = () => optionalMinutes(attributes, 'duration');
    switch (attributes.product_type) {
      case 'service-duration':
        return new AppointmentService({
          ...common(minutes()),
          serviceDurationId: related('service_duration'),
          promotionId: related('promotion'),
          promotionPrice: optionalMoney(attributes, 'promotion_price'),
        });
      case 'series':
        return new AppointmentSeries({
          ...common(minutes()),
          seriesId: related('series'),
          promotionId: related('promotion'),
          promotionPrice: optionalMoney(attributes, 'promotion_price'),
        });
      case 'package':
        return new AppointmentPackage({ ...common(minutes()), packageId: related('package') });
      case 'add-on':
        return new AppointmentAddOn({ ...common(null), addOnId: related('add_on') });
      case 'prepaid-service': {
        const duration = optionalJsonValue(attributes, 'duration', JsonType.int);
        return new AppointmentPrePaid({
          ...common(duration === null ? null : minutesDuration(duration)),
          prePaidId: requireRelatedId(resource, 'prepaid_service'),
        });
      }
      default:
        return null;
    }
  },
});

const mapSpecs = {
  staffId: field<EntityId>(),
  roomId: field<EntityId | null>(),
  id: field<EntityId>(),
};

abstract class ProductMapEntryBase extends record('AppointmentProductMap', mapSpecs) {
  /** "AppointmentServiceMap", …, "AppointmentProductUnknownMap": the kind's own name. */
  get typeName(): string {
    return this.recordSchema.typeName;
  }

  override toString(): string {
    return this.typeName;
  }

  /** The references as they are held, the common ones first; absent ones are null. */
  toMap(): Record<string, unknown> {
    return heldFields(this, this.recordSchema);
  }
}

export class AppointmentServiceMap extends extendRecord(
  ProductMapEntryBase,
  'AppointmentServiceMap',
  { promotionId: field<EntityId | null>(), serviceDurationId: field<EntityId>() },
) {
  readonly kind = 'service' as const;
}

export class AppointmentSeriesMap extends extendRecord(
  ProductMapEntryBase,
  'AppointmentSeriesMap',
  { promotionId: field<EntityId | null>(), seriesId: field<EntityId>() },
) {
  readonly kind = 'series' as const;
}

export class AppointmentPackageMap extends extendRecord(
  ProductMapEntryBase,
  'AppointmentPackageMap',
  { packageId: field<EntityId>() },
) {
  readonly kind = 'package' as const;
}

export class AppointmentAddOnMap extends extendRecord(ProductMapEntryBase, 'AppointmentAddOnMap', {
  addOnId: field<EntityId>(),
}) {
  readonly kind = 'addOn' as const;
}

export class AppointmentPrePaidMap extends extendRecord(
  ProductMapEntryBase,
  'AppointmentPrePaidMap',
  { prePaidId: field<EntityId>() },
) {
  readonly kind = 'prePaid' as const;
}

export class AppointmentProductUnknownMap extends extendRecord(
  ProductMapEntryBase,
  'AppointmentProductUnknownMap',
  { promotionId: field<EntityId | null>() },
) {
  readonly kind = 'unknown' as const;
}

export type AppointmentProductMapEntry =
  | AppointmentServiceMap
  | AppointmentSeriesMap
  | AppointmentPackageMap
  | AppointmentAddOnMap
  | AppointmentPrePaidMap
  | AppointmentProductUnknownMap;

const integerId = (json: JsonMap, key: string): EntityId | null =>
  JsonType.int.is(json[key]) ? EntityId.fromJson(json[key]) : null;

export const AppointmentProductMapEntry = Object.freeze({
  /** The kind is the first product key that holds an integer. */
  fromJson(json: JsonMap): AppointmentProductMapEntry {
    const common = {
      id: EntityId.fromJson(requireJsonKey(json, 'appointment_product_id', JsonType.int)),
      staffId: EntityId.fromJson(requireJsonKey(json, 'staff_id', JsonType.int)),
      roomId: integerId(json, 'room_id'),
    };
    const promotionId = integerId(json, 'promotion_id');
    const prePaidId = integerId(json, 'prepaid_service_id');
    if (prePaidId !== null) return new AppointmentPrePaidMap({ ...common, prePaidId });
    const serviceDurationId = integerId(json, 'service_duration_id');
    if (serviceDurationId !== null) {
      return new AppointmentServiceMap({ ...common, serviceDurationId, promotionId });
    }
    const seriesId = integerId(json, 'series_id');
    if (seriesId !== null) return new AppointmentSeriesMap({ ...common, seriesId, promotionId });
    const addOnId = integerId(json, 'add_on_id');
    if (addOnId !== null) return new AppointmentAddOnMap({ ...common, addOnId });
    const packageId = integerId(json, 'package_id');
    if (packageId !== null) return new AppointmentPackageMap({ ...common, packageId });
    return new AppointmentProductUnknownMap({ ...common, promotionId });
  },
});

/** The "recurring_settings" resource: its rule starts on the day of "recurring_start_date". */
export function readRecurringSettingsResource(resource: JsonApiResource): RecurringSettings {
  const attributes = resource.attributes;
  const start = parseLocalDateTime(
    'recurring_start_date',
    requireJsonKey(attributes, 'recurring_start_date', JsonType.text),
  );
  return RecurringSettings.fromRuleText(
    EntityId.of(resource.id),
    CalendarDate.fromDateTime(start),
    requireJsonKey(attributes, 'rrule', JsonType.text),
  );
}

/** An appointment's "location" map; only the US and Canada are served. */
export function readBookingLocation(map: JsonMap): LocationDTO {
  const text = (key: string) => optionalJsonValue(map, key, JsonType.text);
  const code = requireJsonKey(map, 'country', JsonType.text);
  const country = addressCountryOfCode(code);
  if (country === null) throw new FormatError(`Key "country": "${code}" is not US or CA`);
  return new LocationDTO({
    address1: text('address1'),
    address2: text('address2'),
    city: text('city'),
    state: text('state'),
    country,
    zip: text('zip'),
  });
}

export type BookingFields = FieldsOf<typeof Booking>;

/** The appointment as a JSON:API resource gives it; a record of its own, not `Appointment`. */
export class Booking extends record('Booking', {
  id: field<EntityId>(),
  businessId: field<EntityId>(),
  recurringSettingsId: field<EntityId | null>(),
  recurringSettings: field<RecurringSettings | null>(),
  startTime: field<Date>(),
  endTime: field<Date>(),
  title: field<string>(),
  clientId: field<EntityId>(),
  client: field<ClientSummary | null>(),
  notes: field<string | null>(),
  outcall: field<boolean>(),
  checkedOut: field<boolean>(),
  leadingTime: field<Duration>(),
  trailingTime: field<Duration>(),
  location: field<LocationDTO | null>(),
  primaryOrderId: field<EntityId | null>(),
  orderIds: field<readonly EntityId[]>('list'),
  invoiceIds: field<readonly EntityId[]>('list'),
  invoices: field<readonly Invoice[]>('list'),
  billingType: field<BillingType>('value', BillingType),
  hasSoapNote: field<boolean>(),
  soapNoteRequired: field<boolean>(),
  notificationSettings: field<BookingNotificationSettingsDTO>(),
  appointmentProductsMap: field<readonly AppointmentProductMapEntry[]>('list'),
  appointmentProductIds: field<readonly EntityId[]>('list'),
  appointmentProducts: field<readonly AppointmentProduct[]>('list'),
  status: field<BookingStatus | null>('value', BookingStatus),
}) {
  static fromResource(resource: JsonApiResource, index: JsonApiIncludedIndex): Booking {
    const attributes = resource.attributes;
    const outcall = jsonFlag(attributes, 'is_outcall');
    const recurringLink = getToOneRelationship(resource, 'recurring_settings')?.data;
    const location = optionalJsonValue(attributes, 'location', JsonType.map);
    const productsMap = optionalJsonValue(attributes, 'appointment_products_map', JsonType.list);
    const dateTime = (key: string) =>
      parseLocalDateTime(key, requireJsonKey(attributes, key, JsonType.text));
    return new Booking({
      id: EntityId.of(resource.id),
      businessId: requireRelatedId(resource, 'business'),
      recurringSettingsId: optionalRelatedId(resource, 'recurring_settings'),
      recurringSettings: resolveIncludedRelationship(index, recurringLink, (settings) =>
        readRecurringSettingsResource(settings),
      ),
      startTime: dateTime('start_date'),
      endTime: dateTime('end_date'),
      title: optionalJsonValue(attributes, 'title', JsonType.text) ?? 'Booking',
      clientId: requireRelatedId(resource, 'client'),
      client: resolveIncludedRelationship(
        index,
        getToOneRelationship(resource, 'client')?.data,
        (client) => ClientSummary.fromResource(client),
      ),
      notes: optionalJsonValue(attributes, 'notes', JsonType.text),
      outcall,
      checkedOut: jsonFlag(attributes, 'is_checked_out'),
      leadingTime: optionalMinutes(attributes, outcall ? 'travel_time_before' : 'prepare_time'),
      trailingTime: optionalMinutes(attributes, outcall ? 'travel_time_after' : 'recovery_time'),
      location: location === null ? null : readBookingLocation(location),
      primaryOrderId: optionalRelatedId(resource, 'primary_order'),
      orderIds: relatedIds(resource, 'orders'),
      invoiceIds: relatedIds(resource, 'invoices'),
      invoices: resolveToManyRelationship(
        getToManyRelationship(resource, 'invoices'),
        index,
        readInvoice,
      ),
      billingType: readBillingType(requireJsonKey(attributes, 'billing_type', JsonType.text)),
      hasSoapNote: jsonFlag(attributes, 'has_soap_note'),
      soapNoteRequired: jsonFlag(attributes, 'soap_note_required'),
      notificationSettings: BookingNotificationSettingsDTO.fromJson(attributes),
      appointmentProductsMap: (productsMap ?? []).map((entry) => {
        if (!isJsonMap(entry)) {
          throw new FormatError('Key "appointment_products_map": expected a list of maps');
        }
        return AppointmentProductMapEntry.fromJson(entry);
      }),
      appointmentProductIds: relatedIds(resource, 'appointment_products'),
      appointmentProducts: resolveToManyRelationship(
        getToManyRelationship(resource, 'appointment_products'),
        index,
        AppointmentProduct.fromResource,
      ),
      status: readBookingStatus(optionalJsonValue(attributes, 'status', JsonType.text)),
    });
  }
}
