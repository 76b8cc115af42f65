import type { Logger } from '@/infrastructure/services/logger/app-logger';
import type { KeyValueStorage } from '@/infrastructure/services/storage/key-value-storage';
import { clientTutorialSeenKeys, type ClientTutorialSection } from '../model/client-screen-records';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** Whether each client tutorial was seen; a failure never reaches the user. */
export class ClientTutorials {
  static readonly typeName = 'ClientTutorials';

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly logger: Logger,
  ) {}

  async isTutorialFinished(section: ClientTutorialSection): Promise<boolean> {
    try {
      return (await this.storage.readPreference(clientTutorialSeenKeys[section], 'bool')) === true;
    } catch (error) {
      logFailure(this.logger, error, 'Client tutorial check failed', { section });
      return false;
    }
  }

  async markTutorialFinished(section: ClientTutorialSection): Promise<void> {
    try {
      await this.storage.writePreference(clientTutorialSeenKeys[section], 'bool', true);
    } catch (error) {
      logFailure(this.logger, error, 'Client tutorial finish recording failed', { section });
    }
  }
}
