/*
 * Checks how picks from the catalogue, promotions and gift certificates become new cart lines, and
 * which membership credits a line may use. Lines are judged mostly by linePrice, which takes the
 * promotion off the line's price, so one figure covers both the copied price and the converted
 * discount. Amounts are in cents throughout.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  PromotionDTO,
  SelectedAddOnDTO,
  SelectedPackageDTO,
  SelectedSeriesDTO,
  SelectedServiceDTO,
} from '@/features/appointments/model/product-selection';
import { AmountDiscount, PercentDiscount } from '@/features/catalogue/model';
import { linePrice, OrderPromotion } from '../../model/cart';
import { addOnLine, credit, customLine, serviceLine } from '../../model/cart/cart.test-fixtures';
import {
  PromotionDurationOption,
  PromotionSeriesEntry,
  PromotionServiceEntry,
} from '../../model/promotion-picker';
import {
  applicableCredits,
  orderLineFromGiftCertificate,
  orderLineFromPromotion,
  orderLineFromSelection,
} from './order-line-selection';

const id = (text: string) => EntityId.of(text);
const hour = Duration.of({ minutes: 60 });
/**
 * A plain number as discount is read as a percentage, while a Money discount is read as an amount
 * off; the series cases below use the second form.
 */
const tenPercent = new PromotionDTO({ id: id('p1'), name: 'Spring', discount: 10 });

describe('orderLineFromSelection', () => {
  it('makes a new, unpaid service line at the duration, with its promotion as the cart reads it', () => {
    const line = orderLineFromSelection(
      new SelectedServiceDTO({
        id: id('402'),
        serviceId: id('4'),
        price: Money.fromCents(10000),
        duration: hour,
        name: 'Prenatal Massage',
        categoryType: 'massage',
        photoUrl: null,
        outcall: false,
        prepareTime: Duration.zero,
        recoveryTime: Duration.zero,
        promotion: tenPercent,
      }),
    );
    expect(line.kind).toBe('service');
    // Narrows the union so that the service-only fields can be read. It cannot hide a failure,
    // because the expectation above has already thrown for any other kind.
    if (line.kind !== 'service') return;
    expect(line.productId).toEqual(id('402'));
    // The null ids and the false prePaid are what mark a line as new and unpaid. The credit also
    // starts at null: picking a service never applies one by itself.
    expect([line.id, line.bookingProductId, line.prePaid, line.membershipCredit]).toEqual([
      null,
      null,
      false,
      null,
    ]);
    expect(line.promotion).toEqual(
      new OrderPromotion({
        promotionId: id('p1'),
        promotionName: 'Spring',
        discount: new PercentDiscount({ percent: 10 }),
      }),
    );
    // 10 percent off 10000 leaves 9000, while the line itself keeps the full price and carries the
    // promotion separately.
    expect(linePrice(line)).toEqual(Money.fromCents(9000));
  });

  // The series has 500 off its 40000, which gives 39500; the package and the add-on are given no
  // promotion and keep their full price. The as const keeps each kind a literal and each row a
  // tuple, so the callback's parameters are typed.
  it.each([
    [
      'series',
      new SelectedSeriesDTO({
        id: id('31'),
        durationId: id('101'),
        price: Money.fromCents(40000),
        duration: hour,
        name: 'Five Swedish',
        quantity: 5,
        photoUrl: null,
        outcall: false,
        promotion: new PromotionDTO({ id: id('p2'), name: 'Off', discount: Money.fromCents(500) }),
      }),
      39500,
    ],
    [
      'package',
      new SelectedPackageDTO({
        id: id('21'),
        durationIds: [id('101')],
        price: Money.fromCents(20000),
        duration: hour,
        name: 'Relax & Restore',
        photoUrl: null,
        outcall: false,
      }),
      20000,
    ],
    [
      'addOn',
      new SelectedAddOnDTO({
        id: id('12'),
        price: Money.fromCents(2000),
        name: 'Hot Towel Foot Treatment',
        photoUrl: null,
        outcall: false,
      }),
      2000,
    ],
  ] as const)('turns a picked %s into its line at its price', (kind, selected, cents) => {
    const line = orderLineFromSelection(selected);
    expect(line.kind).toBe(kind);
    // Not every kind of line has a productId, so the in check narrows the union before the read; a
    // line without one would yield null and fail.
    expect('productId' in line ? line.productId : null).toEqual(selected.id);
    expect(linePrice(line)).toEqual(Money.fromCents(cents));
  });

  it('reads an amount promotion as money off', () => {
    const line = orderLineFromSelection(
      new SelectedSeriesDTO({
        id: id('31'),
        durationId: id('101'),
        price: Money.fromCents(5000),
        duration: hour,
        name: 'Five Swedish',
        quantity: 5,
        photoUrl: null,
        outcall: false,
        promotion: new PromotionDTO({ id: id('p2'), name: 'Off', discount: Money.fromCents(500) }),
      }),
    );
    // For a line of another kind the && yields false, which does not equal the discount, so the
    // test fails instead of skipping the check.
    expect(line.kind === 'series' && line.promotion?.discount).toEqual(
      new AmountDiscount({ amount: Money.fromCents(500) }),
    );
  });
});

describe('applicableCredits', () => {
  // The three differ in one respect each: c1 matches the service line and has a use left, c2
  // matches but is used up, and c3 covers another duration plus the add-on a1.
  const mine = credit('c1', { quantity: 1, services: ['sd1'] });
  const used = credit('c2', { quantity: 0, services: ['sd1'] });
  const other = credit('c3', { quantity: 2, services: ['sd9'], addOns: ['a1'] });
  const all = [mine, used, other];

  // In the second row the line already holds c2, so its quantity goes from 0 to 1 before the check
  // for remaining uses and it is offered; in the first row it stays at 0 and drops out. c3 is
  // never offered to a service line here, since it names sd9. Results keep the order of the list
  // passed in.
  it.each([
    [
      'a service line offers the credits of its duration that have uses left',
      serviceLine(),
      ['c1'],
    ],
    [
      "a line's own credit is offered with its use counted back",
      serviceLine({ credit: used }),
      ['c1', 'c2'],
    ],
    ['an add-on line offers the credits of the add-on', addOnLine(), ['c3']],
    ['a line of another kind offers none', customLine(500, 1), []],
    ['a line without a catalogue item offers none', serviceLine({ productId: null }), []],
  ])('%s', (_, line, ids) => {
    expect(applicableCredits(line, all).map((entry) => entry.id.id)).toEqual(ids);
  });

  // The line's own use is added back, so a stored quantity of 1 is offered as 2. Null stands for
  // credits not read yet and gives an empty list, not an error.
  it('counts the own credit once more, and offers nothing before the credits are read', () => {
    const [offered] = applicableCredits(serviceLine({ credit: mine }), [mine]);
    expect(offered?.quantity).toBe(2);
    expect(applicableCredits(serviceLine(), null)).toEqual([]);
  });
});

describe('orderLineFromPromotion and orderLineFromGiftCertificate', () => {
  // Already an OrderPromotion, so it goes onto the line unchanged, unlike the PromotionDTO of a
  // catalogue pick, which has to be converted first.
  const spring = new OrderPromotion({
    promotionId: id('7'),
    promotionName: 'Spring',
    discount: new PercentDiscount({ percent: 20 }),
  });
  // At 20 percent off, 13500 becomes 10800 and 42500 becomes 34000; the gift certificate has no
  // promotion and stays at 9500. ReturnType names the line type without importing it.
  it.each<[string, ReturnType<typeof orderLineFromPromotion>, number]>([
    [
      'a promoted service at its length',
      orderLineFromPromotion({
        kind: 'service',
        entry: new PromotionServiceEntry(id('1'), 'Swedish Massage', null, false, 'Massage', []),
        option: new PromotionDurationOption(id('102'), Money.fromCents(13500), hour, spring),
      }),
      10800,
    ],
    [
      'a promoted series',
      orderLineFromPromotion({
        kind: 'series',
        entry: new PromotionSeriesEntry(
          id('31'),
          'Five Swedish',
          null,
          false,
          hour,
          5,
          Money.fromCents(42500),
          spring,
        ),
      }),
      34000,
    ],
    [
      'a gift certificate',
      orderLineFromGiftCertificate({
        id: id('9290'),
        amount: Money.fromCents(9500),
        name: 'Swedish Massage gift certificate',
      }),
      9500,
    ],
  ])('%s is a new line at its price after the promotion', (_, line, cents) => {
    expect(line.id).toBeNull();
    expect(linePrice(line).amount).toBe(cents);
  });

  it('books the duration and the series the picks name', () => {
    const service = orderLineFromPromotion({
      kind: 'service',
      entry: new PromotionServiceEntry(id('1'), 'Swedish Massage', null, false, 'Massage', []),
      option: new PromotionDurationOption(id('102'), Money.fromCents(13500), hour, spring),
    });
    // The product of the line is the chosen duration, 102, and not the service entry's own id, 1.
    // Credits are matched against duration ids too, so the entry's id would find none.
    expect(service.kind === 'service' && [service.productId?.id, service.promotion]).toEqual([
      '102',
      spring,
    ]);
  });

  // The name in the pick is ignored in favour of the fixed title; the id and the amount are what
  // carry over, as giftCardId and price.
  it('sells a gift certificate under the name the service gives every one', () => {
    const line = orderLineFromGiftCertificate({
      id: id('9290'),
      amount: Money.fromCents(9500),
      name: 'Swedish Massage gift certificate',
    });
    expect(
      line.kind === 'customizableGiftCertificate' && [line.giftCardId.id, line.name, line.price],
    ).toEqual(['9290', 'Gift Certificate', Money.fromCents(9500)]);
  });
});
