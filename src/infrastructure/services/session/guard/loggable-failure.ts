import { isHttpClientError } from '@/infrastructure/services/api/http-failure';
import { mapHttpFailure } from '@/infrastructure/services/api/errors/error-responses';

/** The raw client error carries the request's headers and body; its mapped form does not. */
export function loggableFailure(error: unknown): unknown {
  return isHttpClientError(error) ? mapHttpFailure(error) : error;
}
