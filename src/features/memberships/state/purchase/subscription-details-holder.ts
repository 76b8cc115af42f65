import { distinctUntilChanged, map, startWith, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { IncludeItem, IncludeMultiple, NotFoundException } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { MembershipSubscriptionRepository } from '../../data/membership-subscription-repositories';
import type { MembershipSubscription } from '../../model/membership-subscription';
import { PurchaseLoadFailure } from './purchase-loaders';
import { MembershipDataState } from './purchase-records';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const subscriptionNotFoundText = 'Subscription not found';

const clientAndMembership = new IncludeMultiple([
  new IncludeItem('primary_client'),
  new IncludeItem('membership'),
]);

const stateOfError = (error: unknown): MembershipDataState =>
  error instanceof NotFoundException
    ? MembershipDataState.notFound(subscriptionNotFoundText)
    : MembershipDataState.fetched;

/** The subscription whose card the update route changes; it loads once it is made. */
export class SubscriptionDetailsHolder extends StateHolder {
  static readonly typeName = 'SubscriptionDetailsHolder';

  private readonly subject = this.replaySubject<MembershipSubscription | PurchaseLoadFailure>();
  private last: MembershipSubscription | PurchaseLoadFailure | null = null;

  constructor(
    private readonly service: Pick<MembershipSubscriptionRepository, 'fetchSubscription'>,
    readonly subscriptionId: EntityId,
    readonly clientId: EntityId,
    private readonly logger: Logger,
  ) {
    super();
  }

  get subscription$(): Observable<MembershipSubscription | PurchaseLoadFailure> {
    return this.subject.asObservable();
  }

  get subscription(): MembershipSubscription | null {
    return this.last instanceof PurchaseLoadFailure ? null : this.last;
  }

  async loadSubscription(): Promise<void> {
    try {
      const loaded = await this.service.fetchSubscription(this.subscriptionId, clientAndMembership);
      this.publish(loaded);
    } catch (error) {
      logFailure(this.logger, error, 'Subscription details fetch failed', {
        subscriptionId: this.subscriptionId.id,
        clientId: this.clientId.id,
      });
      this.publish(new PurchaseLoadFailure(error));
    }
  }

  private publish(value: MembershipSubscription | PurchaseLoadFailure): void {
    if (this.isDisposed) return;
    this.last = value;
    this.push(this.subject, value);
  }

  /** A reload doesn't pass through loading: only the first load shows it. */
  subscriptionState(): Observable<MembershipDataState> {
    const last = this.last;
    const initial =
      last === null
        ? MembershipDataState.loading
        : last instanceof PurchaseLoadFailure
          ? last.error instanceof NotFoundException
            ? MembershipDataState.notFound(subscriptionNotFoundText)
            : MembershipDataState.loading
          : MembershipDataState.fetched;
    return this.subject.pipe(
      map((value) => (value instanceof PurchaseLoadFailure ? value.error : null)),
      distinctUntilChanged(),
      map(stateOfError),
      startWith(initial),
      distinctUntilChanged((a, b) => a.equals(b)),
    );
  }
}
