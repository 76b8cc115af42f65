// Shared by the calendar feature's tests.
import { ApiClient, ApiEndpointConfig } from '@/infrastructure/services/api';

/** A client of the host whose requests carry this access token. */
export function tokenClient(host: string, authToken: string): ApiClient {
  return new ApiClient({
    endpoint: new ApiEndpointConfig({ host }),
    sessionSource: { currentSession: async () => ({ authToken }) },
  });
}
