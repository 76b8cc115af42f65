// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { resetStandIn } from '../reset';
import { refusalOf, sendToStandIn } from './stand-in-requests.test-fixtures';

afterEach(() => resetStandIn());

const send = sendToStandIn;

/**
 * Builds a to-one relationship: the type and id sit under data, which is where the handlers look
 * when they check a link's type.
 */
const link = (type: string, id: string) => ({ data: { type, id } });
/**
 * The business link has the expected type, so the client passed in is what decides whether the
 * order is refused.
 */
const orderBody = (client: { data: { type: string; id: string } }) => ({
  data: {
    type: 'orders',
    attributes: { status: 'open' },
    relationships: { business: link('businesses', '1'), client },
  },
});

describe('the orders stand-in refuses an order or ordered product in another form', () => {
  it.each([
    ['a client named as a customer', link('customers', '3'), null],
    ['a client named by another type', link('clients', '3'), 'client must be of type "customers"'],
  ])('an order with %s', async (_case, client, refused) => {
    // A null in the last column means the order is accepted; otherwise the refusal's text must
    // match exactly.
    expect(await refusalOf(await send('POST', '/orders', orderBody(client)))).toBe(refused);
  });

  // Each body is a function because the order's id is known only once the test has posted an
  // order. The wrong-type cases are refused before the catalogue is consulted, so their outcome
  // does not depend on a service or series with id 1 existing.
  it.each<[string, string, (orderId: string) => unknown, string | null]>([
    [
      'a custom product of its order',
      'custom-product-ordered-products',
      (orderId) => ({
        data: {
          type: 'custom-product-ordered-products',
          attributes: { name: 'Oil', quantity: 1, price: 1200 },
          relationships: { order: link('orders', orderId) },
        },
      }),
      null,
    ],
    [
      'a custom product naming another order',
      'custom-product-ordered-products',
      () => ({
        data: {
          type: 'custom-product-ordered-products',
          attributes: { name: 'Oil', quantity: 1, price: 1200 },
          relationships: { order: link('orders', 'elsewhere') },
        },
      }),
      'order must be the order of the path',
    ],
    [
      'a service duration named by another type',
      'service-duration-ordered-products',
      (orderId) => ({
        data: {
          type: 'service-duration-ordered-products',
          relationships: {
            order: link('orders', orderId),
            service_duration: link('services', '1'),
          },
        },
      }),
      'service_duration must be of type "service-durations"',
    ],
    [
      'a series with a promotion of another type',
      'series-ordered-products',
      (orderId) => ({
        data: {
          type: 'series-ordered-products',
          relationships: {
            order: link('orders', orderId),
            series: link('series', '1'),
            promotion: link('discounts', '1'),
          },
        },
      }),
      'promotion must be of type "promotions"',
    ],
  ])('%s', async (_case, kind, body, refused) => {
    // The order is posted with an accepted client and starts open, so a refusal below comes from
    // the ordered product's body.
    const created = await send('POST', '/orders', orderBody(link('customers', '3')));
    const orderId = ((await created.json()) as { data: { id: string } }).data.id;
    expect(await refusalOf(await send('POST', `/orders/${orderId}/${kind}`, body(orderId)))).toBe(
      refused,
    );
  });
});
