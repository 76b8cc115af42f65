/** How long "Card on File added" shows before the page closes by itself. */
export const closeAfterSavedMs = 3_000;

/**
 * When the card reader page closes, and with what: false until a card was saved, true after.
 * It closes once: a save schedules the close, a later save replaces the earlier schedule, and
 * closing (by back or by the delay) cancels whatever is still scheduled.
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
    this.cancelPendingClose();
    this.pendingClose = setTimeout(() => {
      this.pendingClose = null;
      this.closeWithResult();
    }, closeAfterSavedMs);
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
