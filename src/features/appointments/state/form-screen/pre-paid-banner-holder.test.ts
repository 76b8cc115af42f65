import { BehaviorSubject, combineLatest, map } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  PrePaidAddOnDTO,
  PrePaidSeriesDTO,
  PrePaidServiceDTO,
  type BookingDTO,
  type BookingProductDTO,
  type PrePaidDTO,
} from '../../model';
import { freePrePaids } from '../client-pre-paids-holder';
import { formClient, formData, service } from '@/test-support/appointment-form';
import { bannerActionOf, PrePaidBannerHolder, relatedPrePaidsOf } from './pre-paid-banner-holder';
import { bookingProductFromPrePaid } from '../product-picker/picked-products';

const id = EntityId.of;
const timed = {
  duration: Duration.of({ minutes: 60 }),
  prepareTime: Duration.zero,
  recoveryTime: Duration.zero,
};
const common = (orderedId: string, productId: string, outcall = false) => ({
  id: id(orderedId),
  name: `Item ${orderedId}`,
  description: '',
  outcall,
  price: Money.fromDecimal(50),
  productId: id(productId),
});
const prePaidService = (orderedId: string, productId: string, outcall = false) =>
  new PrePaidServiceDTO({ ...common(orderedId, productId, outcall), ...timed, categoryType: 'x' });
const prePaidSeries = (orderedId: string, productId: string, remaining: number, quantity = 5) =>
  new PrePaidSeriesDTO({
    ...common(orderedId, productId),
    ...timed,
    quantity,
    remainingQuantity: remaining,
  });
const prePaidAddOn = (orderedId: string) => new PrePaidAddOnDTO(common(orderedId, 'a1'));

/** A chosen, not pre-paid service of catalogue item [productId]. */
const chosen = (productId: string, outcall = false) =>
  service({ outcall }).copyWith({ productId: id(productId) });

describe('the banner offer', () => {
  it.each([
    ['a related item: replace', [prePaidService('1', 'p1')], [chosen('p1')], 'replaceProducts'],
    ['no products, items left: show them', [prePaidService('1', 'p9')], [], 'hasPrePaid'],
    ['nothing left: no offer', [], [chosen('p1')], null],
    [
      'an outcall form, only in-office items',
      [prePaidService('1', 'p9')],
      [chosen('p2', true)],
      null,
    ],
    [
      'an outcall form, an outcall item',
      [prePaidService('1', 'p9', true)],
      [chosen('p2', true)],
      'hasPrePaid',
    ],
    [
      'a pre-paid product in the form: no offer to show',
      [prePaidService('1', 'p9')],
      [chosen('p2').copyWith({ prePaid: true, orderedProductId: id('5') })],
      null,
    ],
  ] as const)('%s', (_case, available, products, action) => {
    const data = formData({}, products as readonly BookingProductDTO[]);
    const related = relatedPrePaidsOf(available, data.products);
    expect(bannerActionOf(available, related, data)).toBe(action);
  });
});

describe('a product from a pre-paid item', () => {
  it('takes a series at its sessions left, ranked after those used', () => {
    const item = prePaidSeries('7', 'p1', 2, 5);
    const product = bookingProductFromPrePaid(item, [item]);
    expect(
      product.kind === 'series' && [product.quantity, product.actualQuantity, product.rank],
    ).toEqual([2, 5, 4]);
    expect([product.prePaid, product.orderedProductId?.id, product.id.isDraft]).toEqual([
      true,
      '7',
      true,
    ]);
  });

  it('makes an add-on without a duration', () => {
    expect(bookingProductFromPrePaid(prePaidAddOn('8'), []).kind).toBe('addOn');
  });
});

describe('PrePaidBannerHolder', () => {
  const holders: PrePaidBannerHolder[] = [];
  afterEach(() => holders.splice(0).forEach((holder) => holder.dispose()));

  function setUp(items: readonly PrePaidDTO[], initial: BookingDTO, isNew = true) {
    const items$ = new BehaviorSubject(items);
    const form$ = new BehaviorSubject(initial);
    const used$ = form$.pipe(
      map((data) =>
        data.products.flatMap((product) =>
          product.prePaid && product.orderedProductId !== null ? [product.orderedProductId] : [],
        ),
      ),
    );
    const form = {
      formData$: form$.asObservable(),
      get currentFormData() {
        return form$.value;
      },
      setProducts: (products: readonly BookingProductDTO[]) =>
        form$.next(form$.value.copyWith({ products })),
    };
    const prePaids = {
      clientPrePaids$: items$.asObservable(),
      freePrePaids$: () =>
        combineLatest([items$, used$]).pipe(map(([all, used]) => freePrePaids(all, used))),
    };
    const holder = new PrePaidBannerHolder(prePaids, form, isNew);
    holders.push(holder);
    const actions: unknown[] = [];
    holder.bannerAction$.subscribe((action) => actions.push(action));
    return { holder, form$, actions };
  }

  it('replaces chosen products by their pre-paid counterparts, then offers nothing', async () => {
    const item = prePaidService('7', 'p1');
    const { holder, form$, actions } = setUp([item], formData({}, [chosen('p1'), chosen('p2')]));
    expect(actions.at(-1)).toBe('replaceProducts');
    await holder.replaceWithPrePaids();
    const products = form$.value.products;
    expect(
      products.map((product) => [product.prePaid, product.orderedProductId?.id ?? null]),
    ).toEqual([
      [true, '7'],
      [false, null],
    ]);
    // The item is used now: no related one is left, and the form has a pre-paid product.
    expect(actions.at(-1)).toBeNull();
  });

  it('hides on "NO, THANKS" until the client changes', () => {
    const { holder, form$, actions } = setUp([prePaidService('7', 'p9')], formData({}, []));
    expect(actions.at(-1)).toBe('hasPrePaid');
    holder.hideBanner();
    expect(actions.at(-1)).toBeNull();
    form$.next(form$.value.copyWith({ client: formClient('3') }));
    expect(actions.at(-1)).toBe('hasPrePaid');
  });

  it('stays hidden for the client an edited appointment was loaded with', () => {
    const { form$, actions } = setUp(
      [prePaidService('7', 'p9')],
      formData({ id: id('42') }, []),
      false,
    );
    expect(actions.at(-1)).toBeNull();
    form$.next(form$.value.copyWith({ client: formClient('3') }));
    expect(actions.at(-1)).toBe('hasPrePaid');
  });
});
