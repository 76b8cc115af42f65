// Read by vite.config.ts as well as by the app, so it imports nothing.

/** How long a fetch may take, and how long fetched values stay fresh enough not to ask again. */
export const remoteConfigSettings = {
  fetchTimeoutMs: 10_000,
  minimumFetchIntervalMs: 60 * 60 * 1000,
} as const;

/** Where the service's host answers with the remote configuration. */
export const remoteConfigPath = '/remote-config';

/** The remote configuration's address on the service at [serviceBaseUrl] (scheme://host). */
export function remoteConfigUrl(serviceBaseUrl: string): string {
  return `${serviceBaseUrl}${remoteConfigPath}`;
}

/** What the request carries besides its signal, wherever it is sent from. */
export const remoteConfigHeaders = { Accept: 'application/json' } as const;
