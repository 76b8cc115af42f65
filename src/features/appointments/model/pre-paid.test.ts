/*
 * Checks prepaid items from the service's JSON to the records the screens show, and the merging of
 * loaded items into a list already held. Builders supply a valid entry or record, and a case
 * overrides only the fields it is about. The parsing cases cover key mapping, defaults, refusals
 * and the way back to JSON. The merging cases feed results back in as the current list, because
 * reloading must not change the counts.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { FormatError, type JsonMap } from '@/infrastructure/services/api';
import {
  mergePrePaids,
  PrePaid,
  PrePaidAddOnDTO,
  PrePaidDTO,
  PrePaidSeries,
  PrePaidSeriesDTO,
  PrePaidServiceDTO,
  type PrePaidSeriesFields,
} from './pre-paid';

const id = (text: string) => EntityId.of(text);
const minutes = (count: number) => Duration.of({ minutes: count });

/**
 * One entry serves all types, with the keys of each present together. A change to undefined
 * removes the key, while a change to null keeps it with a null value; the parser reports the two
 * differently.
 */
function entry(type: string, changes: JsonMap = {}): JsonMap {
  const json: JsonMap = {
    type,
    ordered_product_id: 9002,
    id: 44,
    name: 'Five Swedish &amp; Thai sessions',
    description: 'Series of five',
    is_outcall: true,
    price: 0.29,
    duration: 60,
    prepare_time: 10,
    recovery_time: 5,
    category_type: 'Massage',
    quantity: 3,
    actual_quantity: 10,
    ...changes,
  };
  // Without this filter an undefined change would leave the key in the map, and a case about a
  // missing key would test something else.
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined));
}

/**
 * The same id by default, so two of these count as one series when merged.
 */
function seriesDto(changes: Partial<PrePaidSeriesFields> = {}): PrePaidSeriesDTO {
  return new PrePaidSeriesDTO({
    id: id('9002'),
    name: 'Five sessions',
    description: '',
    outcall: false,
    price: Money.fromCents(40000),
    productId: id('44'),
    duration: minutes(60),
    prepareTime: Duration.zero,
    recoveryTime: Duration.zero,
    remainingQuantity: 2,
    quantity: 5,
    ...changes,
  });
}

function serviceDto(orderedId: string, name: string): PrePaidServiceDTO {
  return new PrePaidServiceDTO({
    id: id(orderedId),
    name,
    description: '',
    outcall: false,
    price: Money.fromCents(9500),
    productId: null,
    duration: minutes(60),
    prepareTime: Duration.zero,
    recoveryTime: Duration.zero,
    categoryType: 'Massage',
  });
}

describe('PrePaid.fromJson', () => {
  // The names cross over: ordered_product_id 9002 becomes id and id 44 becomes productId, while
  // quantity 3 is what remains and actual_quantity 10 is the total. The price needs rounding, as
  // 0.29 * 100 is slightly below 29 in floating point and truncating would give 28 cents. The name
  // also has its HTML entity decoded.
  it('reads a series with its keys crossed over to the fields', () => {
    const prePaid = PrePaid.fromJson(entry('Series'));

    expect(prePaid).toBeInstanceOf(PrePaidSeries);
    expect(prePaid).toMatchObject({
      id: id('9002'),
      productId: id('44'),
      name: 'Five Swedish & Thai sessions',
      price: Money.fromCents(29),
      remainingQuantity: 3,
      quantity: 10,
      prepareTime: minutes(10),
    });
  });

  it('fills the defaults of a service and an add-on', () => {
    const service = PrePaid.fromJson(entry('Service', { category_type: undefined }));
    // The kind check narrows the union for the compiler. With another kind the expression is
    // false, which fails the comparison too.
    expect(service.kind === 'service' && service.categoryType).toBe('Unknown');

    // Covers both forms of absence: is_outcall has no key, while description and id are present as
    // null.
    const addOn = PrePaid.fromJson(
      entry('Add-on', { is_outcall: undefined, description: null, id: null }),
    );
    expect(addOn.kind).toBe('addOn');
    expect(addOn).toMatchObject({ outcall: false, description: '', productId: null });
  });

  // Type names match by case, so "service" is refused although "Service" is read. These are
  // argument errors, unlike the format errors for bad fields.
  it.each([
    ['Package', ArgumentError, 'PrePaid Package is unsupported'],
    ['service', ArgumentError, 'PrePaid service is unsupported'],
  ])('refuses the type %s', (type, error, message) => {
    expect(() => PrePaid.fromJson(entry(type))).toThrow(error);
    expect(() => PrePaid.fromJson(entry(type))).toThrow(message);
  });

  // A missing key and a null or wrongly typed value give different messages. A required number
  // isn't converted from text, so "0.29" fails.
  it.each([
    ['Series', { quantity: undefined }, 'Key "quantity" does not exist'],
    ['Service', { duration: null }, 'Key "duration": expected int, found null'],
    ['Add-on', { price: '0.29' }, 'Key "price": expected number, found text'],
    ['Add-on', { ordered_product_id: undefined }, 'Key "ordered_product_id" does not exist'],
  ])('fails a %s entry with %j', (type, changes, message) => {
    expect(() => PrePaid.fromJson(entry(type, changes))).toThrow(FormatError);
    expect(() => PrePaid.fromJson(entry(type, changes))).toThrow(message);
  });

  it('turns into the screen record of the same case, field for field', () => {
    const series = PrePaid.fromJson(entry('Series'));
    const dto = PrePaidDTO.fromPrePaid(series);

    expect(dto).toBeInstanceOf(PrePaidSeriesDTO);
    // The text fixes field order and units as well as values: 60 minutes print as 3600000000
    // microseconds and the price as 29 cents.
    expect(dto.toString()).toBe(
      'PrePaidDTO.series(id: 9002, name: Five Swedish & Thai sessions, description: Series of five, ' +
        'outcall: true, price: Money(amount: 29, currency: USD), productId: 44, ' +
        'duration: Duration(microseconds: 3600000000), prepareTime: Duration(microseconds: 600000000), ' +
        'recoveryTime: Duration(microseconds: 300000000), remainingQuantity: 3, quantity: 10)',
    );
    expect(PrePaidDTO.fromPrePaid(PrePaid.fromJson(entry('Add-on')))).toBeInstanceOf(
      PrePaidAddOnDTO,
    );
    expect(dto.equals(PrePaidDTO.fromPrePaid(PrePaid.fromJson(entry('Series'))))).toBe(true);
    // Equal fields aren't enough: the screen record and the parsed record are different types and
    // must not compare equal.
    expect(dto.equals(series)).toBe(false);
  });

  // Compares the records after a second read, not the JSON itself, so toJson may write a value
  // differently as long as it reads back the same.
  it.each(['Service', 'Series', 'Add-on'])('writes a %s back as it was read', (type) => {
    const prePaid = PrePaid.fromJson(entry(type));
    expect(PrePaid.fromJson(prePaid.toJson())).toEqual(prePaid);
  });
});

describe('mergePrePaids', () => {
  const client = id('77');

  it('leaves the list as it is without a client or without a load for the client', () => {
    const current = [seriesDto()];
    // Loads are keyed by the id's text. This one belongs to client 78, so its 9 sessions must not
    // reach client 77.
    const loaded = new Map([['78', [seriesDto({ remainingQuantity: 9 })]]]);

    // toBe asks for the same list object, not an equal copy, when there is nothing to merge.
    expect(mergePrePaids(null, loaded, current)).toBe(current);
    expect(mergePrePaids(client, loaded, current)).toBe(current);
  });

  // Within one load, entries of the same series are parts of one balance: 2 + 3 gives a single
  // entry with 5 remaining, its other fields unchanged.
  it('adds up the sessions of one series listed twice in a load', () => {
    const loaded = new Map([
      ['77', [seriesDto({ remainingQuantity: 2 }), seriesDto({ remainingQuantity: 3 })]],
    ]);

    const merged = mergePrePaids(client, loaded, []);

    expect(merged).toHaveLength(1);
    expect(merged[0]).toEqual(seriesDto({ remainingQuantity: 5 }));
  });

  // Sums are taken within the load and replace the held count. Adding to the current list instead
  // would give 10 on the second merge and 15 on the third.
  it('counts the sessions of a series once, however often it is reloaded', () => {
    const loaded = new Map([
      ['77', [seriesDto({ remainingQuantity: 2 }), seriesDto({ remainingQuantity: 3 })]],
    ]);

    const once = mergePrePaids(client, loaded, []);
    const twice = mergePrePaids(client, loaded, once);
    const thrice = mergePrePaids(client, loaded, twice);

    expect(thrice).toEqual(once);
    expect(thrice[0]?.kind === 'series' && thrice[0].remainingQuantity).toBe(5);
  });

  // Held items come first, then loaded ones by first appearance. The renamed service takes the
  // place of the earlier "1", ahead of the series, although it is listed after it.
  it('keeps the later of two services with the same id, in first-seen order', () => {
    const loaded = new Map([
      ['77', [serviceDto('1', 'Swedish'), seriesDto(), serviceDto('1', 'Swedish, renamed')]],
    ]);

    const merged = mergePrePaids(client, loaded, [serviceDto('5', 'Earlier')]);

    expect(merged.map((prePaid) => [prePaid.id.id, prePaid.name])).toEqual([
      ['5', 'Earlier'],
      ['1', 'Swedish, renamed'],
      ['9002', 'Five sessions'],
    ]);
  });

  // Here the client has a key whose value is null, which must neither fail nor drop the held
  // items. Only equal content is asked for, not the same list object.
  it('counts an absent load as empty', () => {
    const current = [serviceDto('5', 'Earlier')];
    expect(mergePrePaids(client, new Map([['77', null]]), current)).toEqual(current);
  });
});
