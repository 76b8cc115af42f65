import { isHttpClientError, type ApiClient } from '@/infrastructure/services/api';
import { VersionNotAcceptedEvent } from '@/infrastructure/platform/app-update/version-events';
import type { AppEventBus } from '@/infrastructure/services/events';

/** Puts a version-not-accepted event on the bus for every answer of the service with status 410. */
export function reportVersionRejections<T extends ApiClient>(client: T, eventBus: AppEventBus): T {
  client.onFailure((error: unknown) => {
    if (isHttpClientError(error) && error.response?.status === 410) {
      eventBus.emit(new VersionNotAcceptedEvent());
    }
    return Promise.reject(error);
  });
  return client;
}
