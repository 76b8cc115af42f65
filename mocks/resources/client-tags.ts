import { HttpResponse } from 'msw';
import { invalidAttribute, nestedMapErrorBody, notFound, validationFailed } from '../errors';
import type { JsonObject } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { clients, clientsAccess, type ClientRecord } from './clients';
import { DEMO_BUSINESS_ID } from './business';

// The business's client tags ("CRM tags"). A tag belongs to the business; a client carries the
// tags it was given as {"id", "name"} entries. The service makes a tag when a request names one
// it doesn't know; there is no request that only creates a tag.

export interface CrmTagRecord {
  id: string;
  business_id: string;
  name: string;
}

export const crmTags = standIn.store.collection<CrmTagRecord>('crm-tags');

const seedTagNames = ['VIP', 'Prenatal', 'Sports', 'Deep tissue', 'New client', 'Referral'];

/** Which seeded tags a client gets, by its position in the list: a few clients carry none. */
const seedTagsOf = (position: number): number[] =>
  [[0, 2], [1], [1, 4], [3], [], [0, 3, 5]][position % 6]!;

/** Runs after the clients are seeded, so it tags whichever clients there are. */
export function seedClientTags(): void {
  const tags = seedTagNames.map((name, index) =>
    crmTags.insert({ id: String(index + 1), business_id: DEMO_BUSINESS_ID, name }),
  );
  clients
    .query((client) => String(client.parent_profile_id) === DEMO_BUSINESS_ID)
    .forEach((client, position) => {
      const given = seedTagsOf(position).map((index) => tagJson(tags[index]!));
      if (given.length > 0) clients.update(client.id, { tags: given });
    });
}

const tagJson = (tag: CrmTagRecord): JsonObject => ({ id: Number(tag.id), name: tag.name });

const ofBusiness = (client: ClientRecord, businessId: string) =>
  String(client.parent_profile_id) === businessId;

function tagListJson(businessId: string): JsonObject[] {
  // Counted in the store, which copies no client for it: the list may be long.
  const carrying = (tag: CrmTagRecord) =>
    clients.count(
      (client) =>
        ofBusiness(client, businessId) && client.tags.some((held) => String(held.id) === tag.id),
    );
  return crmTags
    .query((tag) => tag.business_id === businessId)
    .map((tag) => ({ ...tagJson(tag), clients_count: carrying(tag) }));
}

type TagsOutcome = { tags: JsonObject[] } | { error: Response };

/** The tags a request names: known ones by id, others by name (made when new). */
async function requestedTags(request: Request, businessId: string): Promise<TagsOutcome> {
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    return { error: validationFailed(nestedMapErrorBody({}, ['Malformed request body'])) };
  }
  const entries = (body as { tags?: unknown } | null)?.tags;
  if (!Array.isArray(entries)) {
    return { error: validationFailed(nestedMapErrorBody({ tags: ['This value is required.'] })) };
  }
  const resolved: CrmTagRecord[] = [];
  for (const entry of entries as unknown[]) {
    const { id, name } = (entry ?? {}) as { id?: unknown; name?: unknown };
    if (id !== undefined && id !== null) {
      // A stored tag is named by its number.
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        return { error: validationFailed(nestedMapErrorBody({ id: ['This value is invalid.'] })) };
      }
      const known = crmTags.get(String(id));
      if (known === undefined || known.business_id !== businessId) {
        return { error: notFound('Tag not found') };
      }
      resolved.push(known);
      continue;
    }
    const text = typeof name === 'string' ? name.trim() : '';
    if (text === '') {
      return { error: validationFailed(nestedMapErrorBody({ name: ['Tag name is required.'] })) };
    }
    const existing = crmTags.query(
      (tag) => tag.business_id === businessId && tag.name.toLowerCase() === text.toLowerCase(),
    )[0];
    resolved.push(existing ?? crmTags.insert({ business_id: businessId, name: text }));
  }
  const unique = resolved.filter(
    (tag, index) => resolved.findIndex((other) => other.id === tag.id) === index,
  );
  return { tags: unique.map(tagJson) };
}

/**
 * The clients a bulk write names: "id=4&id=9" (the multi-value form), one number a value; null
 * for a value in another form ("4,9").
 */
function filteredIds(url: URL): string[] | null {
  const ids = url.searchParams.getAll('id').map((id) => id.trim());
  return ids.every((id) => /^\d+$/.test(id)) ? ids : null;
}

// Listed before the client handlers: "crm/tags" would otherwise read as a client id.
export const clientTagHandlers = [
  route(
    'get',
    '/nxt/business/:businessId/crm/tags',
    ({ params, session }) => {
      const denied = clientsAccess(params.businessId!, session);
      if (denied !== null) return denied;
      return HttpResponse.json(tagListJson(params.businessId!));
    },
    { family: 'raw' },
  ),
  route(
    'put',
    '/nxt/business/:businessId/crm/tags',
    async ({ params, request, url, session }) => {
      const businessId = params.businessId!;
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      const ids = filteredIds(url);
      if (ids === null) return invalidAttribute('id', 'Invalid filter');
      if (ids.length === 0) {
        return validationFailed(nestedMapErrorBody({ id: ['Select at least one client.'] }));
      }
      const targets = ids.map((id) => clients.get(id));
      if (targets.some((client) => client === undefined || !ofBusiness(client, businessId))) {
        return notFound('Client not found');
      }
      const outcome = await requestedTags(request, businessId);
      if ('error' in outcome) return outcome.error;
      for (const client of targets as ClientRecord[]) {
        const missing = outcome.tags.filter(
          (tag) => !client.tags.some((held) => String(held.id) === String(tag.id)),
        );
        clients.update(client.id, { tags: [...client.tags, ...missing] });
      }
      return HttpResponse.json(tagListJson(businessId));
    },
    { family: 'raw' },
  ),
  route(
    'put',
    '/nxt/business/:businessId/crm/:clientId/tags',
    async ({ params, request, session }) => {
      const businessId = params.businessId!;
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      const client = clients.get(params.clientId!);
      if (client === undefined || !ofBusiness(client, businessId)) {
        return notFound('Client not found');
      }
      const outcome = await requestedTags(request, businessId);
      if ('error' in outcome) return outcome.error;
      clients.update(client.id, { tags: outcome.tags });
      return HttpResponse.json({ tags: outcome.tags });
    },
    { family: 'raw' },
  ),
];
