// @vitest-environment node
import { describe, expect, it } from 'vitest';
import noClientsAccount from '../no-clients-account.json';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { DEMO_BUSINESS_ID } from './business';
import { clients, loadStoredManyClients, SHARED_EMAIL } from './clients';

/**
 * Answers the same text for whatever key it is asked, so `loadStoredManyClients` can be run
 * without a real storage.
 */
const stored = (text: string | null) => ({ getItem: () => text });

/**
 * Issues a new token for each call, so a test needs no sign-in and can act as another user by
 * passing that user's id.
 */
async function get(path: string, userId = DEMO_USER_ID) {
  const { accessToken } = standIn.store.issueTokens(userId);
  return fetch(standInUrl(path), { headers: { 'X-Authorization': `Bearer ${accessToken}` } });
}

/**
 * Checks the status before it reads the body: a refused query fails here with its status, not
 * later on a missing `filtered_count`.
 */
async function listPage(query: string) {
  const response = await get(`/nxt/business/${DEMO_BUSINESS_ID}/crm?${query}`);
  expect(response.status).toBe(200);
  return (await response.json()) as { collection: { crm_email: string }[]; filtered_count: number };
}

describe('the client list stand-in', () => {
  // Six regulars, 34 more and the partner of the couple make 41 clients, so the page at offset 30
  // would hold min(15, 41 - 30) = 11. The assertions are worked out from `filtered_count`, so
  // adding seeded clients doesn't break them.
  it('seeds more clients than two pages of fifteen hold, two of them sharing an e-mail', async () => {
    const last = await listPage('limit=15&offset=30');
    expect(last.filtered_count).toBeGreaterThan(30);
    expect(last.collection.length).toBe(Math.min(15, last.filtered_count - 30));
    const shared = await listPage(`crm_email=${encodeURIComponent(SHARED_EMAIL)}`);
    expect(shared.filtered_count).toBe(2);
  });

  it('filters by its own parameters and refuses a query in another form', async () => {
    // What counts here is the 200 that `listPage` insists on: `term` and `tag` are accepted
    // together. The number of matches is left open.
    const both = await listPage('term=ann&tag=1&limit=15&offset=0');
    expect(both.filtered_count).toBeGreaterThanOrEqual(0);
    // None of the three names is among the list's own parameters: `filters`, `filter[term]` once
    // decoded, and `sort`. One unknown name is enough for a 400.
    for (const query of ['filters=term%3D%3Dann', 'filter%5Bterm%5D=ann', 'sort=name']) {
      const response = await get(`/nxt/business/${DEMO_BUSINESS_ID}/crm?${query}`);
      expect(response.status, query).toBe(400);
    }
  });

  it('fills the list to the stored count for load tests, and stops at a bad count', async () => {
    // The loader tops the list up to 10,000 in all, whatever is already there, so offset 9990
    // leaves exactly ten clients.
    loadStoredManyClients(stored('10000'));
    const page = await listPage('limit=15&offset=9990');
    expect([page.filtered_count, page.collection.length]).toEqual([10_000, 10]);
    // Each text breaks another part of the check: below zero, not whole, not a number, and one
    // above the maximum of 20,000.
    for (const text of ['-1', '2.5', 'many', '20001']) {
      expect(() => loadStoredManyClients(stored(text))).toThrow('"stand-in-many-clients"');
    }
    // No stored value means no load test: the loader returns before it parses anything.
    expect(() => loadStoredManyClients(stored(null))).not.toThrow();
  });

  it('lets the therapist without the clients area sign in, and refuses them the list', async () => {
    const response = await fetch(standInUrl('/api/v6/sessions'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        grant_type: 'password',
        token_type: 'Bearer',
        username: noClientsAccount.email,
        password: noClientsAccount.password,
      }),
    });
    expect(response.status).toBe(200);
    const { access_token } = (await response.json()) as { access_token: string };
    const headers = { 'X-Authorization': `Bearer ${access_token}` };

    // The first name shows which account the token belongs to, so the 403 below is known to be
    // this therapist's.
    const profile = await fetch(standInUrl('/nxt/sp/profile'), { headers });
    expect(((await profile.json()) as { user: { first_name: string } }).user.first_name).toBe(
      'Tomasz',
    );
    const list = await fetch(standInUrl(`/nxt/business/${DEMO_BUSINESS_ID}/crm`), { headers });
    expect(list.status).toBe(403);
  });
});

describe("a client's save body", () => {
  async function send(method: string, path: string, body: unknown) {
    const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
    return fetch(standInUrl(path), {
      method,
      headers: { 'X-Authorization': `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }
  // The least that a save accepts: both names, the business id as text and a country. A row of the
  // table below is therefore refused only for what it adds or replaces.
  const client = {
    parent_profile_id: DEMO_BUSINESS_ID,
    crm_first_name: 'Ada',
    crm_last_name: 'Moss',
    crm_country: 'US',
  };
  // All four switches are needed, since a settings map with one missing is refused as a whole.
  const settings = {
    email_campaigns: true,
    review_requests: false,
    text_messages: true,
    update_intake_form: true,
  };

  // A row holds its title, the fields laid over `client`, and a piece of text the 400 must
  // contain, or null when a 201 is expected. `text_messages: undefined` is dropped by
  // `JSON.stringify`, so that row really sends a map of three switches.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'tags and settings as the service writes them',
      { tags: [{ id: 1, name: 'VIP' }], settings },
      null,
    ],
    ['tags by text id', { tags: [{ id: '1', name: 'VIP' }] }, 'tags'],
    ['tags as bare ids', { tags: [1] }, 'tags'],
    [
      'settings without a switch',
      { settings: { ...settings, text_messages: undefined } },
      'settings',
    ],
    ['settings as a list', { settings: [true, true, true, true] }, 'settings'],
    ['the business id as a number', { parent_profile_id: Number(DEMO_BUSINESS_ID) }, 'parent'],
    ['its own profile id as a number', { profile_id: 501 }, 'profile_id'],
    ['a new source type by name', { source_type: { id: null, name: 'Flyer' } }, null],
    ['a source type by text id', { source_type: { id: '1', name: 'Walk-in' } }, 'source_type'],
    ['a source type as its name alone', { source_type: 'Walk-in' }, 'source_type'],
  ])('%s: %s', async (_, extra, refused) => {
    // `extra` is spread last so that a row can replace a base field, as the numeric
    // `parent_profile_id` does.
    const response = await send('POST', `/nxt/business/${DEMO_BUSINESS_ID}/crm`, {
      ...client,
      ...extra,
    });
    if (refused === null) {
      expect(response.status).toBe(201);
      return;
    }
    expect(response.status).toBe(400);
    expect(JSON.stringify(await response.json())).toContain(refused);
  });

  it('updates a client named by its id as text, and refuses the id as a number', async () => {
    const path = `/nxt/business/${DEMO_BUSINESS_ID}/crm/1`;
    // The same body with a text id goes through first, which leaves the id's type as the only
    // reason for the refusal that follows.
    expect((await send('PUT', path, { ...client, id: '1' })).status).toBe(200);
    const numeric = await send('PUT', path, { ...client, id: 1 });
    expect(numeric.status).toBe(400);
    // The quotes belong to the search: a bare id would also be found inside `parent_profile_id`.
    expect(JSON.stringify(await numeric.json())).toContain('"id"');
  });

  // Each row gets one of the two types wrong and keeps the other as it is in the opposite row, so
  // the answer must point at the wrong one.
  it.each([
    ['another resource type', 'photos', 'files', 'type'],
    ['a file under another type', 'client-photos', 'uploads', 'file'],
  ])('refuses a photo document of %s', async (_, type, fileType, refused) => {
    const response = await send('PUT', `/nxt/business/${DEMO_BUSINESS_ID}/crm/1/photo`, {
      data: { type, relationships: { file: { data: { type: fileType, id: '1' } } } },
    });
    expect(response.status).toBe(400);
    expect(JSON.stringify(await response.json())).toContain(refused);
  });

  it('refuses checkout settings under a name the service does not have', async () => {
    const path = `/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/checkout-settings`;
    const document = (attributes: Record<string, unknown>) => ({
      data: {
        type: 'checkout-settings',
        attributes,
        relationships: { business: { data: { type: 'businesses', id: DEMO_BUSINESS_ID } } },
      },
    });
    // Shows that the path and the document's shape are accepted, so the next refusal can only come
    // from the attribute's name.
    expect((await send('PATCH', path, document({ are_tips_allowed: true }))).status).toBe(200);
    const old = await send('PATCH', path, document({ tips_enabled: true }));
    expect(old.status).toBe(400);
    expect(JSON.stringify(await old.json())).toContain('tips_enabled');
  });
});

describe('adding tags to several clients', () => {
  async function putTags(query: string, tags: unknown[]) {
    const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
    return fetch(standInUrl(`/nxt/business/${DEMO_BUSINESS_ID}/crm/tags?${query}`), {
      method: 'PUT',
      headers: { 'X-Authorization': `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ tags }),
    });
  }

  // The second and third rows each change one thing in the first: "1,5" is a single value that
  // isn't all digits, and the tag id '1' is a text where a number is required.
  it.each([
    ['the ids in the multi-value form', 'id=1&id=5', [{ id: 1, name: 'VIP' }], 200],
    ['the ids joined by a comma', 'id=1,5', [{ id: 1, name: 'VIP' }], 400],
    ['a stored tag named by a text id', 'id=1&id=5', [{ id: '1', name: 'VIP' }], 400],
  ])('answers %s with %i', async (_case, query, tags, status) => {
    expect((await putTags(query, tags)).status).toBe(status);
  });
});

describe('deleting clients', () => {
  // Takes `unknown[]` so that a test can send ids of the wrong type.
  async function bulkDelete(clientIds: unknown[]) {
    const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
    return fetch(standInUrl('/api/v6/rpc/bulkDeleteClients'), {
      method: 'POST',
      headers: { 'X-Authorization': `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_ids: clientIds, business_id: DEMO_BUSINESS_ID }),
    });
  }

  it('refuses ids sent as numbers and keeps the clients', async () => {
    // Takes whichever client the business has, so the test doesn't rely on a certain id still
    // being in the store.
    const client = clients
      .list()
      .find((one) => String(one.parent_profile_id) === DEMO_BUSINESS_ID)!;
    // The number names a client that exists, so the refusal is about the type and not about an
    // unknown client.
    const answer = await bulkDelete([Number(client.id)]);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ client_ids: ['Client ids must be texts'] });
    // The type check comes before any removal, so the named client must still be there.
    expect(clients.get(client.id)).toBeDefined();
  });
});
