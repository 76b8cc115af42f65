/** The separate point-of-sale app: whether it is on the device, and its store listing. */
export abstract class PointOfSaleApp {
  static readonly typeName: string = 'PointOfSaleApp';

  abstract isInstalled(): Promise<boolean>;
  abstract openStoreListing(): Promise<void>;
}

/**
 * Stands in for the device's check: a browser can't see other apps, so the app counts as
 * installed only when told so; the listing is recorded, not opened.
 */
export class SimulatedPointOfSaleApp extends PointOfSaleApp {
  static override readonly typeName = 'SimulatedPointOfSaleApp';

  listingsOpened = 0;

  constructor(public installed = false) {
    super();
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }

  openStoreListing(): Promise<void> {
    this.listingsOpened += 1;
    return Promise.resolve();
  }
}
