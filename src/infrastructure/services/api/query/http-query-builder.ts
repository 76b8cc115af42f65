import { IncludePaths } from './include-paths';
import type { QueryFilter } from './query-filter';

export interface QueryBuilderFields {
  limit?: number;
  offset?: number;
  filters?: readonly QueryFilter[];
  includes?: IncludePaths;
  sort?: readonly string[];
}

export interface HttpQueryBuilderFields extends QueryBuilderFields {
  /** List values go out as one repeated key per item ("id=1&id=2"). */
  repeatLists?: boolean;
}

/** Changes for `copyWith`: an absent (or null) entry keeps the builder's value. */
export type QueryBuilderChanges = {
  [K in keyof QueryBuilderFields]?: QueryBuilderFields[K] | null;
};

/**
 * Query of a request whose endpoint takes each filter as its own parameter.
 * Immutable: every operation returns a new builder of the same kind.
 */
export class HttpQueryBuilder {
  static readonly typeName: string = 'HttpQueryBuilder';

  readonly limit: number | undefined;
  readonly offset: number | undefined;
  readonly filters: readonly QueryFilter[];
  readonly includes: IncludePaths;
  readonly sort: readonly string[] | undefined;
  readonly repeatLists: boolean;

  constructor(fields: HttpQueryBuilderFields = {}) {
    this.limit = fields.limit;
    this.offset = fields.offset;
    this.filters = Object.freeze([...(fields.filters ?? [])]);
    this.includes = fields.includes ?? IncludePaths.empty;
    this.sort = fields.sort === undefined ? undefined : Object.freeze([...fields.sort]);
    this.repeatLists = fields.repeatLists ?? false;
  }

  copyWith(changes: QueryBuilderChanges = {}): this {
    return this.rebuild({
      limit: changes.limit ?? this.limit,
      offset: changes.offset ?? this.offset,
      filters: changes.filters ?? this.filters,
      includes: changes.includes ?? this.includes,
      sort: changes.sort ?? this.sort,
    });
  }

  withLimit(limit: number | null | undefined): this {
    return this.copyWith({ limit });
  }

  withOffset(offset: number | null | undefined): this {
    return this.copyWith({ offset });
  }

  /** The query parameters sent with the request; only what is set appears. */
  parameters(): Record<string, unknown> {
    const params: Record<string, unknown> = {};
    for (const filter of this.filters) params[filter.name] = filter.value;
    return { ...params, ...this.commonParameters() };
  }

  /** A new builder of this kind with the given fields; subclasses return their own kind. */
  protected rebuild(fields: QueryBuilderFields): this {
    return new HttpQueryBuilder({ ...fields, repeatLists: this.repeatLists }) as this;
  }

  protected commonParameters(): Record<string, string> {
    const params: Record<string, string> = {};
    if (this.limit !== undefined) params.limit = String(this.limit);
    if (this.offset !== undefined) params.offset = String(this.offset);
    if (this.sort !== undefined && this.sort.length > 0) params.sort = this.sort.join(',');
    const includes = this.includes.paths;
    if (includes.length > 0) params.includes = includes.join(',');
    return params;
  }
}

/**
 * The default query of every request: all filters, operators included, travel in one
 * "filters" parameter. Lists are never sent as repeated keys.
 */
export class ApiQueryBuilder extends HttpQueryBuilder {
  static override readonly typeName: string = 'ApiQueryBuilder';
  static readonly empty = new ApiQueryBuilder();

  constructor(fields: QueryBuilderFields = {}) {
    super({ ...fields, repeatLists: false });
  }

  override parameters(): Record<string, string> {
    const { limit, offset, sort, includes } = this.commonParameters();
    const params: Record<string, string> = {};
    if (limit !== undefined) params.limit = limit;
    if (offset !== undefined) params.offset = offset;
    if (this.filters.length > 0) {
      params.filters = this.filters.map((f) => `${f.name}${String(f.value)}`).join(',');
    }
    if (sort !== undefined) params.sort = sort;
    if (includes !== undefined) params.includes = includes;
    return params;
  }

  protected override rebuild(fields: QueryBuilderFields): this {
    return new ApiQueryBuilder(fields) as this;
  }
}
