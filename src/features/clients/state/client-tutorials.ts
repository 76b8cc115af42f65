import type { Logger } from '@/infrastructure/services/logger/app-logger';
import type { KeyValueStorage } from '@/infrastructure/services/storage/key-value-storage';
import {
  isTutorialDone,
  recordTutorialDone,
  type TutorialDoneFlag,
} from '@/ui/tutorial/tutorial-done-flag';
import { clientTutorialSeenKeys, type ClientTutorialSection } from '../model/client-screen-records';

const flagOf = (section: ClientTutorialSection): TutorialDoneFlag => ({
  key: clientTutorialSeenKeys[section],
  name: 'Client tutorial',
  data: { section },
});

/** Whether each client tutorial was seen; a failure never reaches the user. */
export class ClientTutorials {
  static readonly typeName = 'ClientTutorials';

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly logger: Logger,
  ) {}

  isTutorialFinished(section: ClientTutorialSection): Promise<boolean> {
    return isTutorialDone(this.storage, this.logger, flagOf(section));
  }

  markTutorialFinished(section: ClientTutorialSection): Promise<void> {
    return recordTutorialDone(this.storage, this.logger, flagOf(section));
  }
}
