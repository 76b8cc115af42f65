/*
 * Checks how a picked service, package, series or pre-paid item becomes the products added to a
 * booking. A small catalogue of two services and three add-ons is shared by the tests, and a
 * stubbed add-on sheet supplies the user's answer. Picks that have related add-ons go through that
 * sheet, and its answer decides what follows the service or whether anything is added. The
 * remaining cases convert a single item directly and look at its times, quantity and rank.
 */
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '@/domain/dates';
import type { RecommendedAddOnDTO } from '../../model';
import { freePrePaids } from '../client-pre-paids-holder';
import {
  SelectedPackageDTO,
  SelectedSeriesDTO,
  SelectedServiceDTO,
} from '../../model/product-selection';
import {
  addOn,
  dollars,
  duration,
  id,
  minutes,
  prePaidAddOn,
  prePaidSeries,
  prePaidService,
  service,
} from '@/test-support/product-picker';
import {
  bookingProductFromPrePaid,
  bookingProductFromSelection,
  productsForPrePaid,
  productsForSelection,
  relatedAddOns,
  type PickContext,
} from './picked-products';

/**
 * The two services differ in both preparation and recovery time, so a sum or a lookup of the wrong
 * service shows up in the numbers.
 */
const services = [
  service('1', 'Swedish', { durations: [duration('101', '1', 60)], prepare: 5, recovery: 10 }),
  service('3', 'Hot Stone', { durations: [duration('301', '3', 75)], prepare: 10, recovery: 15 }),
];
/**
 * Service 1 has one active add-on, 11, since 13 is inactive. Service 3 has two, 11 and 12.
 */
const addOns = [
  addOn('11', 'Aromatherapy', { serviceIds: ['1', '3'] }),
  addOn('12', 'Foot treatment', { serviceIds: ['3'] }),
  addOn('13', 'Retired', { serviceIds: ['1'], active: false }),
];

/**
 * The selection's id is that of the duration, 101, while serviceId names the owning service, 1.
 * Add-ons are matched by the latter.
 */
const swedish = new SelectedServiceDTO({
  id: id('101'),
  serviceId: id('1'),
  price: dollars(95),
  duration: minutes(60),
  name: 'Swedish',
  categoryType: 'massage',
  photoUrl: null,
  outcall: false,
  prepareTime: minutes(5),
  recoveryTime: minutes(10),
  promotion: null,
});

/**
 * The answer plays the user at the sheet: a list is the choice, an empty list is "Skip", null is a
 * dismissal, and a function picks from what was offered. Inside this function the freePrePaids
 * parameter hides the imported function of the same name.
 */
function context(
  answer:
    | readonly RecommendedAddOnDTO[]
    | null
    | ((offered: readonly RecommendedAddOnDTO[]) => readonly RecommendedAddOnDTO[]),
  freePrePaids = [prePaidAddOn('902', '11', 'Aromatherapy (pre-paid)')],
): PickContext & { chooseAddOns: ReturnType<typeof vi.fn> } {
  return {
    services,
    addOns,
    freePrePaids,
    clientPrePaids: freePrePaids,
    chooseAddOns: vi.fn(async (offered: readonly RecommendedAddOnDTO[]) =>
      typeof answer === 'function' ? answer(offered) : answer,
    ),
  };
}

/**
 * Null stays null, so a dismissed sheet can be told from an empty list. The suffix comes from the
 * prePaid flag, which is why an item whose own name ends in "(pre-paid)" shows it twice.
 */
const summary = (products: readonly { kind: string; name: string; prePaid: boolean }[] | null) =>
  products?.map(
    (product) => `${product.kind}:${product.name}${product.prePaid ? ' (pre-paid)' : ''}`,
  ) ?? null;

describe('related add-ons of a service', () => {
  // Pre-paid 903 is for add-on 12, which serves service 3 alone, and 904 is a service, so neither
  // is offered. Add-on 11 appears twice, once on pre-paid 902 and once from the catalogue.
  it('offers the free pre-paid ones first, then the active catalogue ones', () => {
    const offered = relatedAddOns(id('1'), addOns, [
      prePaidAddOn('902', '11', 'Aromatherapy (pre-paid)'),
      prePaidAddOn('903', '12', 'Foot (pre-paid, other service)'),
      prePaidService('904', '101', 'Swedish (pre-paid)'),
    ]);
    expect(
      offered.map((entry) => [entry.name, entry.prePaidId?.id ?? null, entry.addOnId.id]),
    ).toEqual([
      ['Aromatherapy (pre-paid)', '902', '11'],
      ['Aromatherapy', null, '11'],
    ]);
  });

  // Using 902 in the form leaves no free pre-paid, but the same add-on can still be bought from
  // the catalogue.
  it('offers no pre-paid add-on the form already uses', () => {
    const free = freePrePaids([prePaidAddOn('902', '11', 'Aromatherapy (pre-paid)')], [id('902')]);
    expect(relatedAddOns(id('1'), addOns, free).map((entry) => entry.name)).toEqual([
      'Aromatherapy',
    ]);
  });
});

describe('adding a picked option', () => {
  it('adds a service without related add-ons at once, without the sheet', async () => {
    const pick = context([]);
    // No add-on lists service 9, so there is nothing to offer.
    const products = await productsForSelection(swedish.copyWith({ serviceId: id('9') }), pick);
    expect(summary(products)).toEqual(['service:Swedish']);
    expect(pick.chooseAddOns).not.toHaveBeenCalled();
  });

  it.each([
    ['"Skip" adds the service alone', [], ['service:Swedish']],
    ['a dismissed sheet adds nothing', null, null],
    [
      'the chosen add-ons follow the service',
      (offered: readonly RecommendedAddOnDTO[]) => [offered[0]!, offered[1]!],
      ['service:Swedish', 'addOn:Aromatherapy (pre-paid) (pre-paid)', 'addOn:Aromatherapy'],
    ],
  ])('for a service with related add-ons: %s', async (_, answer, expected) => {
    expect(summary(await productsForSelection(swedish, context(answer)))).toEqual(expected);
  });

  it('books a chosen pre-paid add-on on its pre-paid', async () => {
    const products = await productsForSelection(
      swedish,
      context((offered) => [offered[0]!]),
    );
    // The product is the catalogue add-on 11, while the pre-paid that covers it, 902, is kept as
    // the ordered product.
    expect(products![1]).toMatchObject({
      productId: id('11'),
      orderedProductId: id('902'),
      prePaid: true,
      editable: true,
    });
    expect(products![0]).toMatchObject({
      productId: id('101'),
      orderedProductId: null,
      prePaid: false,
    });
  });

  // Duration 101 belongs to service 1 and 301 to service 3, so preparation is 5 + 10 = 15 minutes
  // and recovery 10 + 15 = 25.
  it('gives a package the summed times of the services owning its durations', () => {
    const product = bookingProductFromSelection(
      new SelectedPackageDTO({
        id: id('21'),
        durationIds: [id('101'), id('301')],
        price: dollars(199),
        duration: minutes(135),
        name: 'Relax',
        photoUrl: null,
        outcall: false,
      }),
      services,
    );
    expect(product).toMatchObject({ prepareTime: minutes(15), recoveryTime: minutes(25) });
  });

  // Duration 301 is owned by service 3, which prepares for 10 minutes; 999 is in no service, and
  // the series is still booked, with zero time.
  it.each([
    ['its owning service', '301', minutes(10), 5],
    ['zero with no owning service', '999', Duration.zero, 5],
  ])('gives a series the times of %s', (_, durationId, prepare, quantity) => {
    const product = bookingProductFromSelection(
      new SelectedSeriesDTO({
        id: id('31'),
        durationId: id(durationId),
        price: dollars(400),
        duration: minutes(60),
        name: 'Five',
        quantity,
        photoUrl: null,
        outcall: false,
        promotion: null,
      }),
      services,
    );
    expect(product).toMatchObject({
      prepareTime: prepare,
      quantity,
      actualQuantity: quantity,
      rank: 1,
      prePaid: false,
    });
  });
});

describe('adding a picked pre-paid', () => {
  it('makes a pre-paid series book its next session', () => {
    const item = prePaidSeries('903', '31', 'Swedish x5', { remaining: 2, quantity: 5 });
    // The picked copy says 1 session remains while the client's list says 2, and the expected
    // quantity follows the list. With 2 of 5 left, three are used, so the next session is 5 - 2 +
    // 1 = 4.
    const product = bookingProductFromPrePaid(item.copyWith({ remainingQuantity: 1 }), [item]);
    expect(product).toMatchObject({
      orderedProductId: id('903'),
      prePaid: true,
      quantity: 2,
      actualQuantity: 5,
      rank: 4,
    });
  });

  it('offers a pre-paid service the add-ons of its catalogue service', async () => {
    const pick = context([]);
    const products = await productsForPrePaid(
      prePaidService('901', '301', 'Hot Stone (pre-paid)'),
      pick,
    );
    // The pre-paid holds duration 301, which leads to service 3 and so to add-ons 11 and 12, with
    // the free pre-paid for 11 in front.
    expect(
      pick.chooseAddOns.mock.calls[0]![0].map((entry: RecommendedAddOnDTO) => entry.name),
    ).toEqual(['Aromatherapy (pre-paid)', 'Aromatherapy', 'Foot treatment']);
    expect(products![0]).toMatchObject({ orderedProductId: id('901'), prePaid: true });
  });

  it.each([
    ['an add-on', prePaidAddOn('902', '11', 'Aromatherapy')],
    ['a service without a product', prePaidService('905', null, 'Gift')],
    ['a service of no catalogue service', prePaidService('906', '888', 'Old')],
  ])('adds %s at once', async (_, item) => {
    // A null answer would add nothing if the sheet were opened, so a single product in the result
    // also shows that it was bypassed.
    const pick = context(null);
    expect(await productsForPrePaid(item, pick)).toHaveLength(1);
    expect(pick.chooseAddOns).not.toHaveBeenCalled();
  });
});
