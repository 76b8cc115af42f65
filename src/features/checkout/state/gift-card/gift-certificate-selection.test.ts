/*
 * Checks the pure functions behind the gift certificate picker: filtering, category and service
 * type choices, and the ordering of a service's durations. Small builders make entries with fixed
 * prices and lengths, and four shared entries, one in-office service, one outcall service, one
 * series and one free amount, serve as the list for the filter cases. The expected arrays also fix
 * the order, since filtering must keep the entries as they were listed.
 */
import { describe, expect, it } from 'vitest';
import { minutesDuration } from '@/infrastructure/services/api/json-fields';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { ServiceDuration } from '@/features/catalogue/model';
import {
  CustomGiftCertificateProduct,
  GiftCertificateDurationOption,
  SeriesGiftCertificateProduct,
  ServiceGiftCertificateProduct,
  type GiftCertificateProductDTO,
} from '../../model/gift-certificates';
import {
  durationOptionsByPrice,
  durationsText,
  giftCertificateCategories,
  showsServiceTypeFilter,
  visibleGiftCertificates,
} from './gift-certificate-selection';

const id = EntityId.of;
const business = id('1');
const option = (durationId: string, minutes: number, cents: number) =>
  new GiftCertificateDurationOption({
    serviceDurationId: id(durationId),
    duration: minutesDuration(minutes),
    price: Money.fromCents(cents),
    giftCertificateId: id(`c${durationId}`),
  });
/**
 * Options are keyed by their duration id, as sortGiftCertificates does it, so two options with the
 * same id would leave just the later one.
 */
const service = (
  name: string,
  outcall: boolean,
  category: string,
  options = [option('1', 60, 9000)],
) =>
  new ServiceGiftCertificateProduct({
    serviceId: id(name),
    businessId: business,
    name,
    photo: null,
    outcall,
    serviceDurationProducts: new Map(options.map((one) => [one.serviceDurationId.id, one])),
    categoryName: category,
  });
const series = (name: string, outcall: boolean) =>
  new SeriesGiftCertificateProduct({
    id: id(name),
    businessId: business,
    name,
    price: Money.fromCents(40000),
    photo: null,
    duration: new ServiceDuration({
      id: id('d'),
      duration: minutesDuration(60),
      price: Money.fromCents(8000),
      serviceId: id('s'),
      staffIds: [],
    }),
    outcall,
  });
const custom = (name: string) =>
  new CustomGiftCertificateProduct({
    id: id(name),
    businessId: business,
    name,
    price: Money.fromCents(5000),
  });

const swedish = service('Swedish massage', false, 'Massage');
const reiki = service('Reiki at home', true, 'Energy');
const five = series('Five massages', false);
const fifty = custom('Gift of $50');
const all: GiftCertificateProductDTO[] = [swedish, reiki, five, fifty];

describe('the gift certificate filters', () => {
  // The search ' MASS ' is trimmed and lowercased to 'mass', which both 'Swedish massage' and
  // 'Five massages' hold. In-office keeps the free amount because it counts as not outcall. The
  // last case is empty: 'Gift of $50' holds the search but has no category, and the Massage entry
  // lacks the word.
  it.each<[string, Parameters<typeof visibleGiftCertificates>[1], GiftCertificateProductDTO[]]>([
    ['nothing set', { search: '', categories: [], outcall: null }, all],
    ['a search', { search: ' MASS ', categories: [], outcall: null }, [swedish, five]],
    ['outcall', { search: '', categories: [], outcall: true }, [reiki]],
    ['in-office', { search: '', categories: [], outcall: false }, [swedish, five, fifty]],
    ['a category', { search: '', categories: ['Series'], outcall: null }, [five]],
    ['a category and a search', { search: 'gift', categories: ['Massage'], outcall: null }, []],
  ])('with %s show their entries', (_, filters, shown) => {
    expect(visibleGiftCertificates(all, filters)).toEqual(shown);
  });

  // Two entries share Massage and the free amount gives null, so four entries leave two names, in
  // order of first appearance.
  it('offers each category once, in order, and no category for a free amount', () => {
    expect(
      giftCertificateCategories([swedish, fifty, five, service('Deep', false, 'Massage')]),
    ).toEqual(['Massage', 'Series']);
  });

  // A free amount counts as in-office: the first list gives only false, one kind, and the second
  // gives false and true.
  it.each<[GiftCertificateProductDTO[], boolean]>([
    [[swedish, five, fifty], false],
    [[swedish, series('Outcall series', true)], true],
  ])('shows the service type chip only for both kinds (%#)', (items, shown) => {
    expect(showsServiceTypeFilter(items)).toBe(shown);
  });
});

describe('a service entry', () => {
  // Length and price disagree here: the 60 minute option costs 5000 cents and the 30 minute one
  // 6000. Sorting by the wrong field would therefore fail one of the two tests below.
  const three = service('Hot stone', false, 'Massage', [
    option('90', 90, 12000),
    option('30', 30, 6000),
    option('60', 60, 5000),
  ]);

  it('lists its lengths shortest first', () => {
    expect(durationsText(three.serviceDurationProducts.values())).toBe(
      'Durations: 30 min, 60 min, 90 min',
    );
  });

  it('orders its choices by price', () => {
    expect(durationOptionsByPrice(three).map((one) => one.serviceDurationId.id)).toEqual([
      '60',
      '30',
      '90',
    ]);
  });
});
