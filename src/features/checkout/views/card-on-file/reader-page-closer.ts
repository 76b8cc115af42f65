/** How long "Card on File added" shows before the page closes by itself. */
export const closeAfterSavedMs = 3_000;

/**
 * When the card reader page closes, and with what: false until a card was saved, true after.
 * It closes once: a save schedules the close three seconds on (a later save schedules its own and
 * leaves the earlier running, so the first one closes the page), and closing by back or going
 * away makes every schedule still running do nothing.
 */
export class ReaderPageCloser {
  private result = false;
  private pendingClose: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly close: (result: boolean) => void) {}

  get savedCard(): boolean {
    return this.result;
  }

  /** A card was saved: the page closes with true after the delay. */
  cardSaved(): void {
    this.result = true;
    const pending = setTimeout(() => {
      if (this.pendingClose === pending) this.pendingClose = null;
      this.closeWithResult();
    }, closeAfterSavedMs);
    this.pendingClose = pending;
  }

  closeWithResult(): void {
    this.cancelPendingClose();
    if (this.closed) return;
    this.closed = true;
    this.close(this.result);
  }

  cancelPendingClose(): void {
    if (this.pendingClose === null) return;
    clearTimeout(this.pendingClose);
    this.pendingClose = null;
  }

  /** The page went: nothing closes it any more. */
  dispose(): void {
    this.cancelPendingClose();
    this.closed = true;
  }
}
