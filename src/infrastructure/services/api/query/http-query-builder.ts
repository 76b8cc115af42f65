import { ArgumentError } from '@/domain/errors';
import { valueText } from '@/domain/equality';
import { IncludePaths } from './include-paths';
import { QueryFilter, type QueryFilterValue } from './query-filter';
import { FilterComparator, filterOperators, SortDirection } from './query-enums';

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

/** The parameters handed to the HTTP client; an absent value is left to it (axios drops it). */
export type QueryParameters = Record<string, QueryFilterValue>;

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

  /** Only `equal` is accepted; the value goes out as its own parameter. */
  filter(field: string, comparator: FilterComparator, value: unknown): this {
    return this.withFilter(this.filterEntry(field, comparator, value));
  }

  filterIn(field: string, values: readonly unknown[]): this {
    return this.withFilter(this.filterInEntry(field, values));
  }

  sortBy(fieldName: string, direction: SortDirection): this {
    const key = direction === SortDirection.descending ? `-${fieldName}` : fieldName;
    return this.copyWith({ sort: [...(this.sort ?? []), key] });
  }

  /** Adds the paths that `build` makes under `prefix`, starting from an empty list. */
  include(prefix: string, build: (nested: IncludePaths) => IncludePaths): this {
    return this.copyWith({ includes: this.includes.includeNested(prefix, build) });
  }

  /** The query parameters sent with the request; only what is set appears. */
  parameters(): QueryParameters {
    const params: QueryParameters = {};
    // A later filter of the same name replaces the earlier one.
    for (const filter of this.filters) params[filter.name] = filter.value;
    return { ...params, ...this.commonParameters() };
  }

  protected filterEntry(field: string, comparator: FilterComparator, value: unknown): QueryFilter {
    if (comparator !== FilterComparator.equal) {
      throw new ArgumentError('Only equal operator is supported by HttpQueryBuilder');
    }
    return new QueryFilter(field, this.entryValue(value));
  }

  protected filterInEntry(field: string, values: readonly unknown[]): QueryFilter {
    return new QueryFilter(field, values.map(valueText).join(','));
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

  private withFilter(filter: QueryFilter): this {
    return this.copyWith({ filters: [...this.filters, filter] });
  }

  private entryValue(value: unknown): QueryFilterValue {
    if (typeof value === 'string') return value;
    if (value == null) return undefined;
    if (Array.isArray(value) && this.repeatLists) return Object.freeze([...(value as unknown[])]);
    return valueText(value);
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
      params.filters = this.filters.map((f) => `${f.name}${valueText(f.value)}`).join(',');
    }
    if (sort !== undefined) params.sort = sort;
    if (includes !== undefined) params.includes = includes;
    return params;
  }

  /** Takes every comparator: the entry is the operator and the value's text form. */
  protected override filterEntry(
    field: string,
    comparator: FilterComparator,
    value: unknown,
  ): QueryFilter {
    return new QueryFilter(field, `${filterOperators[comparator]}${valueText(value)}`);
  }

  protected override filterInEntry(field: string, values: readonly unknown[]): QueryFilter {
    const operator = filterOperators[FilterComparator.includes];
    return new QueryFilter(field, `${operator}${values.map(valueText).join('|')}`);
  }

  protected override rebuild(fields: QueryBuilderFields): this {
    return new ApiQueryBuilder(fields) as this;
  }
}
