import type { KeyValueStorage } from '@/infrastructure/services/storage';
import type { Logger } from '@/infrastructure/services/logger';
import { showIntroductionKey } from './session-observer';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

type IntroductionStorage = Pick<KeyValueStorage, 'writePreference'>;

/** Whether the first-run introduction still shows; finishing it is remembered on the device. */
export class IntroductionStateStore {
  static readonly typeName = 'IntroductionStateStore';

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
      logFailure(this.logger, error, 'Unable to update introduction state');
    }
  }
}
