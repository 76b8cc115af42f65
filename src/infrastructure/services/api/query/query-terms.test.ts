/*
 * Covers query terms, builders, include paths and list pages as plain values, without a request.
 * It pins their text forms, their equality by kind and fields, and their independence from lists
 * the caller still holds. The builder tests check that copies keep what was not changed and stay
 * of the same kind. The last groups follow prefixes through nested include lists and reject pages
 * whose limit is not positive.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import {
  FilterBool,
  FilterCollection,
  FilterDate,
  FilterEncoded,
  FilterIn,
  FilterItem,
  FilterPromotionType,
  FilterReviewProducts,
} from './filter-items';
import { ApiQueryBuilder, HttpQueryBuilder } from './http-query-builder';
import { IncludeGroup, IncludeItem, IncludeMultiple } from './include-items';
import { IncludePaths } from './include-paths';
import { PageResult } from '../paging/page-result';
import { ListPage } from './page';
import { FilterComparator, SortDirection } from './query-enums';
import { QueryFilter } from './query-filter';
import { SortByField, SortByFields } from './sort-keys';

const { equal } = FilterComparator;

describe('text forms', () => {
  // Each row pairs a value with its full text. The names in the text come from the record, not
  // always from the class: `QueryFilter` prints as "_Filter". `IncludeItem` and `IncludeMultiple`
  // leave out field names through their own `toString`, while `IncludeGroup` prints them.
  it.each<[unknown, string]>([
    [new QueryFilter('status', '==paid'), '_Filter(name: status, value: ==paid)'],
    [new QueryFilter('tag', ['1', '2']), '_Filter(name: tag, value: [1, 2])'],
    [
      new FilterItem('status', equal, 'paid'),
      'FilterItem(field: status, comparator: FilterComparator.equal, value: paid)',
    ],
    [
      new FilterDate('start_date', FilterComparator.moreOrEqual, new CalendarDate(2026, 3, 1)),
      'FilterDate(field: start_date, comparator: FilterComparator.moreOrEqual, value: 2026-03-01)',
    ],
    [new FilterBool('is_active', true), 'FilterBool(field: is_active, value: true)'],
    [new FilterIn('status', ['paid', 'open']), 'FilterIn(field: status, value: [paid, open])'],
    [
      new FilterEncoded('ids', [{ service_id: '1' }]),
      'FilterEncoded(field: ids, value: [{service_id: 1}])',
    ],
    [
      new FilterCollection([new FilterBool('is_active', true)]),
      'FilterCollection([FilterBool(field: is_active, value: true)], type: FilterGroupType.and)',
    ],
    [
      new FilterPromotionType({ typeName: 'ServicePromotion' }),
      'FilterPromotionType<ServicePromotion>()',
    ],
    [new FilterReviewProducts([{ id: '7' }]), 'FilterReviewProducts([{id: 7}])'],
    [new IncludeItem('staff'), 'IncludeItem(staff)'],
    [new IncludeMultiple([new IncludeItem('a')]), 'IncludeMultiple([IncludeItem(a)])'],
    [
      new IncludeGroup('booking', new IncludeItem('staff')),
      'IncludeGroup(group: booking, include: IncludeItem(staff))',
    ],
    [
      new SortByField('date_due', SortDirection.descending),
      'SortByField(fieldName: date_due, direction: SortDirection.descending)',
    ],
    [
      new SortByFields([new SortByField('a', SortDirection.ascending)]),
      'SortByFields([SortByField(fieldName: a, direction: SortDirection.ascending)])',
    ],
  ])('%s', (term, text) => {
    expect(String(term)).toBe(text);
  });
});

describe('terms as values', () => {
  it('compare by kind and fields', () => {
    const day = new CalendarDate(2026, 3, 1);
    // The two dates are separate objects with the same day, so this passes only if fields are
    // compared by value.
    expect(
      new FilterDate('d', equal, day).equals(
        new FilterDate('d', equal, new CalendarDate(2026, 3, 1)),
      ),
    ).toBe(true);
    // Field, comparator and value are the same here; the kind of term alone makes them unequal.
    expect(new FilterDate('d', equal, day).equals(new FilterItem('d', equal, day))).toBe(false);
    expect(new FilterIn('s', ['a', 'b']).equals(new FilterIn('s', ['a', 'b']))).toBe(true);
    // Lists compare in order, so the same items swapped are a different filter.
    expect(new FilterIn('s', ['a', 'b']).equals(new FilterIn('s', ['b', 'a']))).toBe(false);
  });

  it('are not changed when the caller changes its list later', () => {
    const values = ['paid'];
    const term = new FilterIn('status', values);
    // Had the term kept the caller's array, the result would be "status==paid|open".
    values.push('open');
    expect(term.applyTo(new ApiQueryBuilder()).parameters()).toEqual({ filters: 'status==paid' });
  });
});

describe('builder copies', () => {
  // Shared by the tests of this group, which works because `copyWith` and the `with` methods
  // return new builders. The filter is given ready-made, so its value "1" goes out as it stands.
  const filled = new HttpQueryBuilder({
    repeatLists: true,
    limit: 10,
    offset: 20,
    filters: [new QueryFilter('a', '1')],
    includes: new IncludePaths(['staff']),
    sort: ['name'],
  });

  it('keep every field not given, and the list flag of a plain builder', () => {
    // `null` means "keep", not "clear": `changes.sort ?? this.sort` falls back to ["name"], so the
    // sort key is still expected below.
    const copy = filled.copyWith({ limit: 5, sort: null });
    expect(copy).toBeInstanceOf(HttpQueryBuilder);
    expect(copy.repeatLists).toBe(true);
    expect(copy.parameters()).toEqual({
      a: '1',
      limit: '5',
      offset: '20',
      sort: 'name',
      includes: 'staff',
    });
    expect(filled.limit).toBe(10);
  });

  it('of the default builder stay default builders with the list flag off', () => {
    // The copies cover `copyWith`, the chained setters, `include` and a term; each ends in the
    // overridden `rebuild`, which creates an `ApiQueryBuilder`.
    const copies = [
      ApiQueryBuilder.empty.copyWith({ filters: [new QueryFilter('a', '==1')] }),
      ApiQueryBuilder.empty.withLimit(3).withOffset(6),
      ApiQueryBuilder.empty.include('booking', (paths) => paths.withItems(['staff'])),
      new FilterIn('s', ['x']).applyTo(ApiQueryBuilder.empty),
    ];
    for (const copy of copies) {
      expect(copy).toBeInstanceOf(ApiQueryBuilder);
      expect(copy.repeatLists).toBe(false);
    }
    // `empty` is one shared instance, so a change left on it by the calls above would show up in
    // every later query started from it.
    expect(ApiQueryBuilder.empty.parameters()).toEqual({});
  });

  it('keep the limit and offset for an absent value', () => {
    // Only null and undefined keep the old value. The fallback uses `??`, so a limit of 0 would
    // replace the 10.
    expect([filled.withLimit(null).limit, filled.withOffset(undefined).offset]).toEqual([10, 20]);
  });
});

describe('IncludePaths', () => {
  it('prefixes its items only when it has a prefix', () => {
    expect(new IncludePaths(['staff', 'room']).paths).toEqual(['staff', 'room']);
    expect(new IncludePaths(['staff', 'room'], 'booking').paths).toEqual([
      'booking.staff',
      'booking.room',
    ]);
  });

  it('appends a nested list under its own prefix and replaces items in a copy', () => {
    // Prefixes are added from the inside out: "user" becomes "staff.user" as an item of the
    // "booking" list, and then "booking.staff.user" in the outer one.
    const paths = new IncludePaths(['client']).includeNested('booking', (nested) =>
      nested.withItems(['staff']).includeNested('staff', (inner) => inner.withItems(['user'])),
    );
    expect(paths.paths).toEqual(['client', 'booking.staff', 'booking.staff.user']);
    expect(paths.copyWith(['x']).paths).toEqual(['x']);
    // `copyWith` replaces the items but keeps the prefix, so "b" comes out as "p.b".
    expect(new IncludePaths(['a'], 'p').copyWith(['b']).paths).toEqual(['p.b']);
  });
});

describe('ListPage.fromApiPage', () => {
  it('takes the items, total and limit of the page', () => {
    const page = ListPage.fromApiPage(new PageResult(['a', 'b'], 12, 10, 10));
    expect(page.equals(new ListPage(['a', 'b'], 12, 10))).toBe(true);
  });

  // NaN is listed because it is neither above nor below 0: a check written as `limit <= 0` would
  // let it through.
  it.each([0, -1, Number.NaN])('fails for the limit %s', (limit) => {
    // The page is built inside the callback, so the error counts whether it comes from creating
    // the `PageResult` or from converting it.
    expect(() => ListPage.fromApiPage(new PageResult([], 0, 0, limit))).toThrow(
      new ArgumentError('Limit should be greater than 0'),
    );
  });
});
