/** A filter value as the builder keeps it: text, a list (sent as repeated keys), or absent. */
export type QueryFilterValue = string | readonly unknown[] | undefined;

/** One collected filter: the parameter name and its rendered value. */
export class QueryFilter {
  constructor(
    readonly name: string,
    readonly value: QueryFilterValue,
  ) {}

  toString(): string {
    const value = Array.isArray(this.value) ? `[${this.value.join(', ')}]` : String(this.value);
    return `_Filter(name: ${this.name}, value: ${value})`;
  }
}
