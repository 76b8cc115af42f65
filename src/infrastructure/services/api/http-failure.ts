import type { AxiosError } from 'axios';

/** A failure of the service client's transport (what axios rejects with), told without axios. */
export function isHttpClientError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
