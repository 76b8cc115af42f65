import { Subject, filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { CART_SEED_IDS } from '@mocks/resources/checkout-cart-seed';
import { DETAILS_SEED_IDS } from '@mocks/resources/booking-details-seed';
import { promotionDiscounts } from '@mocks/resources/promotions';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { BookingService } from '@/features/appointments/data';
import { formClient } from '@/test-support/appointment-form';
import { MembershipSubscriptionListRepository } from '@/features/memberships/data/membership-subscription-repositories';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import {
  InvoiceDiscountsRepository,
  InvoicesRepository,
  OrderedProductsRepository,
  OrdersRepository,
} from '../../data';
import { PromotionsRepository } from '../../data/promotions-repository';
import {
  addOnLine,
  amountOff,
  customLine,
  percent,
  promotion,
  seriesLine,
  serviceLine,
} from '../../model/cart/cart.test-fixtures';
import { orderTotal, type OrderProductDTO } from '../../model/cart';
import { CheckoutOrderSession } from '../checkout-order-session';
import { CheckoutOrderHolder } from './checkout-order-holder';

// What the cart shows against what the stand-in bills for it: each cart goes through the cart
// holder's NEXT to the stand-in's orders and invoices, and the invoice's balance due must be the
// cart's total. Lines carry the catalogue's ids and prices, as the product picker gives them.

const business = EntityId.of('1');
/**
 * Filled by cartOnStandIn and emptied after each test; splice(0) takes the entries out, so nothing
 * is disposed twice.
 */
const disposals: (() => void)[] = [];
afterEach(() => {
  for (const dispose of disposals.splice(0)) dispose();
});

/**
 * Signs in as the demo user with a fresh token and wires a session and a holder to one service
 * client, so both act on the same account. A null booking id makes a cash-register sale.
 */
function cartOnStandIn(bookingId: string | null) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const session = new CheckoutOrderSession(business, {
    orders: new OrdersRepository(client),
    invoices: new InvoicesRepository(client, new AppEventBus()),
    orderedProducts: (kind) => new OrderedProductsRepository(client, kind),
    membershipDiscounts: new InvoiceDiscountsRepository(client, 'membership-invoice-discounts'),
    logger,
  });
  const holder = new CheckoutOrderHolder({
    businessId: business,
    bookingId: bookingId === null ? null : EntityId.of(bookingId),
    bookings: new BookingService(client, new AppEventBus()),
    promotions: new PromotionsRepository(client),
    session,
    subscriptions: new MembershipSubscriptionListRepository(client, new AppEventBus()),
    membershipEvents$: new Subject<{ clientId: EntityId }>(),
    logger,
  });
  // The holder goes first, since it was built on the session and should not outlive it.
  disposals.push(() => {
    holder.dispose();
    session.dispose();
  });
  return { holder, session };
}

/**
 * The due amount is written by hand in cents and not computed, so it stands as a third opinion
 * beside the cart and the invoice.
 */
interface CartCase {
  /** Null for a sale at the cash register. */
  readonly bookingId: string | null;
  /** Lines added to the cart, after the booked ones. */
  readonly added: readonly OrderProductDTO[];
  /** Cents, as the cart shows it and the invoice must bill it. */
  readonly due: number;
  /** A promotion of the demo business that the case adds beforehand. */
  readonly fixture?: () => void;
}

/**
 * Shared by the full-price and the 12.5 % cases, which then differ by the promotion alone: 13500
 * against 11813.
 */
const swedish90 = { productId: '102', name: 'Swedish Massage', minutes: 90, price: 13500 };
const winterWarmUp = (discount: Parameters<typeof promotion>[0]) =>
  promotion(discount, '1', 'Winter Warm-Up');

describe('a cart and the invoice the stand-in makes of it', () => {
  // The sums behind the uncommented cases: 8000 + 1500 = 9500 for the massage with its add-on,
  // 14000 less 1400 = 12600 for 10 % off, 42500 less 2500 = 40000 for the series and 1234 × 3 =
  // 3702 for the custom line. The pre-paid booking adds nothing to the due amount, which leaves
  // the 2000 of its added line.
  it.each<[string, CartCase]>([
    [
      'Swedish Massage for 60 minutes',
      { bookingId: null, added: [serviceLine({ productId: '101', price: 9500 })], due: 9500 },
    ],
    [
      'Swedish Massage for 90 minutes',
      { bookingId: null, added: [serviceLine(swedish90)], due: 13500 },
    ],
    [
      'Sports Massage with an Aromatherapy add-on',
      {
        bookingId: null,
        added: [
          serviceLine({ productId: '501', name: 'Sports Massage', minutes: 45, price: 8000 }),
          addOnLine({ productId: '11', name: 'Aromatherapy', price: 1500 }),
        ],
        due: 9500,
      },
    ],
    [
      'Deep Tissue Massage 10 % off',
      {
        bookingId: null,
        added: [
          serviceLine({
            productId: '201',
            name: 'Deep Tissue Massage',
            minutes: 90,
            price: 14000,
            promotion: winterWarmUp(percent(10)),
          }),
        ],
        due: 12600,
      },
    ],
    [
      // 12.5 % of 13500 is 1687.5: the half cent is cut, not rounded.
      'a percentage taken exactly, then cut to whole cents',
      {
        bookingId: null,
        fixture: () =>
          promotionDiscounts.insert({
            promotion_id: '1',
            kind: 'service_discounts',
            discount_type: 'percent',
            amount: 12.5,
            percent: null,
            product_ids: ['102'],
          }),
        added: [serviceLine({ ...swedish90, promotion: winterWarmUp(percent(12.5)) })],
        due: 11813,
      },
    ],
    [
      'the five-session series $25 off',
      {
        bookingId: null,
        added: [
          seriesLine({
            productId: '31',
            name: 'Swedish Massage: 5 sessions',
            price: 42500,
            promotion: winterWarmUp(amountOff(2500)),
          }),
        ],
        due: 40000,
      },
    ],
    ['$12.34 three times', { bookingId: null, added: [customLine(1234, 3)], due: 3702 }],
    [
      // 14000 less 10 %, less the 20 % credit: 10080; Aromatherapy 1500 less its 10 % credit.
      "Graham's promoted Deep Tissue and add-on, each with a membership credit",
      { bookingId: '950', added: [], due: 11430 },
    ],
    [
      'a pre-paid Deep Tissue Massage and a line added to it',
      { bookingId: DETAILS_SEED_IDS.prePaid, added: [customLine(2000, 1)], due: 2000 },
    ],
    [
      'an appointment whose lines are saved on its order: Prenatal and a foot treatment',
      { bookingId: CART_SEED_IDS.unpaid, added: [], due: 12500 },
    ],
    [
      // Hot Stone 12500 and Hot Towel 2000, less the $30.00 paid ahead.
      'an appointment paid ahead in part',
      { bookingId: DETAILS_SEED_IDS.partlyPaid, added: [], due: 11500 },
    ],
  ])('%s', async (_, { bookingId, added, due, fixture }) => {
    // Runs before the cart is made, so the discount is already there for any read the holder
    // starts.
    fixture?.();
    const { holder, session } = cartOnStandIn(bookingId);
    // A sale has no client until one is set, while a booking brings its own and the holder refuses
    // to change it. The booking must have arrived before the total is read, or its lines would be
    // missing from it.
    if (bookingId === null) holder.setClient(formClient(CART_SEED_IDS.walkInClient));
    else await vi.waitFor(() => expect(holder.order?.booking).not.toBeNull());
    for (const line of added) holder.addLine(line);
    // Null means the membership credits are not known yet. A credit lowers a line's price, so a
    // total taken before this point could still change.
    await firstValueFrom(holder.memberCredits$.pipe(filter((credits) => credits !== null)));
    await firstValueFrom(holder.loading$.pipe(filter((loading) => !loading)));

    // Taken before the submit, so it is the total the user saw and not one the saved order might
    // have altered.
    const shown = orderTotal(holder.order!);
    expect(await holder.submitCart()).toBe(true);
    // Two checks, because the cart and the invoice could agree on a wrong amount; the hand-written
    // due amount catches that.
    expect(shown.amount).toBe(due);
    expect(session.invoice!.balanceDue).toEqual(shown);
  });
});
