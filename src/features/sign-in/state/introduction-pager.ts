// Only the tour pages, so it loads with the tour, not with the sign-in module's state.

/**
 * The introduction's slides: "next" and "back" move one page at a time, and a press while a
 * move runs is ignored.
 */
export class IntroductionPager {
  private busy = false;

  constructor(
    readonly pageCount: number,
    private current = 0,
  ) {}

  get page(): number {
    return this.current;
  }

  /** `move` animates to the page; the pager's page changes when it ends. */
  next(move: (page: number) => Promise<void>): Promise<void> {
    return this.go(this.current + 1, move);
  }

  back(move: (page: number) => Promise<void>): Promise<void> {
    return this.go(this.current - 1, move);
  }

  private async go(target: number, move: (page: number) => Promise<void>): Promise<void> {
    if (this.busy || target < 0 || target >= this.pageCount) return;
    this.busy = true;
    try {
      await move(target);
      this.current = target;
    } finally {
      this.busy = false;
    }
  }
}
