import { valueEquals } from '@/domain/equality';

/**
 * Keeps an e-mail field in step with an address given from outside (a client loaded later): a
 * new address, by value, replaces the field's text, none empties it, and an equal one given
 * again leaves what the user typed alone.
 */
export class EmailFieldSync<E extends { toString(): string }> {
  private shown: E | null;

  constructor(initial: E | null) {
    this.shown = initial;
  }

  /** The field's new text, or null when [email] is the one it already follows. */
  next(email: E | null): string | null {
    if (valueEquals(email, this.shown)) return null;
    this.shown = email;
    return email === null ? '' : email.toString();
  }
}
