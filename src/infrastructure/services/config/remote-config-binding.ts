import type { Logger } from '@/infrastructure/services/logger';
import { keyValueStorage } from '@/infrastructure/services/storage';
import { takeEarlyRemoteConfigRequest } from './early-remote-config';
import { StoredRemoteConfigKeeper } from './kept-remote-config';
import type { EnvironmentConfig } from './environment-config';
import { HttpRemoteConfigClient } from './remote-config-client';
import { RemoteConfigService } from './remote-config-service';
import { remoteConfigUrl } from './remote-config-settings';

export { remoteConfigPath } from './remote-config-settings';

/**
 * The client of the remote configuration on the service's host, keeping its last fetch; its
 * first fetch takes the request the real host's page sent early, if it did.
 */
export function remoteConfigClientFor(environment: EnvironmentConfig): HttpRemoteConfigClient {
  return new HttpRemoteConfigClient({
    url: remoteConfigUrl(environment.api.baseUrl),
    keeper: new StoredRemoteConfigKeeper(keyValueStorage),
    takeSentRequest: () =>
      typeof window === 'undefined' ? null : takeEarlyRemoteConfigRequest(window),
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
