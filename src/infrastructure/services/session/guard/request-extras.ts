import type { InternalAxiosRequestConfig } from 'axios';

/** Timing data the session guard stamps on a request, read again when it fails. */
export interface RequestExtras {
  /** When the request left, ISO-8601 in UTC. */
  requestTimestamp?: string;
  /** The session's expiry in milliseconds since the epoch; null without one or once expired. */
  requestExpirationTimestamp?: number | null;
}

// A plain property: axios copies a request's own properties onto the config its errors carry.
interface ConfigWithExtras {
  extra?: RequestExtras;
}

export function requestExtras(
  config: InternalAxiosRequestConfig | undefined,
): Readonly<RequestExtras> | undefined {
  return (config as ConfigWithExtras | undefined)?.extra;
}

/** Replaces the request's extras and returns the very object it now carries. */
export function setRequestExtras(
  config: InternalAxiosRequestConfig,
  extras: RequestExtras,
): RequestExtras {
  (config as ConfigWithExtras).extra = extras;
  return extras;
}
