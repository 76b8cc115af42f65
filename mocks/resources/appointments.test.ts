import { beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { sendToStandIn } from './stand-in-requests.test-fixtures';

const BOOKING = '/nxt/business/1/scheduling/booking';

/**
 * Issues a new token for each call, so a test keeps no session of its own. Without a body the key
 * is left out altogether, which lets the same helper serve GET requests.
 */
function send(method: string, path: string, body?: unknown) {
  return fetch(standInUrl(path), {
    method,
    headers: {
      'X-Authorization': `Bearer ${standIn.store.issueTokens(DEMO_USER_ID).accessToken}`,
      'Content-Type': 'application/json',
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/** A save body as the app writes it: one entry per product, in office in room 1. */
const saveBody = (
  productIds: readonly (number | null)[],
  {
    clientId = 2,
    orderedProductId = null,
  }: { clientId?: number; orderedProductId?: number | null } = {},
) => ({
  id: null,
  title: 'Wednesday session',
  start_date: '2027-01-13 10:00',
  notes: null,
  is_outcall: false,
  should_send_confirmation: true,
  should_send_reminder: false,
  send_intake_form: false,
  services: productIds.map((productId, index) => ({
    id: null,
    product_id: productId,
    ordered_product_id: index === 0 ? orderedProductId : null,
    resource_id: 1,
    staff_id: 1,
  })),
  client: { id: clientId },
  staffs: [{ id: 1 }],
  prepare_time: 0,
  recovery_time: 0,
});

type Json = Record<string, unknown>;

// Pinning the clock to Monday 11 January 2027 puts the booked Wednesday, 13 January, two days
// ahead, whatever the real date.
beforeEach(() => resetStandIn({ now: '2027-01-11T17:00:00Z' }));

describe('saving an appointment that books a series or a package', () => {
  it.each([
    {
      kind: 'series',
      productId: 31,
      item: {
        product_type: 'Series',
        product_name: 'Swedish Massage: 5 sessions',
        product_price: 425,
        product_duration: 60,
        current_quantity: 5,
        actual_quantity: 5,
        rank: 1,
      },
      end: '2027-01-13 11:00',
      ordered: {
        type: 'series-ordered-products',
        attributes: { name: 'Swedish Massage: 5 sessions', price: 42500, quantity: 5 },
        reference: ['series', { type: 'series', id: '31' }],
      },
    },
    {
      kind: 'package',
      productId: 21,
      item: {
        product_type: 'Package',
        product_name: 'Relax & Restore',
        product_price: 199,
        // The Swedish massage and the hot stone massage, with the hot stone's times.
        product_duration: 135,
        product_prepare_time: 10,
        product_recovery_time: 10,
      },
      end: '2027-01-13 12:15',
      ordered: {
        type: 'package-ordered-products',
        attributes: { name: 'Relax & Restore', price: 19900 },
        reference: ['package', { type: 'packages', id: '21' }],
      },
    },
  ])(
    'books the $kind by its own id, reads it back, lists it and orders it',
    async ({ productId, item, end, ordered }) => {
      // Product 11 is the aromatherapy add-on. It lasts 0 minutes, so the expected end depends on
      // the series or package alone: 10:00 plus 60 minutes is 11:00, and 10:00 plus 135 minutes is
      // 12:15.
      const answer = await send('POST', BOOKING, saveBody([productId, 11]));
      expect(answer.status).toBe(201);
      const created = (await answer.json()) as Json & { services: Json[] };
      expect(created.services).toEqual([
        expect.objectContaining({ product_id: productId, is_paid: false, ...item }),
        expect.objectContaining({ product_id: 11, product_type: 'Add-on' }),
      ]);
      expect(created.end_date).toBe(end);

      // Reading the appointment back must give the same object as the save did, ids included, so
      // nothing in the answer may exist only at creation.
      const read = await send('GET', `${BOOKING}/${String(created.id)}`);
      expect(await read.json()).toEqual(created);

      const feed = await send(
        'GET',
        `/nxt/business/1/scheduling?filters=${encodeURIComponent('start_date==2027-01-13,end_date==2027-01-13')}`,
      );
      // The seed books appointments around the same day, so the new one is picked out of the feed
      // by its id.
      const listed = ((await feed.json()) as (Json & { appointment_products: Json[] })[]).find(
        (entry) => entry.id === created.id,
      )!;
      // Only the series case has these two counts. For the package both are undefined and are left
      // out of the match below.
      const { current_quantity, actual_quantity } = item as Json;
      // The feed gives prices in cents and the booking gives dollars, so 425 in the booking
      // becomes 42500 here.
      expect(listed.appointment_products[0]!.ordered_product).toMatchObject({
        product_id: productId,
        product_type: item.product_type,
        product_name: item.product_name,
        actual_price: item.product_price * 100,
        product_duration: item.product_duration,
        ...(current_quantity === undefined ? {} : { current_quantity, actual_quantity }),
      });

      const order = await sendToStandIn(
        'GET',
        `/orders/${String(created.primary_order_id)}?includes=ordered_products`,
      );
      const { data, included } = (await order.json()) as {
        data: { attributes: { total: number } };
        included: { type: string; id: string; attributes: Json; relationships: Json }[];
      };
      // The name of the relationship differs by kind, so the case carries it beside the expected
      // reference. The order total adds the add-on's 1500 cents: 42500 + 1500 = 44000 for the
      // series and 19900 + 1500 = 21400 for the package.
      const [name, reference] = ordered.reference as [string, Json];
      const line = included.find(
        (product) => product.id === String(created.services[0]!.ordered_product_id),
      )!;
      expect(line).toMatchObject({
        type: ordered.type,
        attributes: ordered.attributes,
        relationships: { [name]: { data: reference } },
      });
      // With the aromatherapy add-on.
      expect(data.attributes.total).toBe(ordered.attributes.price + 1500);
    },
  );

  it('keeps the series when the appointment is saved again', async () => {
    const created = (await (await send('POST', BOOKING, saveBody([31]))).json()) as Json & {
      services: Json[];
    };
    const again = saveBody([31]);
    // The save recognises an item by its id; without one it would book a new item with new ids.
    // The casts only satisfy the null type inferred from saveBody, as the values are numbers at
    // run time.
    again.services[0] = {
      ...again.services[0]!,
      id: created.services[0]!.id as null,
      ordered_product_id: created.services[0]!.ordered_product_id as null,
    };
    const answer = await send('PUT', `${BOOKING}/${String(created.id)}`, {
      ...again,
      id: created.id,
      start_date: '2027-01-13 14:00',
    });
    expect(answer.status).toBe(200);
    // Moving the start from 10:00 to 14:00 must leave the items untouched, down to their ordered
    // product ids and session counts.
    expect(((await answer.json()) as { services: Json[] }).services).toEqual(created.services);
  });

  // An unknown product and a series of another business get the same message, because a product is
  // looked up within the business. Add-ons pass that lookup and fail the later check for a main
  // item.
  it.each([
    ['an unknown product', [9999], 'Service not found'],
    ["another business's series", [9790], 'Service not found'],
    ['add-ons alone', [11, 12], 'Service, Series or Package is required'],
  ])('refuses %s', async (_, productIds, message) => {
    const answer = await send('POST', BOOKING, saveBody(productIds));
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ services: { errors: [{ message }] } });
  });
});

// Harper (client 1) holds 7001, three of five sessions of the Swedish series, and 7002, a hot
// stone massage.
describe("booking a client's pre-paid item", () => {
  it('marks the series paid, goes on at its next session and leaves it off the order', async () => {
    const answer = await send(
      'POST',
      BOOKING,
      saveBody([31], { clientId: 1, orderedProductId: 7001 }),
    );
    expect(answer.status).toBe(201);
    const created = (await answer.json()) as Json & { services: Json[] };
    // Three of five sessions are left, so two are used and this booking is session 5 - 3 + 1 = 3.
    expect(created.services[0]).toMatchObject({
      ordered_product_id: 7001,
      is_paid: true,
      current_quantity: 3,
      actual_quantity: 5,
      rank: 3,
    });
    const order = await sendToStandIn(
      'GET',
      `/orders/${String(created.primary_order_id)}?includes=ordered_products`,
    );
    const { data, included } = (await order.json()) as {
      data: { attributes: { total: number } };
      included: unknown[];
    };
    // The series was paid for when it was bought, so the new order has no lines and totals 0.
    expect([data.attributes.total, included]).toEqual([0, []]);
  });

  it("books another client's pre-paid as not paid", async () => {
    // The default client is 2 while 7001 belongs to client 1, so the series counts as newly
    // bought: all five sessions left, starting at rank 1.
    const answer = await send('POST', BOOKING, saveBody([31], { orderedProductId: 7001 }));
    const created = (await answer.json()) as { services: Json[] };
    expect(created.services[0]).toMatchObject({ is_paid: false, current_quantity: 5, rank: 1 });
  });

  // A pre-paid service can be used once and is refused for a repeat. A series passes both when
  // pre-paid and when bought with the appointment, since the rule only looks at paid items.
  it.each([
    ['a pre-paid series', [31], 7001, 201],
    ['a pre-paid service', [3], 7002, 400],
    ['a series bought with it', [31], null, 201],
  ])('a repeating appointment takes %s', async (_, productIds, orderedProductId, status) => {
    const answer = await send('POST', `${BOOKING}/recurring`, {
      ...saveBody(productIds, { clientId: 1, orderedProductId }),
      recurring: { rrule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=3' },
    });
    expect(answer.status).toBe(status);
    if (status === 400) {
      expect(await answer.json()).toEqual({
        services: { errors: [{ message: 'Only Pre-Paid Series can be used in recurring' }] },
      });
    }
  });
});
