import { asError, namedError } from '@/domain/errors';
import {
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  merge,
  ReplaySubject,
  type Observable,
  type Subscription,
} from 'rxjs';
import { valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import {
  addIfNotClosed,
  currentValueOf,
  readOnlyViewOf,
  type ReadOnlyValueStream,
  type ValueStreamView,
} from '@/domain/reactive';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import type { SessionHolder, UserId } from '@/infrastructure/services/session';
import type { BusinessRepository } from '../data/business-repository';
import type { StaffRepository } from '../data/staff-repository';
import { BusinessPermission, type Business } from '../model';
import {
  GatewayCreated,
  GatewayDisconnected,
  GatewayLocationChanged,
  GatewayStatusChanged,
} from './payment-gateway-events';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** What the business list shows after a failed load that was reported. */
export class BusinessesFetchError extends namedError('BusinessesFetchError') {
  constructor(cause: unknown) {
    super('Businesses fetch failed.', { cause });
  }
}

/** The businesses; null when signed out or cleared; the failure of a reported load. */
export type BusinessListState = readonly Business[] | null | BusinessesFetchError;

/** The business the user runs alone; null when there is none; the failure of the staff check. */
export type SoloBusinessState = EntityId | null | Error;

/** What the holder needs of the session holder: who is signed in. */
export type SignedInUserSource = Pick<SessionHolder, 'watchSignedInUserId' | 'firstSignedInUserId'>;

export interface RefreshBusinessesOptions {
  /** Show a failure on the list (and clear the solo business); on by default. */
  readonly reportErrors?: boolean;
  /** Pass a failure on to the caller as well. */
  readonly rethrow?: boolean;
}

const sameUserId = (a: UserId | null, b: UserId | null): boolean => valueEquals(a, b);

/**
 * The signed-in user's businesses, for the whole app, and whether the user works alone (one
 * business with the scheduling right and a staff of one), in which case the provider's own
 * calendar stands in for the business calendar.
 */
export class BusinessListHolder {
  static readonly typeName = 'BusinessListHolder';

  readonly businesses: ReadOnlyValueStream<BusinessListState>;
  readonly soloBusinessId: ReadOnlyValueStream<SoloBusinessState>;
  private readonly businessesSubject = new ReplaySubject<BusinessListState>(1);
  private readonly soloSubject = new ReplaySubject<SoloBusinessState>(1);
  private readonly subscriptions: Subscription[] = [];
  // Only the newest load publishes; a user change makes every running load stale.
  private userGeneration = 0;
  private listSequence = 0;
  private soloSequence = 0;

  constructor(
    private readonly sessions: SignedInUserSource,
    private readonly businessRepository: Pick<BusinessRepository, 'fetchBusinesses'>,
    private readonly staffRepository: Pick<StaffRepository, 'fetchStaffPage'>,
    private readonly logger: Logger,
    eventBus: Pick<AppEventBus, 'on'>,
  ) {
    this.businesses = readOnlyViewOf(this.businessesSubject);
    this.soloBusinessId = readOnlyViewOf(this.soloSubject);
    this.subscriptions.push(
      sessions
        .watchSignedInUserId()
        .pipe(distinctUntilChanged(sameUserId))
        .subscribe((userId) => this.followUser(userId)),
      merge(
        eventBus.on(GatewayCreated),
        eventBus.on(GatewayStatusChanged),
        eventBus.on(GatewayLocationChanged),
        eventBus.on(GatewayDisconnected),
      ).subscribe(() => void this.refreshBusinesses({ reportErrors: false })),
    );
  }

  get businesses$(): Observable<BusinessListState> {
    return this.businesses.stream;
  }

  get soloBusinessId$(): Observable<SoloBusinessState> {
    return this.soloBusinessId.stream;
  }

  /** The list held now; null when there is none or the last reported load failed. */
  get currentBusinesses(): readonly Business[] | null {
    const current = currentValueOf(this.businessesSubject);
    return current.present && Array.isArray(current.value) ? current.value : null;
  }

  /** Waits for the first published list; null when the id is not in it or the load failed. */
  async currentBusinessById(id: EntityId): Promise<Business | null> {
    const state = await firstValueFrom(
      this.businessesSubject.pipe(
        filter((value): value is NonNullable<BusinessListState> => value !== null),
      ),
    );
    if (state instanceof BusinessesFetchError) return null;
    return state.find((business) => business.id.equals(id)) ?? null;
  }

  async refreshBusinesses({
    reportErrors = true,
    rethrow = false,
  }: RefreshBusinessesOptions = {}): Promise<void> {
    const generation = this.userGeneration;
    const sequence = ++this.listSequence;
    const isCurrent = () => generation === this.userGeneration && sequence === this.listSequence;
    try {
      const list = await this.businessRepository.fetchBusinesses();
      const userId = await this.sessions.firstSignedInUserId();
      if (userId === null || !isCurrent()) return;
      addIfNotClosed(this.businessesSubject, Object.freeze([...list]));
      await this.refreshSoloBusiness({ force: true });
    } catch (error) {
      logFailure(this.logger, error, 'Businesses fetch failed');
      if (reportErrors && isCurrent()) {
        addIfNotClosed(this.businessesSubject, new BusinessesFetchError(error));
        addIfNotClosed(this.soloSubject, null);
      }
      if (rethrow) throw error;
    }
  }

  /** Decides the solo business again; without force only when it has not been decided yet. */
  async refreshSoloBusiness({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && currentValueOf(this.soloSubject).present) return;
    const list = this.currentBusinesses;
    if (list === null) return;
    const generation = this.userGeneration;
    const sequence = ++this.soloSequence;
    const isCurrent = () => generation === this.userGeneration && sequence === this.soloSequence;
    const only = list.length === 1 ? list[0]! : null;
    if (only === null || !only.hasPermission(BusinessPermission.scheduling)) {
      addIfNotClosed(this.soloSubject, null);
      return;
    }
    try {
      const page = await this.staffRepository.fetchStaffPage(only.id, 1);
      const userId = await this.sessions.firstSignedInUserId();
      if (userId === null || !isCurrent()) return;
      addIfNotClosed(this.soloSubject, page.total === 1 ? only.id : null);
    } catch (error) {
      logFailure(this.logger, error, 'Staff fetch for SP schedule access check failed', {
        businessId: only.id.id,
      });
      if (isCurrent()) {
        addIfNotClosed(this.soloSubject, asError(error));
      }
    }
  }

  dispose(): void {
    this.userGeneration += 1;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.businessesSubject.complete();
    this.soloSubject.complete();
  }

  private followUser(userId: UserId | null): void {
    this.userGeneration += 1;
    if (currentValueOf(this.businessesSubject).present)
      addIfNotClosed(this.businessesSubject, null);
    if (currentValueOf(this.soloSubject).present) addIfNotClosed(this.soloSubject, null);
    if (userId !== null) void this.refreshBusinesses();
  }
}

/** What [businessById] reads: the businesses now and as they change. */
export interface BusinessesSource {
  readonly businesses: Pick<ValueStreamView<BusinessListState>, 'valueOrNull' | 'stream'>;
}

/** One business of the list, now and as the list changes; none while the list doesn't hold it. */
export interface BusinessView {
  readonly value: Business | null;
  readonly stream: Observable<Business | null>;
}

/** The zone of [businessId] in the list held now; null while it isn't held. */
export function businessZoneOf(
  list: Pick<BusinessListHolder, 'currentBusinesses'>,
  businessId: EntityId,
): string | null {
  return (
    list.currentBusinesses?.find((business) => business.id.equals(businessId))?.timezone ?? null
  );
}

export function businessById(source: BusinessesSource, businessId: EntityId): BusinessView {
  const find = (list: BusinessListState | null): Business | null =>
    Array.isArray(list) ? (list.find((business) => business.id.equals(businessId)) ?? null) : null;
  return {
    get value() {
      return find(source.businesses.valueOrNull);
    },
    stream: source.businesses.stream.pipe(map(find), distinctUntilChanged()),
  };
}
