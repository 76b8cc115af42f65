import type { Duration } from '@/domain/dates';
import {
  field,
  record,
  recordSchema,
  UnionCase,
  unionCaseSchema,
  ValueRecord,
  type FieldsOf,
} from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  CatalogueSeries,
  CatalogueService,
  ServiceDuration,
  type CataloguePhoto,
} from '@/features/catalogue/model';
import {
  getToOneRelationship,
  JsonType,
  requireJsonKey,
  requireRelatedId,
  resolveIncludedRelationship,
  type JsonApiIncludedIndex,
  type JsonApiResource,
} from '@/infrastructure/services/api';
import { requiredCents, requiredText } from './checkout-json';

const KIND = 'GiftCertificateKind';

/** For one service duration; the duration and its service as the answer's includes hold them. */
export class ServiceGiftCertificateKind extends UnionCase {
  static override readonly schema = unionCaseSchema(KIND, 'service', {
    serviceDurationId: 'value',
    serviceDuration: 'value',
    service: 'value',
  });
  readonly kind = 'service' as const;

  constructor(
    readonly serviceDurationId: EntityId,
    readonly serviceDuration: ServiceDuration | null,
    readonly service: CatalogueService | null,
  ) {
    super();
  }
}

export class SeriesGiftCertificateKind extends UnionCase {
  static override readonly schema = unionCaseSchema(KIND, 'series', {
    seriesId: 'value',
    series: 'value',
  });
  readonly kind = 'series' as const;

  constructor(
    readonly seriesId: EntityId,
    readonly series: CatalogueSeries | null,
  ) {
    super();
  }
}

/** A free amount, for no product. */
export class CustomGiftCertificateKind extends UnionCase {
  static override readonly schema = unionCaseSchema(KIND, 'custom');
  readonly kind = 'custom' as const;
}

export type GiftCertificateKind =
  ServiceGiftCertificateKind | SeriesGiftCertificateKind | CustomGiftCertificateKind;

/** A gift certificate the business sells. */
export class GiftCertificate extends record('GiftCertificate', {
  id: field<EntityId>(),
  name: field<string>(),
  price: field<Money>(),
  businessId: field<EntityId>(),
  isActive: field<boolean>(),
  /** Offered in online booking. */
  isOnline: field<boolean>(),
  kind: field<GiftCertificateKind>(),
}) {}

export type GiftCertificateFields = FieldsOf<typeof GiftCertificate>;

interface ResolvedDuration {
  readonly duration: ServiceDuration;
  readonly service: CatalogueService | null;
}

function resolveDuration(resource: JsonApiResource, included: JsonApiIncludedIndex) {
  return resolveIncludedRelationship<ResolvedDuration>(
    included,
    getToOneRelationship(resource, 'service_duration')?.data,
    durationWithService,
  );
}

/** A service duration with its service, when the document includes it. */
export function durationWithService(
  duration: JsonApiResource,
  rest: JsonApiIncludedIndex,
): ResolvedDuration {
  return {
    duration: ServiceDuration.fromResource(duration),
    service: resolveIncludedRelationship(
      rest,
      getToOneRelationship(duration, 'service')?.data,
      CatalogueService.fromResource,
    ),
  };
}

function readKind(resource: JsonApiResource, included: JsonApiIncludedIndex): GiftCertificateKind {
  const type = requiredText(resource.attributes, 'gift_certificate_type');
  switch (type) {
    case 'service': {
      const id = requireRelatedId(resource, 'service_duration');
      const resolved = resolveDuration(resource, included);
      return new ServiceGiftCertificateKind(
        id,
        resolved?.duration ?? null,
        resolved?.service ?? null,
      );
    }
    case 'series':
      return new SeriesGiftCertificateKind(
        requireRelatedId(resource, 'series'),
        resolveIncludedRelationship(
          included,
          getToOneRelationship(resource, 'series')?.data,
          CatalogueSeries.fromResource,
        ),
      );
    case 'custom':
      return new CustomGiftCertificateKind();
    default:
      throw new ArgumentError(`Gift certificate type ${type} is not supported`);
  }
}

/** One resource of the business's gift certificates, with the answer's included index. */
export function readGiftCertificate(
  resource: JsonApiResource,
  included: JsonApiIncludedIndex,
): GiftCertificate {
  const attributes = resource.attributes;
  return new GiftCertificate({
    id: EntityId.of(resource.id),
    name: requiredText(attributes, 'name'),
    price: requiredCents(attributes, 'price'),
    businessId: requireRelatedId(resource, 'business'),
    isActive: requireJsonKey(attributes, 'is_active', JsonType.bool),
    isOnline: requireJsonKey(attributes, 'is_online', JsonType.bool),
    kind: readKind(resource, included),
  });
}

/** One service duration a service gift certificate is sold for. */
export class GiftCertificateDurationOption extends ValueRecord {
  static override readonly schema = recordSchema('GiftCertificateDurationOption', {
    serviceDurationId: 'value',
    duration: 'value',
    price: 'value',
    giftCertificateId: 'value',
  });

  constructor(
    readonly serviceDurationId: EntityId,
    readonly duration: Duration,
    readonly price: Money,
    readonly giftCertificateId: EntityId,
  ) {
    super();
  }
}

const PRODUCT = 'GiftCertificateProductDTO';

export class ServiceGiftCertificateProduct extends UnionCase {
  static override readonly schema = unionCaseSchema(PRODUCT, 'service', {
    serviceId: 'value',
    businessId: 'value',
    name: 'value',
    photo: 'value',
    outcall: 'value',
    serviceDurationProducts: 'map',
    categoryName: 'value',
  });
  readonly kind = 'service' as const;

  constructor(
    readonly serviceId: EntityId,
    readonly businessId: EntityId,
    readonly name: string,
    readonly photo: CataloguePhoto | null,
    readonly outcall: boolean,
    /** By service-duration id, in the order the answer listed them. */
    readonly serviceDurationProducts: ReadonlyMap<string, GiftCertificateDurationOption>,
    readonly categoryName: string,
  ) {
    super();
  }
}

export class SeriesGiftCertificateProduct extends UnionCase {
  static override readonly schema = unionCaseSchema(PRODUCT, 'series', {
    id: 'value',
    businessId: 'value',
    name: 'value',
    price: 'value',
    photo: 'value',
    duration: 'value',
    outcall: 'value',
  });
  readonly kind = 'series' as const;

  constructor(
    readonly id: EntityId,
    readonly businessId: EntityId,
    readonly name: string,
    readonly price: Money,
    readonly photo: CataloguePhoto | null,
    readonly duration: ServiceDuration,
    readonly outcall: boolean,
  ) {
    super();
  }
}

export class CustomGiftCertificateProduct extends UnionCase {
  static override readonly schema = unionCaseSchema(PRODUCT, 'custom', {
    id: 'value',
    businessId: 'value',
    name: 'value',
    price: 'value',
  });
  readonly kind = 'custom' as const;

  constructor(
    readonly id: EntityId,
    readonly businessId: EntityId,
    readonly name: string,
    readonly price: Money,
  ) {
    super();
  }
}

/** A gift certificate as the picker offers it. */
export type GiftCertificateProductDTO =
  ServiceGiftCertificateProduct | SeriesGiftCertificateProduct | CustomGiftCertificateProduct;

/** The custom gift card form's value. */
export class CustomGiftCardDTO extends ValueRecord {
  static override readonly schema = recordSchema('CustomGiftCardDTO', {
    code: 'value',
    price: 'value',
  });

  constructor(
    readonly code: string,
    readonly price: Money | null,
  ) {
    super();
  }

  override toString(): string {
    return `CustomGiftCardDTO(code: ${this.code}, price: ${String(this.price)})`;
  }
}
