import { recordSchema, ValueRecord } from '@/domain/equality';

/** The include list of a query: item names, optionally nested under a prefix. */
export class IncludePaths extends ValueRecord {
  static override readonly schema = recordSchema('IncludePaths', {
    prefix: 'value',
    items: 'list',
  });
  static readonly empty = new IncludePaths();

  readonly items: readonly string[];

  constructor(
    items: readonly string[] = [],
    readonly prefix?: string,
  ) {
    super();
    this.items = Object.freeze([...items]);
  }

  /** The items themselves, or "prefix.item" for each item under a prefix. */
  get paths(): readonly string[] {
    const prefix = this.prefix;
    return prefix === undefined ? this.items : this.items.map((item) => `${prefix}.${item}`);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** A copy with these items added after the current ones. */
  withItems(items: readonly string[]): IncludePaths {
    return new IncludePaths([...this.items, ...items], this.prefix);
  }

  /** A copy with its items replaced. */
  copyWith(items: readonly string[]): IncludePaths {
    return new IncludePaths(items, this.prefix);
  }

  /**
   * A copy with a nested list added: `build` fills an empty list under `prefix`, and its
   * prefixed paths become items of this one.
   */
  includeNested(prefix: string, build: (nested: IncludePaths) => IncludePaths): IncludePaths {
    return this.withItems(build(new IncludePaths([], prefix)).paths);
  }
}
