import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import {
  addIfNotClosed,
  currentValueOf,
  readOnlyViewOf,
  type ReadOnlyValueStream,
  SharedLoad,
} from '@/domain/reactive';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { SchedulingSettings, type SchedulingSettingsRepository } from '../data/scheduling-settings';

/** The settings, or the failure of the last load. */
export type SchedulingSettingsState = SchedulingSettings | Error;

/**
 * The calendar settings of a business, or of the provider when there is no business id. They
 * are fetched once and then served from here unless a load is forced.
 */
export class SchedulingSettingsHolder {
  static readonly typeName = 'SchedulingSettingsHolder';

  readonly settings: ReadOnlyValueStream<SchedulingSettingsState>;
  readonly busy: ReadOnlyValueStream<boolean>;
  private readonly settingsSubject = new ReplaySubject<SchedulingSettingsState>(1);
  private readonly busySubject = new BehaviorSubject(false);
  private readonly loads = new SharedLoad();
  // A forced load may overlap an earlier one: only the newest publishes.

  constructor(
    private readonly repository: Pick<SchedulingSettingsRepository, 'fetch'>,
    private readonly logger: Logger,
    readonly businessId: EntityId | null = null,
  ) {
    this.settings = readOnlyViewOf(this.settingsSubject);
    this.busy = readOnlyViewOf(this.busySubject);
  }

  get settings$(): Observable<SchedulingSettingsState> {
    return this.settings.stream;
  }

  /** The settings held now; null before the first load and after a failed one. */
  get current(): SchedulingSettings | null {
    const held = currentValueOf(this.settingsSubject);
    return held.present && held.value instanceof SchedulingSettings ? held.value : null;
  }

  /**
   * Without force it does nothing while settings are held and joins a load that is running; a
   * failure is not kept as an answer, so the next load tries again.
   */
  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.current !== null) return Promise.resolve();
    return this.loads.run(
      force,
      (sequence) => this.fetchAndPublish(sequence),
      () => addIfNotClosed(this.busySubject, false),
    );
  }

  dispose(): void {
    this.loads.reset();
    this.settingsSubject.complete();
    this.busySubject.complete();
  }

  private async fetchAndPublish(sequence: number): Promise<void> {
    addIfNotClosed(this.busySubject, true);
    try {
      const settings = await this.repository.fetch(this.businessId);
      if (!this.loads.isLatest(sequence)) return;
      addIfNotClosed(this.settingsSubject, settings);
    } catch (error) {
      this.logger.log(error, error instanceof Error ? error.stack : undefined, {
        reason: 'Scheduling setting fetch failed',
        level: LogLevel.error,
        data: { businessId: this.businessId?.id ?? null },
      });
      if (!this.loads.isLatest(sequence)) return;
      addIfNotClosed(
        this.settingsSubject,
        error instanceof Error ? error : new Error(String(error)),
      );
    }
  }
}
