// What the product routes are opened with; kept apart from the screens so that openers don't
// load them.

/** The form's product route: [replaceIndex] is the product to replace; none adds. */
export class ProductSelectArgs {
  static readonly typeName = 'ProductSelectArgs';
  static readonly add = new ProductSelectArgs(null);

  constructor(readonly replaceIndex: number | null) {}
}
