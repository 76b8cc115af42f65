import type { AxiosInstance } from 'axios';

let pending: Promise<void> | null = null;

/**
 * Holds every service request until [readiness] settles; a demo build starts its stand-in this
 * way while the first screen already shows. A failed start lets the requests go on (and fail as
 * the network would); the caller reports the failure itself.
 */
export function holdServiceRequestsUntil(readiness: Promise<unknown>): void {
  const settled: Promise<void> = readiness.then(
    () => undefined,
    () => undefined,
  );
  pending = settled;
  void settled.then(() => {
    if (pending === settled) pending = null;
  });
}

/** Settles once service requests may go out (at once when nothing holds them). */
export function serviceReady(): Promise<void> {
  return pending ?? Promise.resolve();
}

/** Makes [http]'s requests wait, before any other stage, until the service can answer. */
export function waitForServiceReadiness(http: AxiosInstance): AxiosInstance {
  // axios runs request stages last-installed first, so this goes in after the others.
  http.interceptors.request.use(async (config) => {
    await serviceReady();
    return config;
  });
  return http;
}
