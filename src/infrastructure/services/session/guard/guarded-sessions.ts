/**
 * What the request guard reads of a session; the app's `Session` and `TandemSession` fit it.
 * Signed out when there is no `authToken`.
 */
export interface GuardedSession {
  /** "tandem" for a support session, which can't be refreshed. */
  readonly kind?: string;
  readonly id?: unknown;
  readonly authToken?: string | null;
  readonly refreshToken?: string | null;
  readonly userId?: unknown;
  readonly expires?: Date | null;
}

/** The session store as the guard uses it (the app's `SessionHolder` or its repository). */
export interface GuardedSessions {
  currentSession(): Promise<GuardedSession | null>;
  /** Publishes and returns the new session; fails with the app's API errors. */
  refresh(session: GuardedSession): Promise<GuardedSession>;
  signOut(): Promise<void>;
}

/** A session close to its end is refreshed before a request goes out with it. */
export const sessionRefreshMarginMs = 5 * 60 * 1000;

export function isSessionExpiring(session: GuardedSession, now = Date.now()): boolean {
  const expires = session.expires;
  return expires != null && expires.getTime() - sessionRefreshMarginMs < now;
}

/** Support sessions can't be refreshed; the user's own sessions can. */
export function canRefreshSession(session: GuardedSession): boolean {
  return Boolean(session.authToken) && session.kind !== 'tandem';
}
