import type { RequestHeaders } from './http-request-parts';

export const authorizationHeaderName = 'X-Authorization';

/** A session counts as fresh while it has more than this left to live. */
const freshnessMarginMs = 30_000;

export function authorizationHeaders(session: { readonly authToken: string }): RequestHeaders {
  return { [authorizationHeaderName]: `Bearer ${session.authToken}` };
}

/** False without an expiry; otherwise whether the session outlives the next 30 seconds. */
export function isSessionFresh(session: { readonly expires?: Date | null }): boolean {
  const expires = session.expires;
  if (!expires) return false;
  return isInFuture(new Date(expires.getTime() - freshnessMarginMs));
}

/** Dates are instants here, so a UTC value and a local one compare alike. */
export function isInFuture(date: Date): boolean {
  return date.getTime() > Date.now();
}
