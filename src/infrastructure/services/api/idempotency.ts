import { withHeaders, type ApiRequest } from './api-request';

/** The header the service reads to apply a money-moving request once, however often it arrives. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * A key made once per user action (a tap on COMPLETE, CHARGE, REFUND) and sent again, unchanged,
 * with every retry of that action, so a retry after a lost answer can't move the money twice.
 */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

export function withIdempotencyKey<R extends ApiRequest<unknown>>(request: R, key: string): R {
  return withHeaders(request, { ...request.headers, [IDEMPOTENCY_KEY_HEADER]: key });
}
