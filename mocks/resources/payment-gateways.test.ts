// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { paymentGateways, SQUARE_BUSINESS_ID, GATEWAY_OWNER_USER_ID } from './payment-gateways';

// The tests write to shared collections: the accepted location change leaves gateway 9305 at
// sq_loc_9302, while the refused cases expect sq_loc_9301. Each test therefore needs the state put
// back.
afterEach(() => resetStandIn());

/**
 * Issues a token for the given user on every call, so a test picks its caller by id alone. The
 * payload is wrapped as {"data": …}, and body is omitted when there is none because fetch rejects
 * a GET with a body. The answer must be JSON: an empty 204 would make response.json() reject.
 */
async function send(userId: string, method: string, path: string, data?: unknown) {
  const { accessToken } = standIn.store.issueTokens(userId);
  const response = await fetch(standInUrl(`/nxt/api/v1/businesses/${path}`), {
    method,
    headers: { 'X-Authorization': `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
    ...(data === undefined ? {} : { body: JSON.stringify({ data }) }),
  });
  return { status: response.status, body: (await response.json()) as { errors?: unknown[] } };
}

const squarePath = `${SQUARE_BUSINESS_ID}/payment-gateways`;
const business = { data: { type: 'businesses', id: SQUARE_BUSINESS_ID } };
/**
 * A change the handler accepts as it stands. Overrides are spread last and replace whole top-level
 * members without merging, so a case that passes relationships has to repeat business unless that
 * is the part it breaks.
 */
const locationChange = (changes: Record<string, unknown> = {}) => ({
  type: 'payment-gateways',
  id: '9305',
  attributes: { is_default: true },
  relationships: {
    business,
    location: { data: { type: 'payment-gateway-locations', id: 'sq_loc_9302' } },
  },
  ...changes,
});

describe('the payment gateways stand-in', () => {
  // The first row uses a field the list cannot filter by, the second an allowed field with a
  // comparison other than "==".
  it.each([
    ['another field', 'gateway_status==connected', 'gateway_status'],
    ['another comparison', 'gateway!=square', 'gateway'],
  ])('refuses a list filtered by %s with the service’s 400', async (_, filters, attribute) => {
    const { status, body } = await send(
      GATEWAY_OWNER_USER_ID,
      'GET',
      `${squarePath}?filters=${encodeURIComponent(filters)}`,
    );
    expect(status).toBe(400);
    expect(body.errors).toEqual([expect.objectContaining({ title: 'Invalid filter', attribute })]);
  });

  it('lists the gateways of one kind', async () => {
    const { status } = await send(
      GATEWAY_OWNER_USER_ID,
      'GET',
      `${squarePath}?filters=gateway==square`,
    );
    expect(status).toBe(200);
  });

  // Each row spoils one part of the valid change; the last column is the attribute the error must
  // name. A wrong resource type is reported as "general", not as "type".
  it.each<[string, unknown, string]>([
    ['another resource type', locationChange({ type: 'payment-gateway' }), 'general'],
    ['another id than the path', locationChange({ id: '9304' }), 'id'],
    [
      'a location of another type',
      locationChange({
        relationships: { business, location: { data: { type: 'locations', id: 'sq_loc_9302' } } },
      }),
      'location',
    ],
    [
      'a business of another type',
      locationChange({
        relationships: { business: { data: { type: 'business', id: SQUARE_BUSINESS_ID } } },
      }),
      'business',
    ],
  ])('refuses a location change with %s, changing nothing', async (_, data, attribute) => {
    const { status, body } = await send(GATEWAY_OWNER_USER_ID, 'PATCH', `${squarePath}/9305`, data);
    expect(status).toBe(400);
    expect(body.errors).toEqual([expect.objectContaining({ attribute })]);
    // Reads the collection itself instead of a response, so a write made before the refusal would
    // show here.
    expect(paymentGateways.get('9305')!.location_id).toBe('sq_loc_9301');
  });

  it('takes a location change in the service’s own form', async () => {
    const { status } = await send(
      GATEWAY_OWNER_USER_ID,
      'PATCH',
      `${squarePath}/9305`,
      locationChange(),
    );
    expect(status).toBe(200);
    expect(paymentGateways.get('9305')!.location_id).toBe('sq_loc_9302');
  });

  it('refuses a create of another resource type', async () => {
    // Counted at run time so that the test does not depend on how many gateways are seeded. The
    // body's kind, vl_pay, is one the handler accepts, which leaves the resource type as the
    // reason for the 400.
    const before = paymentGateways.count(() => true);
    const { status } = await send(
      GATEWAY_OWNER_USER_ID,
      'POST',
      `${SQUARE_BUSINESS_ID}/payment-gateways`,
      {
        type: 'gateways',
        attributes: { gateway: 'vl_pay', money_transfer: false },
        relationships: { business },
      },
    );
    expect(status).toBe(400);
    expect(paymentGateways.count(() => true)).toBe(before);
  });
});
