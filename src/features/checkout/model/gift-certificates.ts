/*
 * Reads the gift certificates a business sells from JSON:API resources and defines the shapes in
 * which a picker offers them. The reader takes the plain attributes first, then chooses one of
 * three kinds by the certificate's type and looks up related records in the answer's included
 * index. Links that a kind depends on are required, but the records behind them may be absent and
 * then stay null. The product types further down are separate unions and records, which the reader
 * here does not build.
 */
import type { Duration } from '@/domain/dates';
import { field, record, unionCase, type FieldsOf } from '@/domain/equality';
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

/**
 * The three cases below pass this same union name and differ in their tag, which `kind.kind` is
 * compared with to narrow the type.
 */
const KIND = 'GiftCertificateKind';

/** For one service duration; the duration and its service as the answer's includes hold them. */
export class ServiceGiftCertificateKind extends unionCase(KIND, 'service', {
  serviceDurationId: field<EntityId>(),
  serviceDuration: field<ServiceDuration | null>(),
  service: field<CatalogueService | null>(),
}) {}

/**
 * `seriesId` comes from the link and is present even when `series` is null because the answer did
 * not include the record.
 */
export class SeriesGiftCertificateKind extends unionCase(KIND, 'series', {
  seriesId: field<EntityId>(),
  series: field<CatalogueSeries | null>(),
}) {}

/** A free amount, for no product. */
export class CustomGiftCertificateKind extends unionCase(KIND, 'custom', {}) {}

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

/**
 * Pairs the two records so that one lookup can hand both back; the service alone may be null when
 * the duration was found without it.
 */
interface ResolvedDuration {
  readonly duration: ServiceDuration;
  readonly service: CatalogueService | null;
}

/**
 * Passes `durationWithService` as the reader for the linked record, so the duration's own service
 * link is followed within the same lookup.
 */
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
  // The service link is read from the duration, not from the certificate. If the service is not
  // included, the duration is still returned, with a null service.
  return {
    duration: ServiceDuration.fromResource(duration),
    service: resolveIncludedRelationship(
      rest,
      getToOneRelationship(duration, 'service')?.data,
      CatalogueService.fromResource,
    ),
  };
}

/**
 * Example: type `service` linked to duration 101, with duration and service included, gives id 101
 * plus both records; with nothing included it gives a kind with id 101 and two nulls.
 */
function readKind(resource: JsonApiResource, included: JsonApiIncludedIndex): GiftCertificateKind {
  const type = requiredText(resource.attributes, 'gift_certificate_type');
  switch (type) {
    case 'service': {
      // The required id is read before the lookup, so a certificate without the link fails here
      // instead of passing as one whose include is merely missing.
      const id = requireRelatedId(resource, 'service_duration');
      const resolved = resolveDuration(resource, included);
      // `resolved` may be null as a whole, or hold a duration without its service, hence the
      // separate fallback for both fields.
      return new ServiceGiftCertificateKind({
        serviceDurationId: id,
        serviceDuration: resolved?.duration ?? null,
        service: resolved?.service ?? null,
      });
    }
    case 'series':
      return new SeriesGiftCertificateKind({
        seriesId: requireRelatedId(resource, 'series'),
        series: resolveIncludedRelationship(
          included,
          getToOneRelationship(resource, 'series')?.data,
          CatalogueSeries.fromResource,
        ),
      });
    case 'custom':
      return new CustomGiftCertificateKind({});
    default:
      // An unknown type stops the read with a message naming it, rather than falling back to the
      // custom kind and losing what the certificate is for.
      throw new ArgumentError(`Gift certificate type ${type} is not supported`);
  }
}

/** One resource of the business's gift certificates, with the answer's included index. */
export function readGiftCertificateTemplate(
  resource: JsonApiResource,
  included: JsonApiIncludedIndex,
): GiftCertificate {
  // Fields are read in the order written, so with several keys missing the error comes from the
  // first one; `readKind` runs last.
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
export class GiftCertificateDurationOption extends record('GiftCertificateDurationOption', {
  serviceDurationId: field<EntityId>(),
  duration: field<Duration>(),
  price: field<Money>(),
  giftCertificateId: field<EntityId>(),
}) {}

/**
 * Shared union name of the three product cases below, kept apart from `KIND` because a product
 * describes an offer and not the certificate's own record.
 */
const PRODUCT = 'GiftCertificateProductDTO';

/**
 * Has no single price or certificate id: both sit in the options of the map, since one service can
 * be sold for several durations.
 */
export class ServiceGiftCertificateProduct extends unionCase(PRODUCT, 'service', {
  serviceId: field<EntityId>(),
  businessId: field<EntityId>(),
  name: field<string>(),
  photo: field<CataloguePhoto | null>(),
  outcall: field<boolean>(),
  /** By service-duration id, in the order the answer listed them. */
  serviceDurationProducts: field<ReadonlyMap<string, GiftCertificateDurationOption>>('map'),
  categoryName: field<string>(),
}) {}

/** What a series and a custom certificate are offered with: the certificate's own. */
const certificateProduct = {
  id: field<EntityId>(),
  businessId: field<EntityId>(),
  name: field<string>(),
  price: field<Money>(),
};

/**
 * Unlike `SeriesGiftCertificateKind`, where the series may be null, a series product needs its
 * duration to be present.
 */
export class SeriesGiftCertificateProduct extends unionCase(PRODUCT, 'series', {
  ...certificateProduct,
  photo: field<CataloguePhoto | null>(),
  duration: field<ServiceDuration>(),
  outcall: field<boolean>(),
}) {}

export class CustomGiftCertificateProduct extends unionCase(
  PRODUCT,
  'custom',
  certificateProduct,
) {}

/** A gift certificate as the picker offers it. */
export type GiftCertificateProductDTO =
  ServiceGiftCertificateProduct | SeriesGiftCertificateProduct | CustomGiftCertificateProduct;

/** The custom gift card form's value. */
export class CustomGiftCardDTO extends record('CustomGiftCardDTO', {
  code: field<string>(),
  price: field<Money | null>(),
}) {
  /**
   * `String` is used because the price may be null, which then prints as `null`.
   */
  override toString(): string {
    return `CustomGiftCardDTO(code: ${this.code}, price: ${String(this.price)})`;
  }
}
