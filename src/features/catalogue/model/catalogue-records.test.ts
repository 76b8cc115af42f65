import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  FormatError,
  JsonApiIncludedIndex,
  JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import {
  CatalogueAddOn,
  CataloguePackage,
  CatalogueSeries,
  CatalogueService,
  ServiceDuration,
} from './catalogue-records';

const business = { data: { type: 'businesses', id: '1' } };

const durationJson = (id: string, minutes: number, cents: number): JsonMap => ({
  type: 'service-durations',
  id,
  attributes: { duration: minutes, price: cents },
  relationships: {
    service: { data: { type: 'services', id: '1' } },
    staff: { data: [{ type: 'staff', id: '7' }] },
  },
});

const included = JsonApiIncludedIndex.fromResources(
  [
    durationJson('101', 60, 9500),
    durationJson('102', 90, 13500),
    {
      type: 'service-categories',
      id: '1',
      attributes: { name: 'Massage', category_type: 'massage' },
    },
    {
      type: 'photos',
      id: '4',
      attributes: { photo_url: 'https://x/p.jpg', thumbnail_photo_url: 'https://x/t.jpg' },
    },
  ].map((json) => JsonApiResource.fromJson(json)),
);

function serviceJson(attributes: JsonMap = {}, relationships: JsonMap = {}): JsonMap {
  return {
    type: 'services',
    id: '1',
    attributes: {
      name: 'Swedish Massage',
      is_outcall: false,
      is_active: true,
      description: null,
      rank: 2,
      prepare_time: 15,
      recovery_time: 0,
      is_online: true,
      ...attributes,
    },
    relationships: {
      business,
      durations: {
        data: [
          { type: 'service-durations', id: '102' },
          { type: 'service-durations', id: '999' },
          { type: 'service-durations', id: '101' },
        ],
      },
      service_category: { data: { type: 'service-categories', id: '1' } },
      photo: { data: { type: 'photos', id: '4' } },
      ...relationships,
    },
  };
}

const read = <T>(
  reader: (resource: JsonApiResource, index: JsonApiIncludedIndex) => T,
  json: JsonMap,
) => reader(JsonApiResource.fromJson(json), included);

const addOnJson = (attributes: JsonMap = {}): JsonMap => ({
  type: 'add-ons',
  id: '11',
  attributes: {
    name: 'Aromatherapy',
    is_outcall: false,
    is_active: true,
    rank: 1,
    price: 1500,
    is_online: true,
    ...attributes,
  },
  relationships: { business, services: { data: [{ type: 'services', id: '1' }] } },
});

const packageJson = (relationships: JsonMap = {}): JsonMap => ({
  type: 'packages',
  id: '21',
  attributes: { name: 'Pair', is_outcall: false, is_active: true, price: 19900 },
  relationships: {
    business,
    category: { data: { type: 'service-categories', id: '1' } },
    durations: { data: [{ type: 'service-durations', id: '101' }] },
    ...relationships,
  },
});

const seriesJson = (relationships: JsonMap = {}): JsonMap => ({
  type: 'series',
  id: '31',
  attributes: {
    name: 'Five',
    is_outcall: false,
    is_active: true,
    quantity: 5,
    price: 42500,
    is_online: true,
  },
  relationships: {
    business,
    duration: { data: { type: 'service-durations', id: '101' } },
    ...relationships,
  },
});

describe('CatalogueService.fromResource', () => {
  it('reads attributes, resolves included relationships in order and keeps every duration id', () => {
    const service = read(CatalogueService.fromResource, serviceJson());
    expect(service.businessId).toEqual(EntityId.of('1'));
    expect(service.durationIds.map((id) => id.id)).toEqual(['102', '999', '101']);
    expect(service.durations.map((duration) => duration.id.id)).toEqual(['102', '101']);
    expect(service.durations[0]!.price).toEqual(Money.fromCents(13500));
    expect(service.durations[1]!.staffIds).toEqual([EntityId.of('7')]);
    expect(service.category?.name).toBe('Massage');
    expect(service.category?.categoryType).toBe('massage');
    expect(service.photo?.thumbnailPhotoUrl).toBe('https://x/t.jpg');
    expect(service.prepareTime).toEqual(Duration.of({ minutes: 15 }));
    expect(service.recoveryTime).toEqual(Duration.zero);
    expect(service.description).toBeNull();
    expect(service.rank).toBe(2);
  });

  it('leaves out what is absent or not included', () => {
    const { rank: _rank, ...withoutRank } = serviceJson().attributes as JsonMap;
    const service = read(CatalogueService.fromResource, {
      ...serviceJson(),
      attributes: withoutRank,
      relationships: {
        business,
        service_category: { data: { type: 'service-categories', id: '9' } },
        photo: { data: null },
      },
    });
    expect(service.rank).toBeNull();
    expect(service.durationIds).toEqual([]);
    expect(service.durations).toEqual([]);
    expect(service.category).toBeNull();
    expect(service.photo).toBeNull();
  });

  it('is equal to a second reading and differs after a change', () => {
    const first = read(CatalogueService.fromResource, serviceJson());
    const second = read(CatalogueService.fromResource, serviceJson());
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode()).toBe(second.hashCode());
    expect(
      first.equals(first.copyWith({ durations: [first.durations[1]!, first.durations[0]!] })),
    ).toBe(false);
    expect(first.equals(first.copyWith({ name: 'Other' }))).toBe(false);
    expect(String(first)).toMatch(/^CatalogueService\(id: /);
  });
});

describe('catalogue readers', () => {
  it('reads an add-on price of cents and its services', () => {
    const addOn = read(CatalogueAddOn.fromResource, addOnJson({ price: 0 }));
    expect(addOn.price).toEqual(Money.fromCents(0));
    expect(addOn.serviceIds).toEqual([EntityId.of('1')]);
    expect(read(CatalogueAddOn.fromResource, addOnJson()).price).toEqual(Money.fromCents(1500));
  });

  it('reads a package and a series with their included durations', () => {
    const pack = read(CataloguePackage.fromResource, packageJson());
    expect(pack.categoryId).toEqual(EntityId.of('1'));
    expect(pack.rank).toBeNull();
    expect(pack.durations.map((duration) => duration.duration)).toEqual([
      Duration.of({ minutes: 60 }),
    ]);
    const series = read(CatalogueSeries.fromResource, seriesJson());
    expect(series.duration?.id).toEqual(EntityId.of('101'));
    expect(series.price).toEqual(Money.fromCents(42500));
    const unresolved = read(
      CatalogueSeries.fromResource,
      seriesJson({ duration: { data: { type: 'service-durations', id: '5' } } }),
    );
    expect(unresolved.durationId).toEqual(EntityId.of('5'));
    expect(unresolved.duration).toBeNull();
  });

  it.each<[string, (resource: JsonApiResource, index: JsonApiIncludedIndex) => unknown, JsonMap]>([
    ['an add-on without rank', CatalogueAddOn.fromResource, addOnJson({ rank: undefined })],
    ['an add-on with a fractional price', CatalogueAddOn.fromResource, addOnJson({ price: 12.5 })],
    ['an add-on with a price as text', CatalogueAddOn.fromResource, addOnJson({ price: '1500' })],
    [
      'a service without business',
      CatalogueService.fromResource,
      serviceJson({}, { business: undefined }),
    ],
    [
      'a service with a null business',
      CatalogueService.fromResource,
      serviceJson({}, { business: { data: null } }),
    ],
    ['a service with a null name', CatalogueService.fromResource, serviceJson({ name: null })],
    [
      'a service without is_online',
      CatalogueService.fromResource,
      serviceJson({ is_online: undefined }),
    ],
    [
      'a service with a fractional prepare time',
      CatalogueService.fromResource,
      serviceJson({ prepare_time: 7.5 }),
    ],
    [
      'a package without category',
      CataloguePackage.fromResource,
      packageJson({ category: undefined }),
    ],
    [
      'a series without duration',
      CatalogueSeries.fromResource,
      seriesJson({ duration: undefined }),
    ],
    [
      'a duration without service',
      ServiceDuration.fromResource,
      { ...durationJson('1', 60, 100), relationships: {} },
    ],
  ])('fails on %s', (_name, reader, json) => {
    const cleaned = JSON.parse(JSON.stringify(json)) as JsonMap;
    expect(() => read(reader, cleaned)).toThrow(FormatError);
  });
});
