import { combineLatest, filter, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { AppEventBus } from '@/infrastructure/services/events';
import { StateHolder } from '@/infrastructure/state';
import { BlockedTimeUpdatedEvent } from '../data/blocked-time-events';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { BlockedTimeDTO } from '@/features/blocked-time/model/blocked-time-dto';
import {
  blockedTimeDtoFromEvent,
  businessTimeZone,
  type BusinessesSource,
} from './blocked-time-form-value';
import type { BlockedTimeService } from '../data/blocked-time-service';
import type { BlockedTimeRepeatRules } from '../model/repeat-rules';
import { asError } from '@/domain/errors/as-error';

export const DetailsStatus = { none: 'none', fetching: 'fetching', saving: 'saving' } as const;
export type DetailsStatus = (typeof DetailsStatus)[keyof typeof DetailsStatus];

export interface DetailsOwnerOption {
  readonly id: EntityId;
  readonly name: string;
}

export interface DetailsOwnerSource {
  readonly options$: Observable<readonly DetailsOwnerOption[]>;
  reload(options: { force: boolean; showProgress: boolean }): Promise<void>;
}

export interface BlockedTimeDetailsDeps {
  readonly id: EntityId;
  /** Set for a business's blocked time; none for the provider's own. */
  readonly businessId: EntityId | null;
  readonly service: BlockedTimeService;
  readonly owners: DetailsOwnerSource;
  readonly events: AppEventBus;
  readonly rules: BlockedTimeRepeatRules;
  /** Gives the zone the repeat's end day is read in; the device's without it. */
  readonly businesses?: BusinessesSource | null;
}

/** The loaded blocked time with the form value the sheet shows. */
export interface LoadedDetails {
  readonly record: BlockedTime;
  readonly value: BlockedTimeDTO;
}

/**
 * One opened blocked time: its value (or the failure of its load), its owner and what runs.
 * A business's blocked time is read from the business's path and shows its staff member; the
 * provider's own from the provider's path and shows its business.
 */
export class BlockedTimeDetailsHolder extends StateHolder {
  static readonly typeName = 'BlockedTimeDetailsHolder';

  /** Null again while a load after a failed one runs. */
  private readonly valueSubject$ = this.replaySubject<LoadedDetails | Error | null>();
  private readonly ownerSubject = this.valueSubject<DetailsOwnerOption | null>(null);
  private readonly statusSubject = this.valueSubject<DetailsStatus>(DetailsStatus.none);
  readonly value$: Observable<LoadedDetails | Error | null> = this.valueSubject$.asObservable();
  readonly owner$: Observable<DetailsOwnerOption | null> = this.ownerSubject.asObservable();
  readonly status$: Observable<DetailsStatus> = this.statusSubject.asObservable();
  private current: LoadedDetails | null = null;
  private failed = false;

  constructor(private readonly deps: BlockedTimeDetailsDeps) {
    super();
    const loaded = this.value$.pipe(
      filter((value): value is LoadedDetails => value !== null && !(value instanceof Error)),
    );
    this.follow(
      combineLatest([deps.owners.options$, loaded]).pipe(
        map(([options, details]) => {
          const ownerId = this.isBusiness
            ? (details.value.staffIds[0] ?? null)
            : (details.value.businessIds[0] ?? null);
          return ownerId === null
            ? null
            : (options.find((option) => option.id.equals(ownerId)) ?? null);
        }),
      ),
      (owner) => this.push(this.ownerSubject, owner),
    );
    this.follow(
      deps.events
        .on(BlockedTimeUpdatedEvent)
        .pipe(filter((event) => event.blockedTimeId.equals(deps.id))),
      () => void this.load(),
    );
  }

  get isBusiness(): boolean {
    return this.deps.businessId !== null;
  }
  get status(): DetailsStatus {
    return this.statusSubject.value;
  }
  get details(): LoadedDetails | null {
    return this.current;
  }

  async load(showStatus = true): Promise<void> {
    if (this.failed) this.push(this.valueSubject$, null);
    if (showStatus) this.push(this.statusSubject, DetailsStatus.fetching);
    const { id, businessId, service, rules, businesses = null } = this.deps;
    const operation = this.startOperation(async (signal) => {
      const record = await (businessId === null
        ? service.fetchSpBlockedTime(id, { signal })
        : service.fetchBusinessBlockedTime(businessId, id, { signal }));
      // Without the business's zone the repeat's end is told on the device's day.
      const zone =
        businesses === null
          ? null
          : await businessTimeZone(businesses, record.businessId).catch(() => null);
      return { record, zone };
    });
    try {
      const { record, zone } = await operation.result;
      this.current = { record, value: blockedTimeDtoFromEvent(record, rules, zone) };
      this.failed = false;
      this.push(this.valueSubject$, this.current);
    } catch (error) {
      this.failed = true;
      this.push(this.valueSubject$, asError(error));
    } finally {
      if (showStatus) this.push(this.statusSubject, DetailsStatus.none);
    }
  }

  /** A pull refreshes without progress: the status stays none. */
  async refresh({ force = false, showStatus = true } = {}): Promise<void> {
    await Promise.all([
      this.load(showStatus),
      this.deps.owners.reload({ force, showProgress: showStatus }).catch(() => undefined),
    ]);
  }

  /** Deletes it (and the following ones); a failure is passed on and nothing is removed. */
  async delete(thisAndFollowing: boolean): Promise<void> {
    this.push(this.statusSubject, DetailsStatus.saving);
    try {
      await this.deps.service.deleteBlockedTime(this.deps.id, {
        thisAndFollowing,
        businessId: this.deps.businessId,
      });
    } finally {
      this.push(this.statusSubject, DetailsStatus.none);
    }
  }
}
