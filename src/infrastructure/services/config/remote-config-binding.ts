import type { Logger } from '@/infrastructure/services/logger';
import { keyValueStorage } from '@/infrastructure/services/storage';
import { StoredRemoteConfigKeeper } from './kept-remote-config';
import type { EnvironmentConfig } from './environment-config';
import { HttpRemoteConfigClient } from './remote-config-client';
import { RemoteConfigService } from './remote-config-service';

/** Where the service's host answers with the remote configuration. */
export const remoteConfigPath = '/remote-config';

/** The client of the remote configuration on the service's host, keeping its last fetch. */
export function remoteConfigClientFor(environment: EnvironmentConfig): HttpRemoteConfigClient {
  return new HttpRemoteConfigClient({
    url: `${environment.api.baseUrl}${remoteConfigPath}`,
    keeper: new StoredRemoteConfigKeeper(keyValueStorage),
  });
}

/**
 * The client of [environment]'s service with its first fetch on its way already: the start
 * view waits for that fetch on a first start, so it goes out as the app starts, not once the
 * root view has drawn the start view.
 */
export function fetchingRemoteConfigClientFor(
  environment: EnvironmentConfig,
): HttpRemoteConfigClient {
  const client = remoteConfigClientFor(environment);
  client.fetchEarly(RemoteConfigService.settings);
  return client;
}

/** The root binding's instance: the remote configuration read from the service's host. */
export function remoteConfigServiceFor(
  logger: Logger,
  environment: EnvironmentConfig,
): RemoteConfigService {
  return new RemoteConfigService(logger, remoteConfigClientFor(environment));
}
