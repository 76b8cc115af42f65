/*
 * Loads one business's notification preferences and publishes them, or the error that prevented
 * it, on a stream that replays to later subscribers. A second stream tells whether a load with
 * visible progress is running. `loadUnlessLoaded` looks at the value held and hands over to `load`
 * when there is no usable list. Both subjects stay private and are exposed as read-only views, so
 * new values come from this class.
 */
import type { EntityId } from '@/domain/ids';
import { currentValueOf, readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { NotificationPreferencesApi } from '../../data/notification-preferences-api';
import type { NotificationPreference } from '../../model/notification-preference';
import { logFailure } from '@/infrastructure/services/logger/log-failure';
import { asError } from '@/domain/errors/as-error';

export type NotificationPreferencesState = readonly NotificationPreference[] | Error;

/** The client notification preferences of one business. */
export class NotificationPreferencesStore extends StateHolder {
  static readonly typeName = 'NotificationPreferencesStore';

  /**
   * Starts without a value, which keeps "not loaded yet" apart from an empty list and from a
   * failure.
   */
  private readonly preferencesSubject = this.replaySubject<NotificationPreferencesState>();
  private readonly loadingSubject = this.valueSubject(false);
  readonly preferences: ReadOnlyValueStream<NotificationPreferencesState> = readOnlyViewOf(
    this.preferencesSubject,
  );
  readonly loading: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.loadingSubject);

  constructor(
    readonly businessId: EntityId,
    private readonly api: Pick<NotificationPreferencesApi, 'fetchNotificationPreferences'>,
    private readonly logger: Logger,
  ) {
    super();
  }

  /** A failure is published in the list's place; the next load starts afresh. */
  async load(showProgress = true): Promise<void> {
    // After disposal a load sends no request and touches neither stream.
    if (this.isDisposed) return;
    if (showProgress) this.push(this.loadingSubject, true);
    try {
      this.push(
        this.preferencesSubject,
        await this.api.fetchNotificationPreferences(this.businessId),
      );
    } catch (error) {
      logFailure(this.logger, error, 'Notification preferences fetch failed', {
        businessId: this.businessId.id,
      });
      this.push(this.preferencesSubject, asError(error));
    } finally {
      // Runs after the list or the error has been pushed, so the outcome is already published when
      // loading turns false. A load without progress leaves the flag alone at both ends.
      if (showProgress) this.push(this.loadingSubject, false);
    }
  }

  /** Skips the load while a non-empty list is held, unless [force]. */
  loadUnlessLoaded({ force = false, showProgress = true } = {}): Promise<void> {
    const current = currentValueOf(this.preferencesSubject);
    // An Error fails the array test and an empty list the length test, so both lead to a new
    // request, as does a subject that holds nothing yet.
    if (!force && current.present && Array.isArray(current.value) && current.value.length > 0) {
      return Promise.resolve();
    }
    return this.load(showProgress);
  }
}
