import { ApiClient, ApiEndpointConfig } from '@/infrastructure/services/api';

/** A client of the host whose requests carry this access token (none for null). */
export function sessionClient(host: string, authToken: string | null): ApiClient {
  return new ApiClient({
    endpoint: new ApiEndpointConfig({ host }),
    sessionSource: { currentSession: async () => ({ authToken }) },
  });
}
