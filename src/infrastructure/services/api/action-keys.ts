import { newIdempotencyKey } from './idempotency';
import { isServerFailure, isUnknownOutcome } from './unknown-outcome';

/**
 * The idempotency keys of a holder's money-moving actions. Each action gets a new key; one whose
 * last attempt ended with an outcome the app can't know keeps its key, so that the retry (the same
 * action, told by `action`) can't apply the write twice.
 */
export class ActionKeys {
  private readonly kept = new Map<string, string>();

  /** The key for the action: the one it kept from an unknown outcome, else a new one. */
  keyFor(action: string): string {
    const kept = this.kept.get(action);
    if (kept !== undefined) return kept;
    const key = newIdempotencyKey();
    this.kept.set(action, key);
    return key;
  }

  /**
   * The attempt ended: done, or refused (its next attempt is a new action), or with an outcome
   * the app can't know, when the key stays for the retry. A 5xx is the service's answer to that
   * key, which it may give again; the caller reads the record back before any retry.
   */
  settle(action: string, error?: unknown): void {
    const keep = error !== undefined && isUnknownOutcome(error) && !isServerFailure(error);
    if (!keep) this.kept.delete(action);
  }

  /** Forgets the action's key whatever happened: the write it stood for was undone. */
  forget(action: string): void {
    this.kept.delete(action);
  }
}
