/** The include list of a query: item names, optionally nested under a prefix. */
export class IncludePaths {
  static readonly empty = new IncludePaths();

  readonly items: readonly string[];

  constructor(
    items: readonly string[] = [],
    readonly prefix?: string,
  ) {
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

  withItems(items: readonly string[]): IncludePaths {
    return new IncludePaths([...this.items, ...items], this.prefix);
  }
}
