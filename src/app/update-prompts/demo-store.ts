import { SimulatedStoreUpdateChecker } from '@/infrastructure/platform/app-update';
import type { RemoteConfigService } from '@/infrastructure/services/config';

/**
 * The demo has no deployment to compare with: its store has a newer version while the stand-in's
 * remote configuration has "newerVersion" on.
 */
export function demoStoreUpdateChecker(
  remoteConfig: Pick<RemoteConfigService, 'valueText'>,
): SimulatedStoreUpdateChecker {
  return new SimulatedStoreUpdateChecker({
    newerVersion: () => /^(true|1)$/i.test(remoteConfig.valueText('newerVersion')),
  });
}
