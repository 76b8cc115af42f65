/** The stand-in's notion of "now": real time unless a test or journey pins it. */
export class StandInClock {
  private fixedAt: number | null = null;

  now(): Date {
    return new Date(this.fixedAt ?? Date.now());
  }

  /** Pins the clock; it stays at this instant until set again or reset. */
  setNow(at: Date | string | number): void {
    const time = new Date(at).getTime();
    if (Number.isNaN(time)) throw new Error(`Not a valid time: ${String(at)}`);
    this.fixedAt = time;
  }

  /** Back to real time. */
  reset(): void {
    this.fixedAt = null;
  }
}
