import { createToken, type ProviderInjector } from '@/infrastructure/container';
import { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
import { EnvironmentConfig } from '@/infrastructure/services/config';
import { DeviceIdentityProvider } from '@/infrastructure/services/device';
import { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import { AppLogger } from '@/infrastructure/services/logger';
import type { SessionRepository } from '@/infrastructure/services/session';
import { loadSessionGuard } from '@/infrastructure/services/session/guard/load-session-guard';

/**
 * The session store that service clients send their requests with. The root binds the app's
 * stored sessions under it; registration binds its own in-memory one.
 */
export const SessionRepositoryKey = createToken<SessionRepository>('SessionRepository');

/**
 * The factory of every bound `ApiClient`: resolved at the root it takes the app's sessions,
 * inside registration that module's own, so each client follows the session of its place.
 */
export function buildServiceClient(injector: ProviderInjector): ApiClient {
  injector.get(EnvironmentConfig);
  const requestContext = injector.get(DeviceIdentityProvider);
  const logger = injector.get(AppLogger);
  const sessions = injector.get(SessionRepositoryKey);
  const eventBus = injector.get(AppEventBus);
  return new ApiClient({
    endpoint: injector.get(ServiceEndpoint).api,
    requestContext,
    sessionSource: sessions,
    // The guard comes with the service client's transport, apart from the first screen's code.
    sessionInterceptor: (source, log) =>
      loadSessionGuard().then(({ sessionGuard }) =>
        sessionGuard({ sessions, eventBus, logger })(source, log),
      ),
    logger,
  });
}

/** A client without base address, device header or session: for absolute URLs of other hosts. */
export function bareServiceClient(logger: Logger): ApiClient {
  return new ApiClient({ logger });
}
