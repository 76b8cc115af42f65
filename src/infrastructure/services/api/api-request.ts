import { ArgumentError } from '@/domain/errors';
import type { ApiClient } from './api-client';
import { HttpMethod, type RequestHeaders } from './http-request-parts';
import { ExpectedData } from './http-transport-response';
import type { JsonMap } from './json';
import { ApiQueryBuilder, HttpQueryBuilder } from './query/http-query-builder';
import type { QueryModifier } from './query/query-modifier';

export { HttpMethod, type RequestHeaders };

export interface ApiRequestInit<T> {
  query?: HttpQueryBuilder;
  headers?: RequestHeaders;
  /** The type of the response data; a JSON map unless said otherwise (nothing for DELETE). */
  expects?: ExpectedData<T>;
}

export interface ApiBodyRequestInit<T> extends ApiRequestInit<T> {
  body?: JsonMap;
}

/**
 * An immutable description of one call to the service. T is the type of the data the call
 * expects back. Copies keep the kind of the request they were made from.
 */
export abstract class ApiRequest<T = unknown> {
  static readonly typeName: string = 'ApiRequest';

  abstract readonly method: HttpMethod;
  readonly headers: RequestHeaders | undefined;
  readonly query: HttpQueryBuilder;
  readonly expects: ExpectedData<T>;

  protected constructor(
    readonly client: ApiClient,
    readonly path: string,
    init: ApiRequestInit<T>,
    defaultExpected: ExpectedData<unknown>,
  ) {
    this.headers = init.headers === undefined ? undefined : Object.freeze({ ...init.headers });
    this.query = init.query ?? ApiQueryBuilder.empty;
    this.expects = init.expects ?? (defaultExpected as ExpectedData<T>);
  }

  /** A POST without headers and body. */
  static post(path: string, client: ApiClient): ApiPostRequest<JsonMap> {
    return new ApiPostRequest(client, path);
  }

  get typeName(): string {
    return requestTypeName(this);
  }

  withQuery(query: HttpQueryBuilder): this {
    return this.copy({ query });
  }

  withHeaders(headers: RequestHeaders): this {
    return this.copy({ headers });
  }

  protected fields(): ApiRequestInit<T> {
    return { query: this.query, headers: this.headers, expects: this.expects };
  }

  /** Each kind makes a copy of its own kind. */
  protected abstract copy(changes: ApiRequestInit<T>): this;
}

export class ApiGetRequest<T = JsonMap> extends ApiRequest<T> {
  static override readonly typeName: string = 'ApiGetRequest';
  readonly method = HttpMethod.get;

  constructor(client: ApiClient, path: string, init: ApiRequestInit<T> = {}) {
    super(client, path, init, ExpectedData.jsonMap);
  }

  /** A null limit keeps the query's limit. */
  withLimit(limit: number | null): this {
    return this.withQuery(this.query.withLimit(limit));
  }

  /** A null offset keeps the query's offset. */
  withOffset(offset: number | null): this {
    return this.withQuery(this.query.withOffset(offset));
  }

  protected copy(changes: ApiRequestInit<T>): this {
    return new ApiGetRequest(this.client, this.path, { ...this.fields(), ...changes }) as this;
  }
}

export class ApiDeleteRequest<T = void> extends ApiRequest<T> {
  static override readonly typeName: string = 'ApiDeleteRequest';
  readonly method = HttpMethod.delete;

  constructor(client: ApiClient, path: string, init: ApiRequestInit<T> = {}) {
    super(client, path, init, ExpectedData.none);
  }

  protected copy(changes: ApiRequestInit<T>): this {
    return new ApiDeleteRequest(this.client, this.path, { ...this.fields(), ...changes }) as this;
  }
}

/** POST, PUT and PATCH: requests that carry a JSON body. */
export abstract class ApiBodyRequest<T = JsonMap> extends ApiRequest<T> {
  static override readonly typeName: string = 'ApiBodyRequest';
  readonly body: JsonMap | undefined;

  protected constructor(client: ApiClient, path: string, init: ApiBodyRequestInit<T>) {
    super(client, path, init, ExpectedData.jsonMap);
    this.body = init.body === undefined ? undefined : Object.freeze({ ...init.body });
  }

  /** Replaces the body; an absent one keeps the current body. */
  withBody(body: JsonMap | null | undefined): this {
    return this.copy({ body: body ?? this.body });
  }

  protected override fields(): ApiBodyRequestInit<T> {
    return { ...super.fields(), body: this.body };
  }

  protected abstract override copy(changes: ApiBodyRequestInit<T>): this;
}

export class ApiPostRequest<T = JsonMap> extends ApiBodyRequest<T> {
  static override readonly typeName: string = 'ApiPostRequest';
  readonly method = HttpMethod.post;

  constructor(client: ApiClient, path: string, init: ApiBodyRequestInit<T> = {}) {
    super(client, path, init);
  }

  protected copy(changes: ApiBodyRequestInit<T>): this {
    return new ApiPostRequest(this.client, this.path, { ...this.fields(), ...changes }) as this;
  }
}

export class ApiPutRequest<T = JsonMap> extends ApiBodyRequest<T> {
  static override readonly typeName: string = 'ApiPutRequest';
  readonly method = HttpMethod.put;

  constructor(client: ApiClient, path: string, init: ApiBodyRequestInit<T> = {}) {
    super(client, path, init);
  }

  protected copy(changes: ApiBodyRequestInit<T>): this {
    return new ApiPutRequest(this.client, this.path, { ...this.fields(), ...changes }) as this;
  }
}

export class ApiPatchRequest<T = JsonMap> extends ApiBodyRequest<T> {
  static override readonly typeName: string = 'ApiPatchRequest';
  readonly method = HttpMethod.patch;

  constructor(client: ApiClient, path: string, init: ApiBodyRequestInit<T> = {}) {
    super(client, path, init);
  }

  protected copy(changes: ApiBodyRequestInit<T>): this {
    return new ApiPatchRequest(this.client, this.path, { ...this.fields(), ...changes }) as this;
  }
}

/** A GET without headers. */
export function newGetRequest<T = JsonMap>(
  client: ApiClient,
  path: string,
  init: Pick<ApiRequestInit<T>, 'query' | 'expects'> = {},
): ApiGetRequest<T> {
  return new ApiGetRequest<T>(client, path, init);
}

export function newPatchRequest(path: string, client: ApiClient): ApiPatchRequest<JsonMap> {
  return new ApiPatchRequest(client, path);
}

export function newDeleteRequest(path: string, client: ApiClient): ApiDeleteRequest<void> {
  return new ApiDeleteRequest(client, path);
}

function requestTypeName(request: ApiRequest<unknown>): string {
  const type = request.constructor as { typeName?: unknown; name: string };
  // A subclass that names itself is reported by its own name, not its parent's.
  return Object.hasOwn(type, 'typeName') && typeof type.typeName === 'string'
    ? type.typeName
    : type.name;
}

function ensureSameKind<R extends ApiRequest<unknown>>(original: R, copy: R): R {
  if (Object.getPrototypeOf(copy) !== Object.getPrototypeOf(original)) {
    throw new ArgumentError(`Builder expected to be instance of ${requestTypeName(original)}`);
  }
  return copy;
}

/** Applies a filter, include or sort term to the request's query; none leaves it as it is. */
export function applyQueryModifier<R extends ApiRequest<unknown>>(
  request: R,
  modifier: QueryModifier | null | undefined,
): R {
  if (!modifier) return request;
  const query: unknown = modifier.applyTo(request.query);
  if (!(query instanceof HttpQueryBuilder)) {
    throw new ArgumentError('Builder expected to be instance of HttpQueryBuilder');
  }
  return ensureSameKind(request, request.withQuery(query));
}

export function applyQueryModifierToGet<T>(
  request: ApiGetRequest<T>,
  modifier: QueryModifier | null | undefined,
): ApiGetRequest<T> {
  return applyQueryModifier(request, modifier);
}

export function applyQueryModifierToBodyRequest<R extends ApiBodyRequest<unknown>>(
  request: R,
  modifier: QueryModifier | null | undefined,
): R {
  return applyQueryModifier(request, modifier);
}

export function withHeaders<R extends ApiRequest<unknown>>(request: R, headers: RequestHeaders): R {
  return ensureSameKind(request, request.withHeaders(headers));
}

/** The same kind of request with this body; an absent one keeps the current body. */
export function withBody<R extends ApiBodyRequest<unknown>>(
  request: R,
  body: JsonMap | null | undefined,
): R {
  return ensureSameKind(request, request.withBody(body));
}
