import { recordSchema } from '@/domain/equality';
import { DomainEvent } from '@/domain/events';

/** An expiring session is being refreshed before a request. */
export class SessionRefreshStarted extends DomainEvent {
  static override readonly comparesByIdentity = true;
  static override readonly schema = recordSchema('SessionRefreshStarted', {});
}

/**
 * The refresh is over and the request goes on, or the service no longer knows the session (the
 * request then fails on its own).
 */
export class SessionRefreshEnded extends DomainEvent {
  static override readonly comparesByIdentity = true;
  static override readonly schema = recordSchema('SessionRefreshEnded', {});
}

/** The session could not be restored; the request failed with "Unable to restore expired session.". */
export class SessionRestoreFailed extends DomainEvent {
  static override readonly comparesByIdentity = true;
  static override readonly schema = recordSchema('SessionRestoreFailed', {});
}
