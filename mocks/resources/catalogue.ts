import { invalidAttribute } from '../errors';
import {
  pagedDocument,
  readFilterConditions,
  refusedCondition,
  requestedIncludes,
  resource,
  toMany,
  toNone,
  toOne,
  type Resource,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import {
  bookableDurations,
  bookableProducts,
  menuProductLookups,
  type BookableProduct,
} from './appointments';
import { DEMO_BUSINESS_ID, staffMembers } from './business';
import { businessAccess } from './clients';

// The service menu of the demo business. Prices are integer cents, times whole minutes. The
// services and add-ons are those the seeded appointments book (same ids, names and prices).

export interface ServiceCategoryRecord {
  id: string;
  name: string;
  category_type: string;
}

export interface CataloguePhotoRecord {
  id: string;
  photo_url: string;
  thumbnail_photo_url: string;
}

export interface ServiceDurationRecord {
  id: string;
  service_id: string;
  duration: number;
  price: number;
  staff_ids: string[];
}

interface MenuItemRecord {
  id: string;
  business_id: string;
  name: string;
  is_outcall: boolean;
  is_active: boolean;
  description: string | null;
  rank: number | null;
  photo_id: string | null;
}

export interface CatalogueServiceRecord extends MenuItemRecord {
  prepare_time: number;
  recovery_time: number;
  is_online: boolean;
  service_category_id: string | null;
  duration_ids: string[];
}

export interface CatalogueAddOnRecord extends MenuItemRecord {
  rank: number;
  price: number;
  is_online: boolean;
  service_ids: string[];
}

export interface CataloguePackageRecord extends MenuItemRecord {
  price: number;
  category_id: string;
  duration_ids: string[];
}

export interface CatalogueSeriesRecord extends MenuItemRecord {
  quantity: number;
  price: number;
  is_online: boolean;
  duration_id: string;
}

export const serviceCategories =
  standIn.store.collection<ServiceCategoryRecord>('service-categories');
export const cataloguePhotos = standIn.store.collection<CataloguePhotoRecord>('catalogue-photos');
export const serviceDurations =
  standIn.store.collection<ServiceDurationRecord>('service-durations');
export const catalogueServices = standIn.store.collection<CatalogueServiceRecord>('services');
export const catalogueAddOns = standIn.store.collection<CatalogueAddOnRecord>('add-ons');
export const cataloguePackages = standIn.store.collection<CataloguePackageRecord>('packages');
export const catalogueSeries = standIn.store.collection<CatalogueSeriesRecord>('series');

const cents = (dollars: number) => Math.round(dollars * 100);

function bookableDuration(product: BookableProduct, record: ServiceDurationRecord) {
  bookableDurations.set(record.id, {
    ...product,
    id: record.id,
    duration: record.duration,
    price: record.price / 100,
  });
}

export function seedCatalogue(): void {
  bookableDurations.clear();
  serviceCategories.insert({ id: '1', name: 'Massage', category_type: 'massage' });
  cataloguePhotos.insert({
    id: '1',
    photo_url: 'https://demo.velloria.test/photos/hot-stones.jpg',
    thumbnail_photo_url: 'https://demo.velloria.test/photos/hot-stones-thumb.jpg',
  });
  const staffIds = staffMembers
    .query((member) => member.business_id === DEMO_BUSINESS_ID)
    .map((member) => member.id);
  let rank = 1;
  for (const product of bookableProducts) {
    const common = {
      id: product.id,
      business_id: DEMO_BUSINESS_ID,
      name: product.name,
      is_outcall: product.outcall === true,
      is_active: true,
      description: product.description,
      photo_id: product.id === '3' ? '1' : null,
    };
    if (product.type === 'Service') {
      // Each service's first duration is the one the appointments book.
      const durationId = `${product.id}01`;
      const first = serviceDurations.insert({
        id: durationId,
        service_id: product.id,
        duration: product.duration,
        price: cents(product.price),
        staff_ids: staffIds,
      });
      bookableDuration(product, first);
      const durationIds = [durationId];
      if (product.id === '1') {
        const longer = serviceDurations.insert({
          id: '102',
          service_id: '1',
          duration: 90,
          price: 13500,
          staff_ids: staffIds,
        });
        bookableDuration(product, longer);
        durationIds.push('102');
      }
      catalogueServices.insert({
        ...common,
        rank: rank++,
        prepare_time: product.prepare_time,
        recovery_time: product.recovery_time,
        is_online: true,
        service_category_id: '1',
        duration_ids: durationIds,
      });
    } else {
      catalogueAddOns.insert({
        ...common,
        rank: rank++,
        price: cents(product.price),
        is_online: true,
        service_ids: ['1', '2', '3', '4', '5'],
      });
    }
  }
  // Staff are seeded with the ids the seeded appointments book; the app books the catalogue's
  // durations, so each member is linked to the durations of those services as well.
  for (const member of staffMembers.query((entry) => entry.business_id === DEMO_BUSINESS_ID)) {
    const given = member.service_duration_ids;
    const durations = serviceDurations
      .query((duration) => given.includes(duration.service_id))
      .map((duration) => duration.id);
    staffMembers.update(member.id, { service_duration_ids: [...given, ...durations] });
  }
  cataloguePackages.insert({
    id: '21',
    business_id: DEMO_BUSINESS_ID,
    name: 'Relax & Restore',
    is_outcall: false,
    is_active: true,
    description: 'A Swedish massage and a hot stone massage, booked together.',
    rank: 1,
    photo_id: null,
    price: 19900,
    category_id: '1',
    duration_ids: ['101', '301'],
  });
  catalogueSeries.insert({
    id: '31',
    business_id: DEMO_BUSINESS_ID,
    name: 'Swedish Massage: 5 sessions',
    is_outcall: false,
    is_active: true,
    description: 'Five 60-minute Swedish massages.',
    rank: 1,
    photo_id: null,
    quantity: 5,
    price: 42500,
    is_online: true,
    duration_id: '101',
  });
}

const owningServices = (durationIds: readonly string[]) =>
  catalogueServices.query((service) => service.duration_ids.some((id) => durationIds.includes(id)));

const minutesOf = (durationIds: readonly string[]) =>
  durationIds.reduce((sum, id) => sum + (serviceDurations.get(id)?.duration ?? 0), 0);

/**
 * A series or package as an appointment books it, timed as the services it holds: a series one
 * session of its service, a package all its services one after the other.
 */
function menuBookable(
  record: MenuItemRecord & { price: number },
  type: 'Series' | 'Package',
  durationIds: readonly string[],
  owners: readonly CatalogueServiceRecord[],
): BookableProduct {
  return {
    id: record.id,
    type,
    name: record.name,
    description: record.description ?? '',
    price: record.price / 100,
    duration: minutesOf(durationIds),
    prepare_time: owners.reduce((sum, service) => sum + service.prepare_time, 0),
    recovery_time: owners.reduce((sum, service) => sum + service.recovery_time, 0),
    group: type.toLowerCase(),
    category_type: type.toLowerCase(),
    outcall: record.is_outcall,
  };
}

menuProductLookups.push((businessId, id) => {
  const series = catalogueSeries.get(id);
  if (series?.business_id === businessId) {
    const durationIds = [series.duration_id];
    const owner = owningServices(durationIds).slice(0, 1);
    return { ...menuBookable(series, 'Series', durationIds, owner), quantity: series.quantity };
  }
  const bundle = cataloguePackages.get(id);
  if (bundle?.business_id === businessId) {
    const owners = owningServices(bundle.duration_ids);
    return menuBookable(bundle, 'Package', bundle.duration_ids, owners);
  }
  return undefined;
});

const photoRelationship = (photoId: string | null) =>
  photoId === null ? toNone() : toOne('photos', photoId);

function menuItem(type: string, record: MenuItemRecord, attributes: Record<string, unknown>) {
  return {
    type,
    id: record.id,
    attributes: {
      name: record.name,
      is_outcall: record.is_outcall,
      is_active: record.is_active,
      description: record.description,
      rank: record.rank,
      ...attributes,
    },
    relationships: {
      business: toOne('businesses', record.business_id),
      photo: photoRelationship(record.photo_id),
    },
  };
}

export const durationResource = (record: ServiceDurationRecord) =>
  resource(
    'service-durations',
    record.id,
    { duration: record.duration, price: record.price },
    {
      relationships: {
        service: toOne('services', record.service_id),
        staff: toMany('staff', record.staff_ids),
      },
    },
  );

export const photoResource = ({ id, ...attributes }: CataloguePhotoRecord) =>
  resource('photos', id, attributes);

export const categoryResource = ({ id, ...attributes }: ServiceCategoryRecord) =>
  resource('service-categories', id, attributes);

export function serviceResource(record: CatalogueServiceRecord): Resource {
  const item = menuItem('services', record, {
    prepare_time: record.prepare_time,
    recovery_time: record.recovery_time,
    is_online: record.is_online,
  });
  return resource(item.type, item.id, item.attributes, {
    relationships: {
      ...item.relationships,
      durations: toMany('service-durations', record.duration_ids),
      service_category:
        record.service_category_id === null
          ? toNone()
          : toOne('service-categories', record.service_category_id),
    },
  });
}

function addOnResource(record: CatalogueAddOnRecord): Resource {
  const item = menuItem('add-ons', record, { price: record.price, is_online: record.is_online });
  return resource(item.type, item.id, item.attributes, {
    relationships: { ...item.relationships, services: toMany('services', record.service_ids) },
  });
}

function packageResource(record: CataloguePackageRecord): Resource {
  const item = menuItem('packages', record, { price: record.price });
  return resource(item.type, item.id, item.attributes, {
    relationships: {
      ...item.relationships,
      category: toOne('service-categories', record.category_id),
      durations: toMany('service-durations', record.duration_ids),
    },
  });
}

export function seriesResource(record: CatalogueSeriesRecord): Resource {
  const item = menuItem('series', record, {
    quantity: record.quantity,
    price: record.price,
    is_online: record.is_online,
  });
  return resource(item.type, item.id, item.attributes, {
    relationships: {
      ...item.relationships,
      duration: toOne('service-durations', record.duration_id),
    },
  });
}

function present<T>(items: readonly (T | undefined)[]): T[] {
  return items.filter((item): item is T => item !== undefined);
}

/** The related resources the request asked for, of the records on the page. */
function includedOf(
  url: URL,
  records: readonly MenuItemRecord[],
  durationIdsOf: (record: MenuItemRecord) => readonly string[],
  categoryIdOf: (record: MenuItemRecord) => string | null = () => null,
): Resource[] {
  const includes = new Set(requestedIncludes(url));
  const included: Resource[] = [];
  if (includes.has('durations') || includes.has('duration')) {
    const ids = records.flatMap(durationIdsOf);
    included.push(...present(ids.map((id) => serviceDurations.get(id))).map(durationResource));
  }
  if (includes.has('service_category')) {
    const ids = present(records.map(categoryIdOf).map((id) => id ?? undefined));
    included.push(...present(ids.map((id) => serviceCategories.get(id))).map(categoryResource));
  }
  if (includes.has('photo')) {
    const ids = present(records.map((record) => record.photo_id ?? undefined));
    included.push(...present(ids.map((id) => cataloguePhotos.get(id))).map(photoResource));
  }
  return included;
}

/** The query terms every catalogue list takes: its page and the related records it includes. */
const listParameters: ReadonlySet<string> = new Set(['includes', 'limit', 'offset']);

/**
 * The service's 400 for a request the list doesn't take: a filter (the lists have none), another
 * query term, or a related record the list can't include.
 */
function refusedListQuery(url: URL, includes: readonly string[]): Response | undefined {
  const filters = url.searchParams.get('filters');
  if (filters !== null) {
    const refused = refusedCondition(readFilterConditions(filters), {});
    return invalidAttribute(refused?.field ?? 'filters', 'Invalid filter');
  }
  const unknown = [...url.searchParams.keys()].find((key) => !listParameters.has(key));
  if (unknown !== undefined) return invalidAttribute(unknown, 'Invalid parameter');
  const include = requestedIncludes(url).find((path) => !includes.includes(path));
  if (include !== undefined) return invalidAttribute(include, 'Invalid include');
  return undefined;
}

export const catalogueHandlers = [
  route('get', '/businesses/:businessId/services', ({ params, session, url }) => {
    const refused = businessAccess(params.businessId!, session);
    if (refused) return refused;
    const badQuery = refusedListQuery(url, ['durations', 'service_category', 'photo']);
    if (badQuery) return badQuery;
    const all = catalogueServices.query((item) => item.business_id === params.businessId);
    return pagedDocument(all, url, serviceResource, {
      included: (items) =>
        includedOf(
          url,
          items,
          (item) => (item as CatalogueServiceRecord).duration_ids,
          (item) => (item as CatalogueServiceRecord).service_category_id,
        ),
    });
  }),
  route('get', '/businesses/:businessId/add-ons', ({ params, session, url }) => {
    const refused = businessAccess(params.businessId!, session);
    if (refused) return refused;
    const badQuery = refusedListQuery(url, ['photo']);
    if (badQuery) return badQuery;
    const all = catalogueAddOns.query((item) => item.business_id === params.businessId);
    return pagedDocument(all, url, addOnResource, {
      included: (items) => includedOf(url, items, () => []),
    });
  }),
  route('get', '/businesses/:businessId/packages', ({ params, session, url }) => {
    const refused = businessAccess(params.businessId!, session);
    if (refused) return refused;
    const badQuery = refusedListQuery(url, ['durations']);
    if (badQuery) return badQuery;
    const all = cataloguePackages.query((item) => item.business_id === params.businessId);
    return pagedDocument(all, url, packageResource, {
      included: (items) =>
        includedOf(url, items, (item) => (item as CataloguePackageRecord).duration_ids),
    });
  }),
  route('get', '/businesses/:businessId/series', ({ params, session, url }) => {
    const refused = businessAccess(params.businessId!, session);
    if (refused) return refused;
    const badQuery = refusedListQuery(url, ['duration']);
    if (badQuery) return badQuery;
    const all = catalogueSeries.query((item) => item.business_id === params.businessId);
    return pagedDocument(all, url, seriesResource, {
      included: (items) =>
        includedOf(url, items, (item) => [(item as CatalogueSeriesRecord).duration_id]),
    });
  }),
];
