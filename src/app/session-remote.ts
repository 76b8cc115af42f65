import {
  ApiClient,
  type ApiEndpointConfig,
  type RequestContext,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { AppLogger } from '@/infrastructure/services/logger';
import { HttpSessionRepository } from '@/infrastructure/services/session/http-session-repository';
import { reportVersionRejections } from './update-prompts/version-rejections';

/** The sessions' own client and repository; it loads with the first sign-in, refresh or sign-out. */
export function sessionRemote(deps: {
  readonly endpoint: ApiEndpointConfig;
  readonly requestContext: RequestContext;
  readonly logger: AppLogger;
  readonly eventBus: AppEventBus;
}): HttpSessionRepository {
  // Without the session stage: a refresh must not wait on itself.
  const client = reportVersionRejections(
    new ApiClient({
      endpoint: deps.endpoint,
      requestContext: deps.requestContext,
      logger: deps.logger,
    }),
    deps.eventBus,
  );
  return new HttpSessionRepository(client);
}
