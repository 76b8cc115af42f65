import type { Duration } from '@/domain/dates';
import { field, record, type RecordFields } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  getToManyRelationship,
  getToOneRelationship,
  relatedIds,
  requireRelatedId,
  resolveIncludedRelationship,
  resolveToManyRelationship,
  type JsonApiIncludedIndex,
  type JsonApiResource,
} from '@/infrastructure/services/api';
import {
  optionalInt,
  optionalText,
  requiredCents,
  requiredFlag,
  requiredInt,
  requiredMinutes,
  requiredText,
} from './catalogue-json';

export class CataloguePhoto extends record('CataloguePhoto', {
  id: field<EntityId>(),
  photoUrl: field<string>(),
  thumbnailPhotoUrl: field<string>(),
}) {
  static fromResource(resource: JsonApiResource): CataloguePhoto {
    return new CataloguePhoto({
      id: EntityId.of(resource.id),
      photoUrl: requiredText(resource, 'photo_url'),
      thumbnailPhotoUrl: requiredText(resource, 'thumbnail_photo_url'),
    });
  }
}

export class ServiceCategory extends record('ServiceCategory', {
  id: field<EntityId>(),
  name: field<string>(),
  categoryType: field<string>(),
}) {
  static fromResource(resource: JsonApiResource): ServiceCategory {
    return new ServiceCategory({
      id: EntityId.of(resource.id),
      name: requiredText(resource, 'name'),
      categoryType: requiredText(resource, 'category_type'),
    });
  }
}

/** One way a service is sold: its length and its price. */
export class ServiceDuration extends record('ServiceDuration', {
  id: field<EntityId>(),
  duration: field<Duration>(),
  price: field<Money>(),
  serviceId: field<EntityId>(),
  staffIds: field<readonly EntityId[]>('list'),
}) {
  constructor(fields: ServiceDurationFields) {
    super({
      ...fields,
      staffIds: Object.freeze([...fields.staffIds]),
    });
  }

  static fromResource(resource: JsonApiResource): ServiceDuration {
    return new ServiceDuration({
      id: EntityId.of(resource.id),
      serviceId: requireRelatedId(resource, 'service'),
      duration: requiredMinutes(resource, 'duration'),
      price: requiredCents(resource, 'price'),
      staffIds: relatedIds(resource, 'staff'),
    });
  }
}
export type ServiceDurationFields = RecordFields<ServiceDuration>;

const readDuration = (resource: JsonApiResource) => ServiceDuration.fromResource(resource);
const readPhoto = (resource: JsonApiResource) => CataloguePhoto.fromResource(resource);

function photoOf(resource: JsonApiResource, included: JsonApiIncludedIndex): CataloguePhoto | null {
  return resolveIncludedRelationship(
    included,
    getToOneRelationship(resource, 'photo')?.data,
    readPhoto,
  );
}

function durationsOf(
  resource: JsonApiResource,
  included: JsonApiIncludedIndex,
): readonly ServiceDuration[] {
  return resolveToManyRelationship(
    getToManyRelationship(resource, 'durations'),
    included,
    readDuration,
  );
}

const frozen = <T>(items: readonly T[]): readonly T[] => Object.freeze([...items]);

/** What every catalogue item holds; an add-on's rank is never absent. */
const itemSpecs = {
  id: field<EntityId>(),
  businessId: field<EntityId>(),
  name: field<string>(),
  /** Performed at the client's place. */
  isOutcall: field<boolean>(),
  isActive: field<boolean>(),
  photo: field<CataloguePhoto | null>(),
  description: field<string | null>(),
  /** The menu order the business gave it. */
  rank: field<number | null>(),
};

function itemOf(resource: JsonApiResource, included: JsonApiIncludedIndex) {
  return {
    id: EntityId.of(resource.id),
    businessId: requireRelatedId(resource, 'business'),
    name: requiredText(resource, 'name'),
    isOutcall: requiredFlag(resource, 'is_outcall'),
    isActive: requiredFlag(resource, 'is_active'),
    photo: photoOf(resource, included),
    description: optionalText(resource, 'description'),
  };
}

export class CatalogueService extends record('CatalogueService', {
  ...itemSpecs,
  durationIds: field<readonly EntityId[]>('list'),
  durations: field<readonly ServiceDuration[]>('list'),
  prepareTime: field<Duration>(),
  recoveryTime: field<Duration>(),
  /** Clients can book it online. */
  isOnline: field<boolean>(),
  category: field<ServiceCategory | null>(),
}) {
  constructor(fields: CatalogueServiceFields) {
    super({
      ...fields,
      durationIds: frozen(fields.durationIds),
      durations: frozen(fields.durations),
    });
  }

  static fromResource(resource: JsonApiResource, included: JsonApiIncludedIndex): CatalogueService {
    return new CatalogueService({
      ...itemOf(resource, included),
      rank: optionalInt(resource, 'rank'),
      durationIds: relatedIds(resource, 'durations'),
      durations: durationsOf(resource, included),
      prepareTime: requiredMinutes(resource, 'prepare_time'),
      recoveryTime: requiredMinutes(resource, 'recovery_time'),
      isOnline: requiredFlag(resource, 'is_online'),
      category: resolveIncludedRelationship(
        included,
        getToOneRelationship(resource, 'service_category')?.data,
        (category) => ServiceCategory.fromResource(category),
      ),
    });
  }
}
export type CatalogueServiceFields = RecordFields<CatalogueService>;

export class CatalogueAddOn extends record('CatalogueAddOn', {
  ...itemSpecs,
  rank: field<number>(),
  /** The services the add-on goes with. */
  serviceIds: field<readonly EntityId[]>('list'),
  price: field<Money>(),
  isOnline: field<boolean>(),
}) {
  constructor(fields: CatalogueAddOnFields) {
    super({ ...fields, serviceIds: frozen(fields.serviceIds) });
  }

  static fromResource(resource: JsonApiResource, included: JsonApiIncludedIndex): CatalogueAddOn {
    return new CatalogueAddOn({
      ...itemOf(resource, included),
      rank: requiredInt(resource, 'rank'),
      serviceIds: relatedIds(resource, 'services'),
      price: requiredCents(resource, 'price'),
      isOnline: requiredFlag(resource, 'is_online'),
    });
  }
}
export type CatalogueAddOnFields = RecordFields<CatalogueAddOn>;

/** Several service durations sold together at one price. */
export class CataloguePackage extends record('CataloguePackage', {
  ...itemSpecs,
  categoryId: field<EntityId>(),
  price: field<Money>(),
  durationIds: field<readonly EntityId[]>('list'),
  durations: field<readonly ServiceDuration[]>('list'),
}) {
  constructor(fields: CataloguePackageFields) {
    super({
      ...fields,
      durationIds: frozen(fields.durationIds),
      durations: frozen(fields.durations),
    });
  }

  static fromResource(resource: JsonApiResource, included: JsonApiIncludedIndex): CataloguePackage {
    return new CataloguePackage({
      ...itemOf(resource, included),
      rank: optionalInt(resource, 'rank'),
      categoryId: requireRelatedId(resource, 'category'),
      price: requiredCents(resource, 'price'),
      durationIds: relatedIds(resource, 'durations'),
      durations: durationsOf(resource, included),
    });
  }
}
export type CataloguePackageFields = RecordFields<CataloguePackage>;

/** A number of sessions of one service duration sold at one price. */
export class CatalogueSeries extends record('CatalogueSeries', {
  ...itemSpecs,
  /** The number of sessions sold. */
  quantity: field<number>(),
  /** The price of the whole series. */
  price: field<Money>(),
  durationId: field<EntityId>(),
  duration: field<ServiceDuration | null>(),
  isOnline: field<boolean>(),
}) {
  static fromResource(resource: JsonApiResource, included: JsonApiIncludedIndex): CatalogueSeries {
    const durationId = requireRelatedId(resource, 'duration');
    return new CatalogueSeries({
      ...itemOf(resource, included),
      rank: optionalInt(resource, 'rank'),
      quantity: requiredInt(resource, 'quantity'),
      price: requiredCents(resource, 'price'),
      durationId,
      duration: resolveIncludedRelationship(
        included,
        getToOneRelationship(resource, 'duration')?.data,
        readDuration,
      ),
      isOnline: requiredFlag(resource, 'is_online'),
    });
  }
}
export type CatalogueSeriesFields = RecordFields<CatalogueSeries>;
