import { appStartUrl, SimulatedStoreUpdateChecker } from '@/infrastructure/platform/app-update';
import type { RemoteConfigService } from '@/infrastructure/services/config';

/**
 * The demo has no deployment to compare with: its store has a newer version while the stand-in's
 * remote configuration has "newerVersion" on. Its store page is the app, as for a deployment.
 */
export function demoStoreUpdateChecker(
  remoteConfig: Pick<RemoteConfigService, 'valueText'>,
): SimulatedStoreUpdateChecker {
  return new SimulatedStoreUpdateChecker({
    listingUrl: appStartUrl(),
    newerVersion: () => /^(true|1)$/i.test(remoteConfig.valueText('newerVersion')),
  });
}
