import { accountModuleBindings } from '@/features/account';
import type { AnyBinding } from '@/infrastructure/container';
import type { AppRoute, FeatureModule } from '@/infrastructure/navigation';

/** The registration steps; their screens are still to come, so no routes yet. */
export class AccountModule implements FeatureModule {
  readonly routes: readonly AppRoute[] = [];
  readonly bindings: readonly AnyBinding[] = accountModuleBindings();
}
