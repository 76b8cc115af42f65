import { accountModuleBindings } from '@/features/account';
import type { AnyBinding } from '@/infrastructure/container';
import type { AppRoute, FeatureModule } from '@/infrastructure/navigation';

/** Route names of the registration steps, mounted at "/registration". */
export const RegistrationRouteName = {
  accountSetup: 'registration-account_setup',
  spSetupSuccess: 'registration-sp_setup_success',
  setupSuccess: 'registration-setup_success',
  detailsInfo: 'registration-details_info',
} as const;

/** The registration steps; their screens are still to come, so no routes yet. */
export class AccountModule implements FeatureModule {
  readonly routes: readonly AppRoute[] = [];
  readonly bindings: readonly AnyBinding[] = accountModuleBindings();
}
