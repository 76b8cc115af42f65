import type { AnyBinding } from '@/infrastructure/container';
import type { AppRoute, FeatureModule } from '@/infrastructure/navigation';

/** Holds the checkout's place below a booking until the checkout routes join; no routes yet. */
export class PendingCheckoutModule implements FeatureModule {
  static readonly typeName = 'PendingCheckoutModule';

  readonly routes: readonly AppRoute[] = [];
  readonly bindings: readonly AnyBinding[] = [];

  constructor(readonly prefix: string) {}
}
