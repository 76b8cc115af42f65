import type { EntityId } from '@/domain/ids';
import type { Logger } from '@/infrastructure/services/logger';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const stripeTipsNoticeKey = 'show_stripe_tips_notification';

/** Whether this device still owes the user the notice on reader tips; never read means yes. */
export class StripeTipsNoticeFlag {
  static readonly typeName = 'StripeTipsNoticeFlag';

  constructor(
    private readonly storage: Pick<KeyValueStorage, 'readPreference' | 'writePreference'>,
    private readonly logger: Logger,
  ) {}

  async shouldShow(): Promise<boolean> {
    return (await this.storage.readPreference(stripeTipsNoticeKey, 'bool')) ?? true;
  }

  /** Once shown; a failed write is logged, and the notice comes again next time. */
  async markShown(businessId: EntityId): Promise<void> {
    try {
      await this.storage.writePreference(stripeTipsNoticeKey, 'bool', false);
    } catch (error) {
      logFailure(this.logger, error, 'Unable to update stripe tips notification state', {
        businessId: businessId.id,
      });
    }
  }
}
