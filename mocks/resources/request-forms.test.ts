import { beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { routePath } from '../route';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';

// The stand-in refuses a body in another form than the service's, as the service does.

let headers: Record<string, string>;

// The token is issued after the reset, so it belongs to the state the test then runs on. The
// headers are rebuilt for each test for the same reason.
beforeEach(() => {
  resetStandIn();
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  headers = { 'X-Authorization': `Bearer ${accessToken}`, 'Content-Type': 'application/json' };
});

/**
 * The body goes out as JSON, which keeps the difference between 12 and "12" that these tests rely
 * on.
 */
const send = (method: string, path: string, body: unknown) =>
  fetch(standInUrl(path), { method, headers, body: JSON.stringify(body) });

/**
 * Takes the first resource of the list. The non-null assertion checks nothing at run time: with an
 * empty list the caller would fail when it reads the id.
 */
async function resourceOf(path: string): Promise<Record<string, unknown>> {
  const answer = await fetch(standInUrl(path), { headers });
  const document = (await answer.json()) as { data: Record<string, unknown>[] };
  return document.data[0]!;
}

/**
 * A union with unknown is itself unknown, so a nested group needs a cast before one of its fields
 * can be set.
 */
type Attributes = Record<string, Record<string, unknown> | unknown>;

function withChange(
  resource: Record<string, unknown>,
  change: (attributes: Attributes) => void,
): unknown {
  // The copy has to be deep: a change inside a nested group would otherwise reach the stored
  // resource, which the booking-rules test sends again as its valid body.
  const copy = structuredClone(resource) as { attributes: Attributes };
  change(copy.attributes);
  return { data: copy };
}

describe('the online-booking saves', () => {
  const rules = routePath('/businesses/1/booking-rules');
  const prePayments = routePath('/businesses/1/pre-payment-rules');

  // Each change alters the copied attributes in place; what the arrow function returns is ignored.
  it.each<[string, (attributes: Attributes) => void, string]>([
    [
      'hours as a text',
      (a) => ((a.appointment_rules as Attributes).advance_time_booking = '12'),
      'appointment_rules.advance_time_booking must be a whole number',
    ],
    [
      'a group left out',
      (a) => delete a.new_client_referrals,
      'new_client_referrals must be an object',
    ],
    [
      'a flag as a text',
      (a) => (a.should_display_google_reviews = 'true'),
      'should_display_google_reviews must be a boolean',
    ],
  ])('refuses booking rules with %s', async (_, change, title) => {
    const stored = await resourceOf(rules);
    const answer = await send('PATCH', `${rules}/${String(stored.id)}`, withChange(stored, change));
    expect(answer.status).toBe(400);
    expect(JSON.stringify(await answer.json())).toContain(title);
    // The unchanged resource is accepted on the same path, which shows that the 400 above came
    // from the change alone.
    const sound = await send('PATCH', `${rules}/${String(stored.id)}`, { data: stored });
    expect(sound.status).toBe(200);
  });

  // These functions build a new resource instead of altering the stored one, so the path still
  // gets the real id. A missing id and a different id lead to the same message.
  it.each<[string, string, (stored: Record<string, unknown>) => Record<string, unknown>]>([
    ['booking rules without their id', rules, ({ id: _, ...rest }) => rest],
    ['booking rules under another id', rules, (stored) => ({ ...stored, id: '999' })],
    ['pre-payment rules without their id', prePayments, ({ id: _, ...rest }) => rest],
  ])('refuses %s in the body', async (_, path, change) => {
    const stored = await resourceOf(path);
    const answer = await send('PATCH', `${path}/${String(stored.id)}`, { data: change(stored) });
    expect(answer.status).toBe(400);
    expect(JSON.stringify(await answer.json())).toContain('Id does not match the path');
  });

  it('refuses a new cancellation policy that carries an id', async () => {
    const policy = {
      type: 'cancellation-policies',
      attributes: {
        cancellation_and_reschedule_allowed: true,
        cancellation_period: 24,
        policy_text: 'Full payment is required.',
        policy_violation_text: 'Please call us.',
      },
      relationships: { business: { data: { type: 'businesses', id: '1' } } },
    };
    const path = routePath('/businesses/1/cancellation-policies');
    // The id sits beside the type inside "data"; the attributes are complete, so the id is the one
    // thing left to refuse.
    const answer = await send('POST', path, { data: { ...policy, id: '__draft__' } });
    expect(answer.status).toBe(400);
    expect(JSON.stringify(await answer.json())).toContain('A new resource must not carry an id');
  });

  it('refuses pre-payment rules with a flag as a text', async () => {
    const stored = await resourceOf(prePayments);
    // The flag is sent as the number 1: the check is on the JSON type, so a truthy number does not
    // pass for true.
    const answer = await send(
      'PATCH',
      `${prePayments}/${String(stored.id)}`,
      withChange(stored, (a) => (a.is_online_tip_enabled = 1)),
    );
    expect(answer.status).toBe(400);
    expect(JSON.stringify(await answer.json())).toContain(
      'is_online_tip_enabled must be a boolean',
    );
  });
});

describe('the availability create', () => {
  // A complete body, sent flat and not wrapped in "data". Each case below is spread over it and so
  // replaces one field or adds the id.
  const body = {
    business_profile_id: 1,
    profile_id: 1,
    type: 'availability',
    start_date: '2027-01-05 09:00',
    end_date: '2027-01-05 10:00',
    notes: null,
  };

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a business id as a text',
      { business_profile_id: '1' },
      'business_profile_id must be an integer',
    ],
    ['a profile id as a text', { profile_id: '1' }, 'profile_id must be an integer'],
    ['an id of its own', { id: '__draft__' }, 'id is not allowed'],
    ['an ISO start', { start_date: '2027-01-05T09:00:00Z' }, 'Start date is invalid'],
  ])('refuses %s', async (_, change, message) => {
    const answer = await send('POST', routePath('/nxt/availabilities', 'raw'), {
      ...body,
      ...change,
    });
    expect(answer.status).toBe(400);
    expect(JSON.stringify(await answer.json())).toContain(message);
  });
});
