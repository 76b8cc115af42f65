import type { Duration } from '@/domain/dates';
import { recordSchema, ValueRecord } from '@/domain/equality';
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
import { assignFields, withChanges, type RecordFields } from '@/domain/equality';

export class CataloguePhoto extends ValueRecord {
  static override readonly schema = recordSchema('CataloguePhoto', {
    id: 'value',
    photoUrl: 'value',
    thumbnailPhotoUrl: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly photoUrl: string,
    readonly thumbnailPhotoUrl: string,
  ) {
    super();
  }

  static fromResource(resource: JsonApiResource): CataloguePhoto {
    return new CataloguePhoto(
      EntityId.of(resource.id),
      requiredText(resource, 'photo_url'),
      requiredText(resource, 'thumbnail_photo_url'),
    );
  }

  copyWith(changes: Partial<RecordFields<CataloguePhoto>>): CataloguePhoto {
    const fields = withChanges<RecordFields<CataloguePhoto>>(this, changes);
    return new CataloguePhoto(fields.id, fields.photoUrl, fields.thumbnailPhotoUrl);
  }
}

export class ServiceCategory extends ValueRecord {
  static override readonly schema = recordSchema('ServiceCategory', {
    id: 'value',
    name: 'value',
    categoryType: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly name: string,
    readonly categoryType: string,
  ) {
    super();
  }

  static fromResource(resource: JsonApiResource): ServiceCategory {
    return new ServiceCategory(
      EntityId.of(resource.id),
      requiredText(resource, 'name'),
      requiredText(resource, 'category_type'),
    );
  }

  copyWith(changes: Partial<RecordFields<ServiceCategory>>): ServiceCategory {
    const fields = withChanges<RecordFields<ServiceCategory>>(this, changes);
    return new ServiceCategory(fields.id, fields.name, fields.categoryType);
  }
}

/** One way a service is sold: its length and its price. */
export class ServiceDuration extends ValueRecord {
  static override readonly schema = recordSchema('ServiceDuration', {
    id: 'value',
    duration: 'value',
    price: 'value',
    serviceId: 'value',
    staffIds: 'list',
  });

  declare readonly id: EntityId;
  declare readonly duration: Duration;
  declare readonly price: Money;
  declare readonly serviceId: EntityId;
  declare readonly staffIds: readonly EntityId[];

  constructor(fields: ServiceDurationFields) {
    super();
    assignFields(this, ServiceDuration.schema, {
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

  copyWith(changes: Partial<ServiceDurationFields>): ServiceDuration {
    return new ServiceDuration(withChanges<ServiceDurationFields>(this, changes));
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

export class CatalogueService extends ValueRecord {
  static override readonly schema = recordSchema('CatalogueService', {
    id: 'value',
    businessId: 'value',
    name: 'value',
    isOutcall: 'value',
    isActive: 'value',
    photo: 'value',
    description: 'value',
    rank: 'value',
    durationIds: 'list',
    durations: 'list',
    prepareTime: 'value',
    recoveryTime: 'value',
    isOnline: 'value',
    category: 'value',
  });

  declare readonly id: EntityId;
  declare readonly businessId: EntityId;
  declare readonly name: string;
  /** Performed at the client's place. */
  declare readonly isOutcall: boolean;
  declare readonly isActive: boolean;
  declare readonly photo: CataloguePhoto | null;
  declare readonly description: string | null;
  /** The menu order the business gave it. */
  declare readonly rank: number | null;
  declare readonly durationIds: readonly EntityId[];
  declare readonly durations: readonly ServiceDuration[];
  declare readonly prepareTime: Duration;
  declare readonly recoveryTime: Duration;
  /** Clients can book it online. */
  declare readonly isOnline: boolean;
  declare readonly category: ServiceCategory | null;

  constructor(fields: CatalogueServiceFields) {
    super();
    assignFields(this, CatalogueService.schema, {
      ...fields,
      durationIds: frozen(fields.durationIds),
      durations: frozen(fields.durations),
    });
  }

  static fromResource(resource: JsonApiResource, included: JsonApiIncludedIndex): CatalogueService {
    const businessId = requireRelatedId(resource, 'business');
    return new CatalogueService({
      id: EntityId.of(resource.id),
      businessId,
      name: requiredText(resource, 'name'),
      isOutcall: requiredFlag(resource, 'is_outcall'),
      isActive: requiredFlag(resource, 'is_active'),
      photo: photoOf(resource, included),
      description: optionalText(resource, 'description'),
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

  copyWith(changes: Partial<CatalogueServiceFields>): CatalogueService {
    return new CatalogueService(withChanges<CatalogueServiceFields>(this, changes));
  }
}
export type CatalogueServiceFields = RecordFields<CatalogueService>;

export class CatalogueAddOn extends ValueRecord {
  static override readonly schema = recordSchema('CatalogueAddOn', {
    id: 'value',
    businessId: 'value',
    name: 'value',
    isOutcall: 'value',
    isActive: 'value',
    photo: 'value',
    description: 'value',
    rank: 'value',
    serviceIds: 'list',
    price: 'value',
    isOnline: 'value',
  });

  declare readonly id: EntityId;
  declare readonly businessId: EntityId;
  declare readonly name: string;
  declare readonly isOutcall: boolean;
  declare readonly isActive: boolean;
  declare readonly photo: CataloguePhoto | null;
  declare readonly description: string | null;
  declare readonly rank: number;
  /** The services the add-on goes with. */
  declare readonly serviceIds: readonly EntityId[];
  declare readonly price: Money;
  declare readonly isOnline: boolean;

  constructor(fields: CatalogueAddOnFields) {
    super();
    assignFields(this, CatalogueAddOn.schema, { ...fields, serviceIds: frozen(fields.serviceIds) });
  }

  static fromResource(resource: JsonApiResource, included: JsonApiIncludedIndex): CatalogueAddOn {
    const businessId = requireRelatedId(resource, 'business');
    return new CatalogueAddOn({
      id: EntityId.of(resource.id),
      businessId,
      name: requiredText(resource, 'name'),
      isOutcall: requiredFlag(resource, 'is_outcall'),
      isActive: requiredFlag(resource, 'is_active'),
      photo: photoOf(resource, included),
      description: optionalText(resource, 'description'),
      rank: requiredInt(resource, 'rank'),
      serviceIds: relatedIds(resource, 'services'),
      price: requiredCents(resource, 'price'),
      isOnline: requiredFlag(resource, 'is_online'),
    });
  }

  copyWith(changes: Partial<CatalogueAddOnFields>): CatalogueAddOn {
    return new CatalogueAddOn(withChanges<CatalogueAddOnFields>(this, changes));
  }
}
export type CatalogueAddOnFields = RecordFields<CatalogueAddOn>;

/** Several service durations sold together at one price. */
export class CataloguePackage extends ValueRecord {
  static override readonly schema = recordSchema('CataloguePackage', {
    id: 'value',
    businessId: 'value',
    name: 'value',
    isOutcall: 'value',
    isActive: 'value',
    photo: 'value',
    description: 'value',
    rank: 'value',
    categoryId: 'value',
    price: 'value',
    durationIds: 'list',
    durations: 'list',
  });

  declare readonly id: EntityId;
  declare readonly businessId: EntityId;
  declare readonly name: string;
  declare readonly isOutcall: boolean;
  declare readonly isActive: boolean;
  declare readonly photo: CataloguePhoto | null;
  declare readonly description: string | null;
  declare readonly rank: number | null;
  declare readonly categoryId: EntityId;
  declare readonly price: Money;
  declare readonly durationIds: readonly EntityId[];
  declare readonly durations: readonly ServiceDuration[];

  constructor(fields: CataloguePackageFields) {
    super();
    assignFields(this, CataloguePackage.schema, {
      ...fields,
      durationIds: frozen(fields.durationIds),
      durations: frozen(fields.durations),
    });
  }

  static fromResource(resource: JsonApiResource, included: JsonApiIncludedIndex): CataloguePackage {
    const businessId = requireRelatedId(resource, 'business');
    const categoryId = requireRelatedId(resource, 'category');
    return new CataloguePackage({
      id: EntityId.of(resource.id),
      businessId,
      name: requiredText(resource, 'name'),
      isOutcall: requiredFlag(resource, 'is_outcall'),
      isActive: requiredFlag(resource, 'is_active'),
      photo: photoOf(resource, included),
      description: optionalText(resource, 'description'),
      rank: optionalInt(resource, 'rank'),
      categoryId,
      price: requiredCents(resource, 'price'),
      durationIds: relatedIds(resource, 'durations'),
      durations: durationsOf(resource, included),
    });
  }

  copyWith(changes: Partial<CataloguePackageFields>): CataloguePackage {
    return new CataloguePackage(withChanges<CataloguePackageFields>(this, changes));
  }
}
export type CataloguePackageFields = RecordFields<CataloguePackage>;

/** A number of sessions of one service duration sold at one price. */
export class CatalogueSeries extends ValueRecord {
  static override readonly schema = recordSchema('CatalogueSeries', {
    id: 'value',
    businessId: 'value',
    name: 'value',
    isOutcall: 'value',
    isActive: 'value',
    photo: 'value',
    description: 'value',
    rank: 'value',
    quantity: 'value',
    price: 'value',
    durationId: 'value',
    duration: 'value',
    isOnline: 'value',
  });

  declare readonly id: EntityId;
  declare readonly businessId: EntityId;
  declare readonly name: string;
  declare readonly isOutcall: boolean;
  declare readonly isActive: boolean;
  declare readonly photo: CataloguePhoto | null;
  declare readonly description: string | null;
  declare readonly rank: number | null;
  /** The number of sessions sold. */
  declare readonly quantity: number;
  /** The price of the whole series. */
  declare readonly price: Money;
  declare readonly durationId: EntityId;
  declare readonly duration: ServiceDuration | null;
  declare readonly isOnline: boolean;

  constructor(fields: CatalogueSeriesFields) {
    super();
    assignFields(this, CatalogueSeries.schema, fields);
  }

  static fromResource(resource: JsonApiResource, included: JsonApiIncludedIndex): CatalogueSeries {
    const businessId = requireRelatedId(resource, 'business');
    const durationId = requireRelatedId(resource, 'duration');
    return new CatalogueSeries({
      id: EntityId.of(resource.id),
      businessId,
      name: requiredText(resource, 'name'),
      isOutcall: requiredFlag(resource, 'is_outcall'),
      isActive: requiredFlag(resource, 'is_active'),
      photo: photoOf(resource, included),
      description: optionalText(resource, 'description'),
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

  copyWith(changes: Partial<CatalogueSeriesFields>): CatalogueSeries {
    return new CatalogueSeries(withChanges<CatalogueSeriesFields>(this, changes));
  }
}
export type CatalogueSeriesFields = RecordFields<CatalogueSeries>;
