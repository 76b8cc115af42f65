import { newGetRequest } from '@/infrastructure/services/api/api-request';
import type { ApiClient } from '@/infrastructure/services/api/api-client';
import type { SendOptions } from '@/infrastructure/services/api/api-send';
import { isJsonMap, type JsonMap } from '@/infrastructure/services/api/json';
import {
  FormatError,
  JsonType,
  readDocumentMeta,
  readJsonApiListDocument,
  requireJsonKey,
  type JsonApiReader,
} from '@/infrastructure/services/api/jsonapi';
import type { HttpQueryBuilder } from '@/infrastructure/services/api/query/http-query-builder';
import type { QueryModifier } from '@/infrastructure/services/api/query/query-modifier';
import type { ValidationErrorFormat } from '@/infrastructure/services/api/errors/validation-errors';
import { runApiRequest } from '@/infrastructure/services/api/run-api-request';
import { PageResult } from './page-result';

export const defaultPageLimit = 10;

export interface PageRequest extends SendOptions {
  readonly query?: HttpQueryBuilder;
  readonly limit?: number | null;
  readonly offset?: number | null;
}

export interface JsonApiPageRequest extends PageRequest {
  readonly includes?: QueryModifier | null;
  readonly sort?: readonly string[] | null;
  /** The meta may leave out "limit" and "offset": the page is then taken as asked. */
  readonly pagingAsAsked?: boolean;
  /** How the endpoint writes its field errors; JSON:API unless told. */
  readonly errorFormat?: ValidationErrorFormat;
}

function sendOptions({ signal, timeoutMs }: SendOptions): SendOptions {
  return {
    ...(signal !== undefined ? { signal } : {}),
    ...(timeoutMs !== undefined ? { timeoutMs } : {}),
  };
}

/**
 * A page of the older list layout: {"collection": [...], "filtered_count": total}. Each entry
 * of "collection" is read by `reader`.
 */
export async function fetchPagedCollection<T>(
  client: ApiClient,
  path: string,
  reader: (json: JsonMap) => T,
  page: PageRequest = {},
): Promise<PageResult<T>> {
  const request = newGetRequest(client, path, page.query ? { query: page.query } : {})
    .withLimit(page.limit ?? null)
    .withOffset(page.offset ?? null);
  const json = await runApiRequest(request, { send: sendOptions(page) });
  const items = requireJsonKey(json, 'collection', JsonType.list).map((entry: unknown) => {
    if (!isJsonMap(entry)) throw new FormatError('Key "collection": expected a list of maps');
    return reader(entry);
  });
  const total = requireJsonKey(json, 'filtered_count', JsonType.int);
  // What the request asked for; a limit set on the query counts as asked.
  return new PageResult(
    items,
    total,
    request.query.offset ?? 0,
    request.query.limit ?? defaultPageLimit,
  );
}

/**
 * A page of a JSON:API list: every resource of "data" read with the document's included
 * index; "total", "offset" and "limit" as the document's meta gives them.
 */
export async function fetchJsonApiPage<T>(
  client: ApiClient,
  path: string,
  reader: JsonApiReader<T>,
  page: JsonApiPageRequest = {},
): Promise<PageResult<T>> {
  let request = newGetRequest(client, path, page.query ? { query: page.query } : {})
    .withLimit(page.limit ?? null)
    .withOffset(page.offset ?? null);
  if (page.includes) request = request.withQuery(page.includes.applyTo(request.query));
  if (page.sort) request = request.withQuery(request.query.copyWith({ sort: page.sort }));
  const json = await runApiRequest(request, {
    send: sendOptions(page),
    ...(page.errorFormat === undefined ? {} : { format: page.errorFormat }),
  });
  const items = readJsonApiListDocument(json, reader);
  const meta = readDocumentMeta(json);
  const paging = (key: 'offset' | 'limit', asked: number) =>
    page.pagingAsAsked === true && meta[key] == null
      ? asked
      : requireJsonKey(meta, key, JsonType.int);
  return new PageResult(
    items,
    requireJsonKey(meta, 'total', JsonType.int),
    paging('offset', request.query.offset ?? 0),
    paging('limit', request.query.limit ?? defaultPageLimit),
  );
}
