import type { Observable } from 'rxjs';
import { asError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import type { ReadOnlyValueStream } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import { SchedulingSettings, type SchedulingSettingsRepository } from '../data/scheduling-settings';
import { HeldLoad } from './held-load';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The settings, or the failure of the last load. */
export type SchedulingSettingsState = SchedulingSettings | Error;

/**
 * The calendar settings of a business, or of the provider when there is no business id. They
 * are fetched once and then served from here unless a load is forced.
 */
export class SchedulingSettingsHolder {
  static readonly typeName = 'SchedulingSettingsHolder';

  private readonly settingsLoad: HeldLoad<SchedulingSettings, Error>;
  readonly settings: ReadOnlyValueStream<SchedulingSettingsState>;
  readonly busy: ReadOnlyValueStream<boolean>;

  constructor(
    private readonly repository: Pick<SchedulingSettingsRepository, 'fetch'>,
    private readonly logger: Logger,
    readonly businessId: EntityId | null = null,
  ) {
    this.settingsLoad = new HeldLoad({
      type: SchedulingSettings,
      fetch: () => this.repository.fetch(this.businessId),
      failure: (error) => {
        logFailure(this.logger, error, 'Scheduling setting fetch failed', {
          businessId: this.businessId?.id ?? null,
        });
        return asError(error);
      },
    });
    this.settings = this.settingsLoad.state;
    this.busy = this.settingsLoad.busy;
  }

  get settings$(): Observable<SchedulingSettingsState> {
    return this.settings.stream;
  }

  /** The settings held now; null before the first load and after a failed one. */
  get current(): SchedulingSettings | null {
    return this.settingsLoad.current;
  }

  /**
   * Without force it does nothing while settings are held and joins a load that is running; a
   * failure is not kept as an answer, so the next load tries again.
   */
  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    return this.settingsLoad.load({ force });
  }

  dispose(): void {
    this.settingsLoad.dispose();
  }
}
