/*
 * Checks the rows shown for a benefit group's product ids, first through the pure serviceRowsFor
 * function and then through the holders that recompute rows as data arrives. The four services
 * below differ in rank, activity and category, so one catalogue can produce grouped, single and
 * dropped ids. The holder tests push lists and failures into a fake catalogue and read the current
 * rows straight after each push.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueFetchError } from '@/features/catalogue';
import { addOn, fakeCatalogue, id, service } from './benefit.test-fixtures';
import type { BenefitServiceRow } from './benefit-product-rows-holder';
import {
  createAddOnRowsHolder,
  createServiceRowsHolder,
  productRowText,
  serviceRowsFor,
} from './benefit-product-rows-holder';

const swedish = service(
  's1',
  'Swedish',
  [
    ['d1', 60, 8000],
    ['d2', 30, 5000],
  ],
  { rank: 2 },
);
const deep = service('s2', 'Deep Tissue', [['d3', 60, 9000]], { rank: 1 });
const retired = service('s3', 'Retired Rub', [['d4', 60, 4000]], { active: false, rank: 0 });
/**
 * Has a fractional length and no category, so d5 exercises both whole-minute rounding and the
 * Unknown label.
 */
const loose = service('s4', 'Chair Massage', [['d5', 1.5, 2000]], { category: null, rank: 3 });
const catalogue = [swedish, deep, retired, loose];

const texts = (rows: readonly BenefitServiceRow[]) => rows.map(productRowText);

describe('serviceRowsFor', () => {
  // The 60-minute Massage class is d1 and d3. Choosing both gives one "All" row, while d1 alone
  // stays single. d2 is the only active 30-minute Massage duration, so choosing it already
  // completes its class. d4 is inactive and therefore never counts towards one.
  it.each([
    [
      'a whole class of durations as one row, before the single rows',
      ['d1', 'd3', 'd4'],
      ['All 60 min Massage Services', '60 min Retired Rub'],
    ],
    [
      'part of a class as a single row, and a lone class whole',
      ['d1', 'd2'],
      ['All 30 min Massage Services', '60 min Swedish'],
    ],
    [
      'an inactive service’s duration as its own row',
      ['d4', 'd3'],
      ['60 min Retired Rub', '60 min Deep Tissue'],
    ],
    ['a service without a category, to the whole minute', ['d5'], ['All 1 min Unknown Services']],
    ['ids the catalogue does not know as nothing', ['gone', 'd3'], ['60 min Deep Tissue']],
  ])('shows %s', (_, ids, expected) => {
    expect(texts(serviceRowsFor(catalogue, ids.map(id)))).toEqual(expected);
  });

  it('gives a grouped row the ids of its class, rank -1 and active, keyed by the last joined id', () => {
    const [grouped, single] = serviceRowsFor(catalogue, [id('d1'), id('d3'), id('d4')]);
    expect(grouped).toMatchObject({
      id: id('d3'),
      label: 'Massage',
      active: true,
      rank: -1,
      durationIds: [id('d1'), id('d3')],
      grouped: true,
    });
    expect(single).toMatchObject({ id: id('d4'), active: false, grouped: false, rank: 0 });
    // A class with one duration has no second id to take over, so it keeps its key as id: type
    // null and 1.5 minutes cut to 1 give null-1.
    const [alone] = serviceRowsFor(catalogue, [id('d5')]);
    expect(alone?.id).toEqual(id('null-1'));
  });
});

describe('benefit product rows holders', () => {
  it('orders add-ons by rank, then name, and drops ids no longer in the catalogue', () => {
    const fake = fakeCatalogue();
    fake.addOns.next([
      addOn('a1', 'Hot Stones', 1500, { rank: 2 }),
      addOn('a2', 'Aroma Oil', 1000, { rank: 2 }),
      addOn('a3', 'Cupping', 2500, { rank: 1, active: false }),
    ]);
    const holder = createAddOnRowsHolder(fake.catalogue, [
      id('a1'),
      id('gone'),
      id('a2'),
      id('a3'),
    ]);
    const rows = holder.rows.value;
    // The array check rules out a failure value before mapping. Cupping leads on rank 1 although
    // inactive, and the tie at rank 2 falls to the name.
    expect(Array.isArray(rows) && rows.map((row) => [row.name, row.active])).toEqual([
      ['Cupping', false],
      ['Aroma Oil', true],
      ['Hot Stones', true],
    ]);
  });

  it('waits for the catalogue, follows new ids and lists, and carries a failed load until a good one', () => {
    const fake = fakeCatalogue();
    const holder = createServiceRowsHolder(fake.catalogue, [id('d3')]);
    expect(holder.rows.hasValue).toBe(false);
    fake.services.next(catalogue);
    expect(texts(holder.rows.value as BenefitServiceRow[])).toEqual(['60 min Deep Tissue']);
    holder.setIds([id('d3'), id('d1')]);
    expect(texts(holder.rows.value as BenefitServiceRow[])).toEqual([
      'All 60 min Massage Services',
    ]);
    const failure = new CatalogueFetchError('Services fetch failed', new Error('500'));
    fake.services.next(failure);
    expect(holder.rows.value).toBe(failure);
    // With only Deep Tissue listed, d3 alone is the whole class and d1 is unknown, so the text
    // matches the earlier one although the row now covers one id.
    fake.services.next([deep]);
    expect(texts(holder.rows.value as BenefitServiceRow[])).toEqual([
      'All 60 min Massage Services',
    ]);
    // After disposal neither new ids nor a new list may change the rows or throw, and the last
    // value stays readable.
    holder.dispose();
    holder.setIds([]);
    fake.services.next([]);
    expect(texts(holder.rows.value as BenefitServiceRow[])).toEqual([
      'All 60 min Massage Services',
    ]);
  });
});
