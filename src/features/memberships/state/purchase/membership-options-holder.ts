import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { FilterBool, fetchAllPages } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { MembershipSubscriptionListRepository } from '../../data/membership-subscription-repositories';
import { benefitsInclude, type MembershipsRepository } from '../../data/memberships-repository';
import { SubscriptionStatus } from '../../model/membership-subscription';
import { MembershipOptionDTO } from './purchase-records';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The statuses in which a client still holds a membership. */
export const liveSubscriptionStatuses: readonly SubscriptionStatus[] = [
  SubscriptionStatus.active,
  SubscriptionStatus.paused,
  SubscriptionStatus.billingError,
  SubscriptionStatus.pending,
];

/** A failed read of the options; the list stream carries it until the next read. */
export class OptionsLoadFailure {
  static readonly typeName = 'OptionsLoadFailure';
  constructor(readonly error: unknown) {}
}

export type OptionsValue = readonly MembershipOptionDTO[] | OptionsLoadFailure;

/** Keeps the first match in the service's order; blanks around the query don't count. */
export function filterOptions(
  options: readonly MembershipOptionDTO[],
  query: string,
): readonly MembershipOptionDTO[] {
  const wanted = query.trim().toLowerCase();
  return wanted === ''
    ? options
    : options.filter((option) => option.name.toLowerCase().includes(wanted));
}

/**
 * The memberships a business can sell and the list's search query; it stays while the purchase
 * module is open, so coming back to the first step shows the same list.
 */
export class MembershipOptionsHolder extends StateHolder {
  static readonly typeName = 'MembershipOptionsHolder';

  private readonly optionsSubject = this.replaySubject<OptionsValue>();
  private readonly querySubject = this.valueSubject('');
  private loads = 0;
  readonly queryStream: ReadOnlyValueStream<string> = readOnlyViewOf(this.querySubject);

  constructor(
    readonly businessId: EntityId,
    readonly memberships: Pick<MembershipsRepository, 'fetchMembershipsPage'>,
    readonly subscriptionService: Pick<
      MembershipSubscriptionListRepository,
      'fetchSubscriptionsPage'
    >,
    readonly logger: Logger,
  ) {
    super();
  }

  get options$(): Observable<OptionsValue> {
    return this.optionsSubject.asObservable();
  }

  get query(): string {
    return this.querySubject.value;
  }

  setQuery(text: string): void {
    this.push(this.querySubject, text);
  }

  get hasQuery(): Observable<boolean> {
    return this.querySubject.pipe(
      map((query) => query.trim() !== ''),
      distinctUntilChanged(),
    );
  }

  get filteredOptions(): Observable<OptionsValue> {
    const prepared = this.querySubject.pipe(
      map((query) => query.trim().toLowerCase()),
      distinctUntilChanged(),
    );
    return combineLatest([this.optionsSubject, prepared]).pipe(
      map(([options, query]) =>
        options instanceof OptionsLoadFailure ? options : filterOptions(options, query),
      ),
    );
  }

  /** Never fails: a failure goes into the options stream. Only the newest load publishes. */
  async loadOptions(clientId: EntityId): Promise<void> {
    const load = ++this.loads;
    const data = { businessId: this.businessId.id, clientId: clientId.id };
    const logged = (reason: string) => (error: unknown) => {
      logFailure(this.logger, error, reason, data);
      throw error;
    };
    try {
      const [memberships, subscriptions] = await Promise.all([
        fetchAllPages((limit, offset) =>
          this.memberships.fetchMembershipsPage(this.businessId, limit, {
            offset,
            filter: new FilterBool('is_active', true),
            include: benefitsInclude,
          }),
        ).catch(logged('Memberships fetch failed')),
        fetchAllPages((limit, offset) =>
          this.subscriptionService.fetchSubscriptionsPage(limit, {
            offset,
            businessId: this.businessId,
            clientId,
            statuses: liveSubscriptionStatuses,
          }),
        ).catch(logged('Membership subscriptions fetch failed')),
      ]);
      const owned = subscriptions.map((subscription) => subscription.membershipId);
      if (load === this.loads) {
        this.push(
          this.optionsSubject,
          memberships.map((membership) => MembershipOptionDTO.fromMembership(membership, owned)),
        );
      }
    } catch (error) {
      if (load === this.loads) this.push(this.optionsSubject, new OptionsLoadFailure(error));
    }
  }
}
