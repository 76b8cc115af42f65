import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { showIntroductionKey } from './session-observer';

type IntroductionStorage = Pick<KeyValueStorage, 'writePreference'>;

/** Whether the first-run introduction still shows; finishing it is remembered on the device. */
export class IntroductionState {
  static readonly typeName = 'IntroductionState';

  private shows: boolean;

  constructor(
    private readonly storage: IntroductionStorage,
    private readonly logger: Logger,
    showIntroduction = true,
  ) {
    this.shows = showIntroduction;
  }

  get showIntroduction(): boolean {
    return this.shows;
  }

  /** Never fails: a write that doesn't take is logged and the user goes on all the same. */
  async finishIntroduction(): Promise<void> {
    this.shows = false;
    try {
      await this.storage.writePreference(showIntroductionKey, 'bool', false);
    } catch (error) {
      this.logger.log(error, error instanceof Error ? error.stack : undefined, {
        reason: 'Unable to update introduction state',
        level: LogLevel.error,
      });
    }
  }
}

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
