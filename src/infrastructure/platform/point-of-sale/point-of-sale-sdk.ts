import { SharedStart } from '../shared-start';

/** The point-of-sale SDK's one-time set-up: the app's application id and callback domain. */
export interface PointOfSaleSdk {
  initialize(applicationId: string, callbackDomain: string): Promise<void>;
}

/** Starts the SDK once for the whole app; a failed start is tried again by the next caller. */
export class PointOfSaleSdkStarter {
  static readonly typeName = 'PointOfSaleSdkStarter';

  private readonly shared: SharedStart<void>;

  constructor(sdk: PointOfSaleSdk, applicationId: string, callbackDomain: string) {
    this.shared = new SharedStart(() => sdk.initialize(applicationId, callbackDomain));
  }

  start(): Promise<void> {
    return this.shared.run();
  }
}
