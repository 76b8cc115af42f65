import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { addIfNotClosed, readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { StoreReview } from '@/infrastructure/platform/store-review';
import { AsyncActionException } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { InAppReviewDTO, inAppReviewStateKey, reviewDue } from '../model/in-app-review';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const reviewPageFailureText = 'Unable to open review page.';

export interface InAppReviewManagerOptions {
  /** The app's store listing id (configuration). */
  readonly storeListingId: string;
  readonly storage: Pick<KeyValueStorage, 'readPreference' | 'writePreference'>;
  /** Tells of each booking the user created. */
  readonly bookingCreated$: Observable<unknown>;
  readonly logger: Logger;
  readonly storeReview: StoreReview;
  readonly now?: () => Date;
}

/**
 * Keeps the three dates of the store review rule under "in_app_review_state", asks for the
 * store's review prompt when the rule says so, and opens the app's store page.
 */
export class InAppReviewManager {
  static readonly typeName = 'InAppReviewManager';

  private readonly subject = new ReplaySubject<InAppReviewDTO>(1);
  private current: InAppReviewDTO | null = null;
  private loading: Promise<void> | null = null;
  private saves: Promise<void> = Promise.resolve();
  private savingCount = 0;
  private readonly subscription: Subscription;
  private readonly now: () => Date;
  readonly state: ReadOnlyValueStream<InAppReviewDTO>;

  constructor(private readonly options: InAppReviewManagerOptions) {
    this.now = options.now ?? (() => new Date());
    this.state = readOnlyViewOf(this.subject);
    this.subscription = options.bookingCreated$.subscribe(() => void this.recordFirstBooking());
  }

  get isSaving(): boolean {
    return this.savingCount > 0;
  }

  /** Reads the stored dates; an unreadable entry counts as none. */
  load(): Promise<void> {
    const loading = this.read().then((state) => {
      this.current = state;
      addIfNotClosed(this.subject, state);
    });
    this.loading = loading;
    return loading;
  }

  ensureLoaded(): Promise<void> {
    if (this.current !== null) return Promise.resolve();
    return this.loading ?? this.load();
  }

  /** At sign-in: the first one is remembered. */
  async recordFirstLogin(): Promise<void> {
    await this.ensureLoaded();
    if (this.current !== null && this.current.firstLoginDate === null) {
      this.publish(this.current.copyWith({ firstLoginDate: this.now() }));
    }
  }

  async shouldRequestReview(): Promise<boolean> {
    await this.ensureLoaded();
    return this.current !== null && reviewDue(this.current, this.now());
  }

  /** Never fails; true when the prompt was asked for. */
  async requestReviewIfNeeded(): Promise<boolean> {
    if (!(await this.shouldRequestReview())) return false;
    try {
      if (!(await this.options.storeReview.isAvailable())) return false;
      await this.options.storeReview.requestReview();
      if (this.current !== null) {
        this.publish(this.current.copyWith({ lastReviewRequestDate: this.now() }));
      }
      return true;
    } catch (error) {
      this.log(error, 'In-app review request failed');
      return false;
    }
  }

  async openStorePage(): Promise<void> {
    try {
      await this.options.storeReview.openStoreListing(this.options.storeListingId);
    } catch (error) {
      this.log(error, 'Store review page open failed');
      throw new AsyncActionException(reviewPageFailureText);
    }
  }

  /** Settles once every record published so far is written. */
  whenSaved(): Promise<void> {
    return this.saves;
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.subject.complete();
  }

  private async recordFirstBooking(): Promise<void> {
    await this.ensureLoaded();
    if (this.current !== null && this.current.firstBookingCreatedDate === null) {
      this.publish(this.current.copyWith({ firstBookingCreatedDate: this.now() }));
    }
  }

  private async read(): Promise<InAppReviewDTO> {
    try {
      const text = await this.options.storage.readPreference(inAppReviewStateKey, 'string');
      return text === null ? InAppReviewDTO.empty : InAppReviewDTO.fromJson(JSON.parse(text));
    } catch (error) {
      this.log(error, 'In-app review state read failed');
      return InAppReviewDTO.empty;
    }
  }

  /** Publishes at once; the writes follow one another in the order of publishing. */
  private publish(state: InAppReviewDTO): void {
    if (this.subject.closed) return;
    this.current = state;
    this.subject.next(state);
    this.savingCount += 1;
    this.saves = this.saves.then(async () => {
      try {
        await this.options.storage.writePreference(
          inAppReviewStateKey,
          'string',
          JSON.stringify(state.toJson()),
        );
      } catch (error) {
        this.log(error, 'In-app review state update failed');
      } finally {
        this.savingCount -= 1;
      }
    });
  }

  private log(error: unknown, reason: string): void {
    logFailure(this.options.logger, error, reason);
  }
}

/** The record name of the appointments' booking-created event, which the manager follows. */
export const bookingCreatedEventName = 'BookingCreatedEvent';
