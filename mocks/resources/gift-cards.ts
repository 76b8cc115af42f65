import { invalidAttribute, notFound } from '../errors';
import {
  document,
  equalFilters,
  pagedDocument,
  requestedIncludes,
  resource,
  toOne,
  type Resource,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { readFilterConditions, refusedCondition } from './appointments';
import { businessFor, DEMO_BUSINESS_ID } from './business';
import {
  catalogueSeries,
  catalogueServices,
  cataloguePhotos,
  categoryResource,
  durationResource,
  photoResource,
  serviceCategories,
  serviceDurations,
  serviceResource,
  seriesResource,
} from './catalogue';
import { insertOpenSale } from './checkout-payment-seed';
import { invoices } from './invoices';

// Gift cards bought from the product or from a business, looked up by their code:
// GET "/businesses/:businessId/purchased-gift-cards/:code"; the gift certificates a business sells:
// GET "/businesses/:businessId/gift-certificates". Ids 9270 to 9299.

export type PurchasedGiftCardStatus = 'ACTIVE' | 'REDEEMED' | 'PENDING' | 'REFUNDED';

/**
 * The handler finds a card by `id` alone and compares `business_id` afterwards, so a code can
 * stand for one card across all businesses.
 */
export interface PurchasedGiftCardRecord {
  /** The code, which is the card's id. */
  id: string;
  business_id: string;
  gift_card_type: 'vl-gift-card' | 'business-gift-card';
  status: PurchasedGiftCardStatus;
  /** Cents. */
  balance: number;
}

export const purchasedGiftCards =
  standIn.store.collection<PurchasedGiftCardRecord>('purchased-gift-cards');

export interface GiftCertificateRecord {
  id: string;
  business_id: string;
  gift_certificate_type: 'service' | 'series' | 'custom';
  name: string;
  /** Cents. */
  price: number;
  is_active: boolean;
  /**
   * Sent to the client as an attribute, but the list refuses a filter on it.
   */
  is_online: boolean;
  /**
   * Null leaves the relationship out of the resource. An id that is set is sent even if the
   * catalogue holds no such duration, so code that follows it must cope with a missing record.
   */
  service_duration_id: string | null;
  series_id: string | null;
}

export const giftCertificates =
  standIn.store.collection<GiftCertificateRecord>('gift-certificates');

/** The seeded codes. */
export const GiftCardCodes = Object.freeze({
  vl: 'VL1234',
  business: 'GC2000',
  businessThirty: 'GC3000',
  redeemed: 'GC0500',
});

/** An open sale of $30 for the client with store credit, added on demand (journeys). */
export const GIFT_CARD_SALE_INVOICE_ID = '9280';

/**
 * Fills in what most seeded certificates share. `record` is spread last, so its fields win: 9295
 * turns `is_active` to false, while 9293 names neither a duration nor a series and keeps both
 * null.
 */
const certificate = (
  record: Pick<GiftCertificateRecord, 'id' | 'gift_certificate_type' | 'name' | 'price'> &
    Partial<GiftCertificateRecord>,
): GiftCertificateRecord => ({
  business_id: DEMO_BUSINESS_ID,
  is_active: true,
  is_online: true,
  service_duration_id: null,
  series_id: null,
  ...record,
});

/**
 * Certificates for two durations of one service, a series, a free amount, one whose service
 * duration is gone (so its includes are missing) and one no longer sold.
 */
function seedGiftCertificates(): void {
  for (const record of [
    certificate({
      id: '9290',
      gift_certificate_type: 'service',
      name: 'Swedish Massage gift certificate',
      price: 9500,
      service_duration_id: '101',
    }),
    certificate({
      id: '9291',
      gift_certificate_type: 'service',
      name: 'Swedish Massage gift certificate',
      price: 13500,
      service_duration_id: '102',
    }),
    certificate({
      id: '9292',
      gift_certificate_type: 'series',
      name: 'Five Swedish massages',
      price: 42500,
      series_id: '31',
    }),
    certificate({ id: '9293', gift_certificate_type: 'custom', name: 'Gift of $50', price: 5000 }),
    certificate({
      id: '9294',
      gift_certificate_type: 'service',
      name: 'Retired service gift certificate',
      price: 7000,
      service_duration_id: '9999',
    }),
    certificate({
      id: '9295',
      gift_certificate_type: 'custom',
      name: 'Holiday special',
      price: 2500,
      is_active: false,
    }),
  ]) {
    giftCertificates.insert(record);
  }
}

/**
 * Balances are in cents, so VL1234 holds $50 and GC3000 holds $30. The redeemed card stays in the
 * collection with a balance of 0, so looking it up answers with a card and its status rather than
 * a 404.
 */
export function seedGiftCards(): void {
  seedGiftCertificates();
  purchasedGiftCards.insert({
    id: GiftCardCodes.vl,
    business_id: DEMO_BUSINESS_ID,
    gift_card_type: 'vl-gift-card',
    status: 'ACTIVE',
    balance: 5000,
  });
  purchasedGiftCards.insert({
    id: GiftCardCodes.business,
    business_id: DEMO_BUSINESS_ID,
    gift_card_type: 'business-gift-card',
    status: 'ACTIVE',
    balance: 2000,
  });
  purchasedGiftCards.insert({
    id: GiftCardCodes.businessThirty,
    business_id: DEMO_BUSINESS_ID,
    gift_card_type: 'business-gift-card',
    status: 'ACTIVE',
    balance: 3000,
  });
  purchasedGiftCards.insert({
    id: GiftCardCodes.redeemed,
    business_id: DEMO_BUSINESS_ID,
    gift_card_type: 'business-gift-card',
    status: 'REDEEMED',
    balance: 0,
  });
}

/**
 * The $30 sale. Not in the seed: the seed keeps a single open invoice, which other tests and
 * journeys rely on.
 */
export function addGiftCardSale(): void {
  // A repeated call does nothing while invoice 9280 is in the store, so a caller needn't know
  // whether the sale was added before.
  if (invoices.get(GIFT_CARD_SALE_INVOICE_ID) !== undefined) return;
  insertOpenSale(GIFT_CARD_SALE_INVOICE_ID, {
    id: '9281',
    ordered_product_id: '9282',
    amount: 3000,
    name: 'Chair Massage',
  });
}

/**
 * The id and business leave the record here and become the resource id and a relationship;
 * whatever remains is sent as attributes. A field added to the record type therefore reaches the
 * client with no change here.
 */
const toResource = ({ id, business_id, ...attributes }: PurchasedGiftCardRecord) =>
  resource('purchased-gift-cards', id, attributes, {
    relationships: { business: toOne('businesses', business_id) },
  });

/**
 * Names its attributes one by one, unlike `toResource`, so a new field on the record isn't sent
 * until it is listed here.
 */
function certificateResource(record: GiftCertificateRecord): Resource {
  const relationships: Record<string, ReturnType<typeof toOne>> = {
    business: toOne('businesses', record.business_id),
  };
  // A null link is left out instead of being sent as an empty relationship: the $50 certificate,
  // 9293, carries `business` alone.
  if (record.service_duration_id !== null) {
    relationships.service_duration = toOne('service-durations', record.service_duration_id);
  }
  if (record.series_id !== null) relationships.series = toOne('series', record.series_id);
  return resource(
    'gift-certificates',
    record.id,
    {
      gift_certificate_type: record.gift_certificate_type,
      name: record.name,
      price: record.price,
      is_active: record.is_active,
      is_online: record.is_online,
    },
    { relationships },
  );
}

/**
 * Drops undefined but keeps null, which is why nullable ids are turned into undefined with `??`
 * before they are passed in.
 */
const present = <T>(items: readonly (T | undefined)[]): T[] =>
  items.filter((item): item is T => item !== undefined);

/** What a page of certificates is for, as far as the request asked and the store holds. */
function certificateIncludes(url: URL, records: readonly GiftCertificateRecord[]): Resource[] {
  // Holds whole dotted paths, and each is tested by itself: asking for `service_duration.service`
  // alone adds the services without their durations.
  const asked = new Set(requestedIncludes(url));
  const included: Resource[] = [];
  // Looked up even when durations weren't asked for, since services, categories and service photos
  // are reached through them. For 9290 and 9294 the ids are 101 and 9999; the second finds nothing
  // and drops out, so the steps below go on with 101.
  const durations = present(
    records.map((record) =>
      record.service_duration_id === null
        ? undefined
        : serviceDurations.get(record.service_duration_id),
    ),
  );
  const series = present(
    records.map((record) =>
      record.series_id === null ? undefined : catalogueSeries.get(record.series_id),
    ),
  );
  if (asked.has('service_duration')) included.push(...durations.map(durationResource));
  const services = present(durations.map((duration) => catalogueServices.get(duration.service_id)));
  if (asked.has('service_duration.service')) included.push(...services.map(serviceResource));
  if (asked.has('service_duration.service.service_category')) {
    const ids = present(services.map((service) => service.service_category_id ?? undefined));
    included.push(...present(ids.map((id) => serviceCategories.get(id))).map(categoryResource));
  }
  // Services and series both have a `photo_id`, so they share one lookup. Each source counts only
  // if its own photo path was asked for. The inner `present` then drops items without a photo, and
  // the outer one drops ids with no stored photo.
  const photoIds = [
    ...(asked.has('service_duration.service.photo') ? services : []),
    ...(asked.has('series.photo') ? series : []),
  ].map((item) => item.photo_id ?? undefined);
  included.push(
    ...present(present(photoIds).map((id) => cataloguePhotos.get(id))).map(photoResource),
  );
  if (asked.has('series')) included.push(...series.map(seriesResource));
  // These are the durations the series point at, not those the certificates name: for 9292 the
  // path runs from series 31 to its `duration_id`.
  if (asked.has('series.duration')) {
    included.push(
      ...present(series.map((one) => serviceDurations.get(one.duration_id))).map(durationResource),
    );
  }
  return included;
}

/** The one filter the certificates list takes. */
const certificateFilters = { is_active: '==' };

/** The query terms of the certificates list, and the related records it can include. */
const certificateParameters: ReadonlySet<string> = new Set([
  'filters',
  'includes',
  'limit',
  'offset',
]);
/**
 * Compared as whole paths, so listing a parent doesn't admit what lies below it:
 * `service_duration.service.staffs` is refused although `service_duration.service` is here.
 */
const certificateIncludePaths: ReadonlySet<string> = new Set([
  'service_duration',
  'service_duration.service',
  'service_duration.service.service_category',
  'service_duration.service.photo',
  'series',
  'series.photo',
  'series.duration',
]);

export const giftCardHandlers = [
  route('get', '/businesses/:businessId/gift-certificates', ({ params, session, url }) => {
    const found = businessFor(params.businessId!, session);
    // `found` is either the business or a finished answer. Returning the latter here means the
    // code below can rely on `found.business`.
    if (found instanceof Response) return found;
    // Filters are checked first, then parameter names, then includes, and the first refusal ends
    // the request. A query with several mistakes is therefore told about one of them.
    const refused = refusedCondition(
      readFilterConditions(url.searchParams.get('filters')),
      certificateFilters,
    );
    if (refused !== undefined) return invalidAttribute(refused.field, 'Invalid filter');
    const unknown = [...url.searchParams.keys()].find((key) => !certificateParameters.has(key));
    if (unknown !== undefined) return invalidAttribute(unknown, 'Invalid parameter');
    const include = requestedIncludes(url).find((path) => !certificateIncludePaths.has(path));
    if (include !== undefined) return invalidAttribute(include, 'Invalid include');
    // Undefined when the filter isn't given, and then both states are listed. With
    // `is_active==true` the text is compared with the flag turned into text, so 9295 is left out.
    const active = equalFilters(url).get('is_active');
    const all = giftCertificates.query(
      (record) =>
        record.business_id === found.business.id &&
        (active === undefined || String(record.is_active) === active),
    );
    return pagedDocument(all, url, certificateResource, {
      included: (items) => certificateIncludes(url, items),
    });
  }),
  route('get', '/businesses/:businessId/purchased-gift-cards/:code', ({ params, session }) => {
    const found = businessFor(params.businessId!, session);
    if (found instanceof Response) return found;
    const card = purchasedGiftCards.get(params.code!);
    // A card of another business is as unknown as one that doesn't exist.
    if (card === undefined || card.business_id !== found.business.id) {
      return notFound('Gift card not found');
    }
    return document(toResource(card));
  }),
];
