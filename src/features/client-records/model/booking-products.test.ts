import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { JsonApiIncludedIndex } from '@/infrastructure/services/api/jsonapi/json-api-included-index';
import { JsonApiResource } from '@/infrastructure/services/api/jsonapi/json-api-resource';
import { AppointmentProduct, AppointmentProductMapEntry } from './booking';

const id = (value: string) => EntityId.of(value);
const link = (type: string, value: string) => ({ data: { type, id: value } });

function item(
  productType: string,
  attributes: Record<string, unknown> = {},
  relationships: Record<string, unknown> = {},
) {
  const resource = JsonApiResource.fromJson({
    type: 'appointment-products',
    id: '11',
    attributes: { product_type: productType, name: 'Deep tissue', price: 8000, ...attributes },
    relationships: {
      staff: link('staff-members', '3'),
      room: link('rooms', '2'),
      ...relationships,
    },
  } as never);
  return AppointmentProduct.fromResource(resource, JsonApiIncludedIndex.empty)!;
}

const entry = (keys: Record<string, unknown>) =>
  AppointmentProductMapEntry.fromJson({ appointment_product_id: 1, staff_id: 3, ...keys } as never);

describe('an appointment line item as a map', () => {
  const base = {
    id: id('11'),
    name: 'Deep tissue',
    price: Money.fromCents(8000),
    description: null,
    staff: null,
    staffId: id('3'),
    roomId: id('2'),
  };

  it.each([
    [
      'service-duration',
      { service_duration: link('service-durations', '7') },
      'AppointmentService',
      { serviceDurationId: id('7'), promotionId: null, promotionPrice: null },
    ],
    [
      'series',
      { series: link('series', '8') },
      'AppointmentSeries',
      { seriesId: id('8'), promotionId: null, promotionPrice: null },
    ],
    ['package', { package: link('packages', '9') }, 'AppointmentPackage', { packageId: id('9') }],
  ])('a %s without "duration" has a zero one, then its own keys', (kind, links, name, own) => {
    const product = item(kind, {}, links);
    expect(product.typeName).toBe(name);
    const map = product.toMap();
    expect(map).toEqual({ ...base, duration: Duration.zero, ...own });
    expect(Object.keys(map)).toEqual([
      ...Object.keys({ ...base, duration: 0 }).slice(0, 3),
      'duration',
      'description',
      'staff',
      'staffId',
      'roomId',
      ...Object.keys(own),
    ]);
  });

  it.each([
    ['add-on', { add_on: link('add-ons', '4') }, 'AppointmentAddOn', { addOnId: id('4') }],
    [
      'prepaid-service',
      { prepaid_service: link('prepaid-services', '5') },
      'AppointmentPrePaid',
      { prePaidId: id('5') },
    ],
  ])('a %s without "duration" keeps a null one', (kind, links, name, own) => {
    const product = item(kind, {}, links);
    expect(product.typeName).toBe(name);
    const map = product.toMap();
    expect(map).toEqual({ ...base, duration: null, ...own });
  });
});

describe('a line item’s description', () => {
  it.each([
    ['a text', 'Firm pressure', 'Firm pressure'],
    ['a number', 42, '42'],
    ['a map', { en: 'Firm' }, '{"en":"Firm"}'],
    ['null', null, null],
  ])('read from %s, never failing the item', (_, description, text) => {
    const product = item('add-on', { description }, { add_on: link('add-ons', '4') });
    expect(product.toMap().description).toBe(text);
  });
});

describe('a line-item reference as a map', () => {
  it.each([
    [
      'a pre-paid id wins over everything',
      { prepaid_service_id: 5, service_duration_id: 7, series_id: 8 },
      'AppointmentPrePaidMap',
      { prePaidId: id('5') },
    ],
    [
      'a series id wins over an add-on id',
      { series_id: 8, add_on_id: 4, promotion_id: 2 },
      'AppointmentSeriesMap',
      { promotionId: id('2'), seriesId: id('8') },
    ],
    [
      'a service duration',
      { service_duration_id: 7 },
      'AppointmentServiceMap',
      { promotionId: null, serviceDurationId: id('7') },
    ],
    ['an add-on', { add_on_id: 4 }, 'AppointmentAddOnMap', { addOnId: id('4') }],
    ['a package', { package_id: 9 }, 'AppointmentPackageMap', { packageId: id('9') }],
    [
      'ids that are not integers',
      { service_duration_id: '7', promotion_id: 2 },
      'AppointmentProductUnknownMap',
      { promotionId: id('2') },
    ],
  ])('%s', (_, keys, name, own) => {
    const reference = entry({ room_id: 6, ...keys });
    expect(reference.typeName).toBe(name);
    const map = reference.toMap();
    expect(map).toEqual({ staffId: id('3'), roomId: id('6'), id: id('1'), ...own });
    expect(Object.keys(map)).toEqual(['staffId', 'roomId', 'id', ...Object.keys(own)]);
  });

  it.each([['6'], [6.5], [null]])('a "room_id" of %j gives no room', (roomId) => {
    expect(entry({ add_on_id: 4, room_id: roomId }).toMap().roomId).toBeNull();
  });
});
