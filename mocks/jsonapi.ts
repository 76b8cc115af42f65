import { HttpResponse } from 'msw';
import { errorResponse, invalidAttribute, jsonApiErrorBody } from './errors';

// JSON:API documents as the service writes them, and the resource bodies the app sends.

export type JsonObject = Record<string, unknown>;
export type Id = string | number;

export type Link = string | { href: string; meta?: JsonObject };
export type Links = Record<string, Link | null>;

export interface Identifier {
  type: string;
  id: string;
  meta?: JsonObject;
}

export interface RelationshipExtras {
  links?: Links;
  meta?: JsonObject;
}

export type Relationship =
  | ({ data: Identifier | null } & RelationshipExtras)
  | ({ data: Identifier[] } & RelationshipExtras)
  | RelationshipExtras;

export interface Resource {
  type: string;
  id: string;
  attributes: JsonObject;
  relationships?: Record<string, Relationship>;
  links?: Links;
  meta?: JsonObject;
}

export interface ResourceOptions {
  relationships?: Record<string, Relationship>;
  links?: Links;
  meta?: JsonObject;
}

export function identifier(type: string, id: Id): Identifier {
  return { type, id: String(id) };
}

/** {"data": {"type", "id"}}, or {"data": null} when there is no related record. */
export function toOne(
  type: string,
  id: Id | null | undefined,
  extras: RelationshipExtras = {},
): Relationship {
  return { data: id === null || id === undefined ? null : identifier(type, id), ...extras };
}

/** {"data": null}: a to-one relationship without a related record. */
export function toNone(extras: RelationshipExtras = {}): Relationship {
  return { data: null, ...extras };
}

/** {"data": [{"type", "id"}, ...]}, in the order given. */
export function toMany(type: string, ids: readonly Id[], extras: RelationshipExtras = {}) {
  return { data: ids.map((id) => identifier(type, id)), ...extras } satisfies Relationship;
}

/** A relationship that only links to its records, without "data". */
export function linkedOnly(extras: RelationshipExtras): Relationship {
  return { ...extras };
}

export function resource(
  type: string,
  id: Id,
  attributes: JsonObject = {},
  { relationships, links, meta }: ResourceOptions = {},
): Resource {
  return {
    type,
    id: String(id),
    attributes: { ...attributes },
    ...(relationships === undefined ? {} : { relationships }),
    ...(links === undefined ? {} : { links }),
    ...(meta === undefined ? {} : { meta }),
  };
}

export interface DocumentOptions {
  included?: readonly Resource[];
  meta?: JsonObject;
  links?: Links;
  /** The top-level "jsonapi" member; the service always sends one. `false` leaves it out. */
  jsonapi?: JsonObject | false;
}

export interface Document {
  data: Resource | Resource[] | null;
  included?: Resource[];
  links?: Links;
  meta?: JsonObject;
  jsonapi?: JsonObject;
}

export const JSONAPI_MEMBER: JsonObject = { version: '1.0' };

/** Each resource once, the first occurrence kept, and none that is already primary data. */
function distinctIncluded(data: Document['data'], included: readonly Resource[]): Resource[] {
  const key = (item: Resource) => `${item.type}\u0000${item.id}`;
  const seen = new Set((Array.isArray(data) ? data : data ? [data] : []).map(key));
  const distinct: Resource[] = [];
  for (const item of included) {
    if (seen.has(key(item))) continue;
    seen.add(key(item));
    distinct.push(item);
  }
  return distinct;
}

export function document(
  data: Resource | readonly Resource[] | null,
  { included, meta, links, jsonapi = JSONAPI_MEMBER }: DocumentOptions = {},
): Document {
  const primary = Array.isArray(data) ? [...data] : (data as Resource | null);
  return {
    data: primary,
    ...(included === undefined ? {} : { included: distinctIncluded(primary, included) }),
    ...(links === undefined ? {} : { links }),
    ...(meta === undefined ? {} : { meta }),
    ...(jsonapi === false ? {} : { jsonapi: { ...jsonapi } }),
  };
}

export interface PageInfo {
  total: number;
  offset: number;
  limit: number;
}

/** A page of a JSON:API list: the resources, with "total", "offset" and "limit" in its meta. */
export function collectionDocument(
  items: readonly Resource[],
  { total, offset, limit }: PageInfo,
  options: Omit<DocumentOptions, 'meta'> & { meta?: JsonObject } = {},
): Document {
  return document(items, { ...options, meta: { ...options.meta, total, offset, limit } });
}

/** The older paged-list layout: {"collection": [...], "filtered_count": total}. */
export function pagedCollection<T>(
  items: readonly T[],
  { total }: Pick<PageInfo, 'total'>,
): { collection: T[]; filtered_count: number } {
  return { collection: [...items], filtered_count: total };
}

export const DEFAULT_PAGE_LIMIT = 10;

function queryInt(url: URL, name: string): number | undefined {
  const text = url.searchParams.get(name);
  if (text === null || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

/** The request's "offset" and "limit"; the default limit where it names none, or 0. */
export function pageRequest(
  url: URL,
  defaultLimit = DEFAULT_PAGE_LIMIT,
): { offset: number; limit: number } {
  const requested = queryInt(url, 'limit');
  const limit = requested !== undefined && requested > 0 ? requested : defaultLimit;
  return { offset: queryInt(url, 'offset') ?? 0, limit };
}

/** The slice that the request's "limit" and "offset" ask for, and the numbers to report. */
export function paginate<T>(
  all: readonly T[],
  url: URL,
  defaultLimit = DEFAULT_PAGE_LIMIT,
): PageInfo & { items: T[] } {
  const { offset, limit } = pageRequest(url, defaultLimit);
  return { items: all.slice(offset, offset + limit), total: all.length, offset, limit };
}

/** "self", "first", "prev", "next" and "last" of a page: the request's URL at other offsets. */
export function pageLinks(url: URL, { total, offset, limit }: PageInfo): Links {
  const at = (pageOffset: number) => {
    const link = new URL(url);
    link.searchParams.set('limit', String(limit));
    link.searchParams.set('offset', String(pageOffset));
    return link.toString();
  };
  const lastOffset = total === 0 ? 0 : Math.floor((total - 1) / limit) * limit;
  return {
    self: at(offset),
    first: at(0),
    prev: offset > 0 ? at(Math.max(0, offset - limit)) : null,
    next: offset + limit < total ? at(offset + limit) : null,
    last: at(lastOffset),
  };
}

export interface PagedDocumentOptions<T> {
  /** Related resources of the records on this page. */
  included?: (pageItems: T[]) => readonly Resource[];
  meta?: JsonObject;
  defaultLimit?: number;
}

/**
 * One page of the records as the request's "limit" and "offset" ask, as a JSON:API list
 * document with "total", "offset" and "limit" in its meta and the paging links.
 */
export function pagedDocument<T>(
  all: readonly T[],
  url: URL,
  toResource: (item: T) => Resource,
  { included, meta, defaultLimit }: PagedDocumentOptions<T> = {},
): Document {
  const { items, ...page } = paginate(all, url, defaultLimit);
  return collectionDocument(items.map(toResource), page, {
    links: pageLinks(url, page),
    ...(included === undefined ? {} : { included: included(items) }),
    ...(meta === undefined ? {} : { meta }),
  });
}

/** One page in the older layout, {"collection": [...], "filtered_count": total}. */
export function pagedCollectionBody<T, J>(
  all: readonly T[],
  url: URL,
  toJson: (item: T) => J,
  defaultLimit = DEFAULT_PAGE_LIMIT,
): { collection: J[]; filtered_count: number } {
  const { items, total } = paginate(all, url, defaultLimit);
  return pagedCollection(items.map(toJson), { total });
}

/** The include paths the request's "includes" parameter asks for ("booking,booking.staff"). */
export function requestedIncludes(url: URL): string[] {
  const text = url.searchParams.get('includes') ?? '';
  return text
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '');
}

/** The first query term of the request that is not one of [parameters]. */
export function unknownParameter(url: URL, parameters: ReadonlySet<string>): string | undefined {
  return [...url.searchParams.keys()].find((key) => !parameters.has(key));
}

/**
 * The service's 400 for a query term a list doesn't take, or an include path it can't give;
 * null when the request asks only for what the list has.
 */
export function refusedQuery(
  url: URL,
  parameters: ReadonlySet<string>,
  includePaths: ReadonlySet<string> = new Set(),
): Response | null {
  const unknown = unknownParameter(url, parameters);
  if (unknown !== undefined) return invalidAttribute(unknown, 'Invalid parameter');
  const include = requestedIncludes(url).find((path) => !includePaths.has(path));
  return include === undefined ? null : invalidAttribute(include, 'Invalid include');
}

/** The equality terms of the "filters" parameter as names and values: "is_active==true,id==4". */
export function equalFilters(url: URL): Map<string, string> {
  const filters = new Map<string, string>();
  for (const entry of (url.searchParams.get('filters') ?? '').split(',')) {
    const at = entry.indexOf('==');
    if (at > 0) filters.set(entry.slice(0, at).trim(), entry.slice(at + 2).trim());
  }
  return filters;
}

export interface Condition {
  field: string;
  operator: string;
  value: string;
}

const operators = ['==', '!=', '>=', '<=', '=@', '!@', '>', '<'];

/** "start_date>=2026-03-01 00:00,staffs.*.id==1|2" as field, operator and value. */
export function readFilterConditions(text: string | null): Condition[] {
  if (text === null || text.trim() === '') return [];
  return text.split(',').flatMap((entry) => {
    for (let index = 0; index < entry.length; index += 1) {
      const operator = operators.find((candidate) => entry.startsWith(candidate, index));
      if (operator !== undefined && index > 0) {
        return [
          {
            field: entry.slice(0, index).trim(),
            operator,
            value: entry.slice(index + operator.length).trim(),
          },
        ];
      }
    }
    return [];
  });
}

/**
 * The first condition a list doesn't take: a field it doesn't filter on, or another comparison
 * than the one [allowed] gives that field.
 */
export function refusedCondition(
  conditions: readonly Condition[],
  allowed: Readonly<Record<string, string>>,
): Condition | undefined {
  return conditions.find(
    ({ field, operator }) => !Object.hasOwn(allowed, field) || allowed[field] !== operator,
  );
}

export const JSON_API_CONTENT_TYPE = 'application/vnd.api+json';

/** A JSON:API document as a response, 200 unless told otherwise. */
export function jsonApiResponse(body: unknown, init: ResponseInit = {}): Response {
  const headers = new Headers(init.headers);
  if (!headers.has('Content-Type')) headers.set('Content-Type', JSON_API_CONTENT_TYPE);
  return new HttpResponse(JSON.stringify(body), { ...init, headers });
}

/** 201 with the created record's document. */
export const created = (body: Document) => jsonApiResponse(body, { status: 201 });

/** 204 without a body, as after a delete. */
export const noContent = () => new HttpResponse(null, { status: 204 });

export interface IncomingResource {
  type: string;
  /** Absent when the app creates a record. */
  id?: string;
  attributes: JsonObject;
  relationships: Record<string, { data: Identifier | Identifier[] | null }>;
  meta: JsonObject;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function invalidBody(details: string): Response {
  return errorResponse(
    400,
    jsonApiErrorBody({ title: 'Invalid JSON:API document', attribute: 'general', details }),
  );
}

function readIdentifier(value: unknown, where: string): Identifier {
  if (!isObject(value) || typeof value.type !== 'string' || typeof value.id !== 'string') {
    throw invalidBody(`${where} must be an identifier with text "type" and "id"`);
  }
  return { type: value.type, id: value.id, ...(isObject(value.meta) ? { meta: value.meta } : {}) };
}

/**
 * Reads the single resource object of a request body ({"data": {"type", "id"?, "attributes",
 * "relationships", "meta"}}). A body that is not such a document is answered with a 400, which
 * this throws as a Response for the route to send.
 */
export async function readResourceBody(request: Request): Promise<IncomingResource> {
  let body: unknown;
  try {
    body = JSON.parse(await request.text());
  } catch {
    throw invalidBody('The body is not JSON');
  }
  const data = isObject(body) ? body.data : undefined;
  if (!isObject(data)) throw invalidBody('"data" must be a resource object');
  if (typeof data.type !== 'string') throw invalidBody('"type" must be a text');
  if (data.id !== undefined && typeof data.id !== 'string')
    throw invalidBody('"id" must be a text');
  for (const member of ['attributes', 'relationships', 'meta'] as const) {
    if (data[member] !== undefined && !isObject(data[member])) {
      throw invalidBody(`"${member}" must be an object`);
    }
  }
  const relationships: IncomingResource['relationships'] = {};
  for (const [name, value] of Object.entries((data.relationships as JsonObject) ?? {})) {
    if (!isObject(value) || !('data' in value)) {
      throw invalidBody(`Relationship "${name}" must have "data"`);
    }
    const where = `Relationship "${name}"`;
    relationships[name] = {
      data:
        value.data === null
          ? null
          : Array.isArray(value.data)
            ? value.data.map((item) => readIdentifier(item, where))
            : readIdentifier(value.data, where),
    };
  }
  return {
    type: data.type,
    ...(data.id === undefined ? {} : { id: data.id }),
    attributes: (data.attributes as JsonObject) ?? {},
    relationships,
    meta: (data.meta as JsonObject) ?? {},
  };
}

/** The id of a to-one relationship of a request resource; null when it is empty or absent. */
export function relatedId(body: IncomingResource, name: string): string | null {
  const data = body.relationships[name]?.data;
  return data === undefined || data === null || Array.isArray(data) ? null : data.id;
}

/** The ids of a to-many relationship of a request resource, in order; empty when absent. */
export function relatedIds(body: IncomingResource, name: string): string[] {
  const data = body.relationships[name]?.data;
  return Array.isArray(data) ? data.map((item) => item.id) : [];
}
