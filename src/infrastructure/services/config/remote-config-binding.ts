import type { Logger } from '@/infrastructure/services/logger';
import { keyValueStorage } from '@/infrastructure/services/storage';
import { StoredRemoteConfigKeeper } from './kept-remote-config';
import type { EnvironmentConfig } from './environment-config';
import { HttpRemoteConfigClient } from './remote-config-client';
import { RemoteConfigService } from './remote-config-service';

/** Where the service's host answers with the remote configuration. */
export const remoteConfigPath = '/remote-config';

/** The root binding's instance: the remote configuration read from the service's host. */
export function remoteConfigServiceFor(
  logger: Logger,
  environment: EnvironmentConfig,
): RemoteConfigService {
  return new RemoteConfigService(
    logger,
    new HttpRemoteConfigClient({
      url: `${environment.api.baseUrl}${remoteConfigPath}`,
      keeper: new StoredRemoteConfigKeeper(keyValueStorage),
    }),
  );
}
