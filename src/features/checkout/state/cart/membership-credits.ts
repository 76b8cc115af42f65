import type { EnumMember } from '@/domain/enumerations';
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { sameElementsInOrder, valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { PercentDiscount } from '@/features/catalogue/model';
import {
  ClientSubscriptionsListHolder,
  checkoutSubscriptionStatuses,
  subscriptionIncludes,
  type ListState,
} from '@/features/memberships/state/client-memberships-holder';
import type { MembershipSubscriptionListRepository } from '@/features/memberships/data/membership-subscription-repositories';
import {
  SubscriptionStatus,
  type MembershipSubscription,
} from '@/features/memberships/model/membership-subscription';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { MembershipCreditDTO, setLineCredit, type OrderProductDTO } from '../../model/cart';

export const MembershipSummaryStatus = {
  billingError: 'billingError',
  active: 'active',
  pending: 'pending',
  paused: 'paused',
  none: 'none',
} as const;
export type MembershipSummaryStatus = EnumMember<typeof MembershipSummaryStatus>;

/** What the cart's banner says of a client's memberships; none while nothing is loaded. */
export function membershipSummaryStatus(
  subscriptions: ListState<MembershipSubscription>,
): MembershipSummaryStatus | null {
  if (!Array.isArray(subscriptions)) return null;
  const list = subscriptions as readonly MembershipSubscription[];
  const has = (status: SubscriptionStatus) => list.some((item) => item.status === status);
  if (has(SubscriptionStatus.billingError)) return MembershipSummaryStatus.billingError;
  if (has(SubscriptionStatus.active)) return MembershipSummaryStatus.active;
  if (has(SubscriptionStatus.pending)) return MembershipSummaryStatus.pending;
  if (has(SubscriptionStatus.paused)) return MembershipSummaryStatus.paused;
  return MembershipSummaryStatus.none;
}

// The cart needs a subscription's membership and credits, not its card.
const checkoutSubscriptionIncludes = subscriptionIncludes(['membership', 'credits']);

/**
 * The subscriptions of the cart's client, loaded again for every client. A failed load holds the
 * sentence to show, never an empty list.
 */
export class ClientSubscriptionsHolder extends StateHolder {
  static readonly typeName = 'ClientSubscriptionsHolder';

  private readonly clientIdSubject = this.valueSubject<EntityId | null>(null);
  private readonly loadingSubject = this.valueSubject(false);
  private readonly subscriptionsSubject =
    this.valueSubject<ListState<MembershipSubscription>>(null);
  readonly clientId$: ReadOnlyValueStream<EntityId | null> = readOnlyViewOf(this.clientIdSubject);
  readonly loading$: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.loadingSubject);
  readonly subscriptions$: ReadOnlyValueStream<ListState<MembershipSubscription>> = readOnlyViewOf(
    this.subscriptionsSubject,
  );
  private list: ClientSubscriptionsListHolder | null = null;
  private forwarding: Subscription | null = null;

  constructor(
    private readonly repository: MembershipSubscriptionListRepository,
    private readonly logger: Logger,
  ) {
    super();
    this.onRelease(() => this.dropList());
  }

  setClientId(clientId: EntityId | null): void {
    if (this.isDisposed) return;
    this.push(this.clientIdSubject, clientId);
    this.dropList();
    this.push(this.subscriptionsSubject, null);
    this.push(this.loadingSubject, false);
    if (clientId === null) return;
    const list = new ClientSubscriptionsListHolder(
      clientId,
      this.repository,
      this.logger,
      checkoutSubscriptionStatuses,
      checkoutSubscriptionIncludes,
    );
    this.list = list;
    this.forwarding = combineLatest([list.subscriptions$.stream, list.loading$.stream]).subscribe(
      ([subscriptions, loading]) => {
        this.push(this.subscriptionsSubject, subscriptions);
        this.push(this.loadingSubject, loading);
      },
    );
    void this.loadSubscriptions(true, { reset: true });
  }

  /** Reads the client's subscriptions again; reset drops the list held until then. */
  loadSubscriptions(showLoading: boolean, { reset = false }: { reset?: boolean } = {}) {
    return this.list?.reload(showLoading, { clear: reset }) ?? Promise.resolve();
  }

  private dropList(): void {
    this.forwarding?.unsubscribe();
    this.forwarding = null;
    this.list?.dispose();
    this.list = null;
  }
}

/** The client's credits that can still be used, earliest expiry first, larger discount first. */
export function usableCredits(
  subscriptions: readonly MembershipSubscription[],
  now: Date,
): MembershipCreditDTO[] {
  const credits = subscriptions.flatMap((subscription) =>
    subscription.credits
      .filter((credit) => credit.remainingQuantity >= 1 && credit.expirationDate >= now)
      .map(
        (credit) =>
          new MembershipCreditDTO({
            id: credit.id,
            subscriptionId: subscription.id,
            quantity: credit.remainingQuantity,
            discount: new PercentDiscount({ percent: credit.discount }),
            membershipName: subscription.membership?.name ?? 'Unknown',
            serviceDurationIds: credit.serviceDurationIds,
            addOnIds: credit.addOnIds,
            expiresOn: credit.expirationDate,
          }),
      ),
  );
  return credits.sort(
    (a, b) =>
      a.expiresOn.getTime() - b.expiresOn.getTime() || b.discount.percent - a.discount.percent,
  );
}

export interface MembershipCreditsInputs {
  /** The cart's client, as it changes. */
  readonly clientId$: Observable<EntityId | null>;
  /** The credit of every cart line that holds one, in line order. */
  readonly creditIdsInUse$: Observable<readonly EntityId[]>;
  /** Subscription events, each naming its client. */
  readonly membershipEvents$: Observable<{ readonly clientId: EntityId }>;
  readonly now?: () => Date;
}

const sameIds = (a: readonly EntityId[], b: readonly EntityId[]) =>
  sameElementsInOrder(a, b, valueEquals);

/** The credits of the cart's client, with what the cart's lines already use taken off. */
export class MembershipCreditsHolder extends StateHolder {
  static readonly typeName = 'MembershipCreditsHolder';

  private readonly creditsSubject = this.replaySubject<readonly MembershipCreditDTO[] | null>();
  private latestCredits: readonly MembershipCreditDTO[] | null = null;
  readonly credits$: ReadOnlyValueStream<readonly MembershipCreditDTO[] | null> = readOnlyViewOf(
    this.creditsSubject,
  );
  readonly summaryStatus$: Observable<MembershipSummaryStatus | null>;

  constructor(
    readonly clientSubscriptions: ClientSubscriptionsHolder,
    inputs: MembershipCreditsInputs,
  ) {
    super();
    const subscriptions = this.own(clientSubscriptions);
    const now = inputs.now ?? (() => new Date());
    this.summaryStatus$ = subscriptions.subscriptions$.stream.pipe(
      map(membershipSummaryStatus),
      distinctUntilChanged(),
    );
    this.follow(
      inputs.clientId$.pipe(distinctUntilChanged((a, b) => valueEquals(a, b))),
      (clientId) => subscriptions.setClientId(clientId),
    );
    this.follow(
      inputs.membershipEvents$.pipe(
        filter((event) => valueEquals(event.clientId, subscriptions.clientId$.value)),
      ),
      () => void subscriptions.loadSubscriptions(true, { reset: true }),
    );
    this.follow(
      subscriptions.subscriptions$.stream.pipe(
        switchMap((list) => {
          if (!Array.isArray(list)) return of(null);
          const usable = usableCredits(list as readonly MembershipSubscription[], now());
          return inputs.creditIdsInUse$.pipe(
            distinctUntilChanged(sameIds),
            map((inUse) =>
              usable.map((credit) => {
                const used = inUse.filter((id) => id.equals(credit.id)).length;
                return used === 0 ? credit : credit.copyWith({ quantity: credit.quantity - used });
              }),
            ),
          );
        }),
      ),
      (credits) => {
        this.latestCredits = credits;
        this.push(this.creditsSubject, credits);
      },
    );
  }

  get subscriptionsLoading$(): Observable<boolean> {
    return this.clientSubscriptions.loading$.stream;
  }

  /**
   * The lines with credits given to the service and add-on lines that can take one; the credits
   * in [giveBack] count as free again first. Without credits the lines come back unchanged.
   */
  applyMembershipCredits(
    lines: readonly OrderProductDTO[],
    giveBack: readonly MembershipCreditDTO[] = [],
  ): OrderProductDTO[] {
    const credits = this.latestCredits;
    if (credits === null || lines.length === 0) return [...lines];
    const available = new Map<string, MembershipCreditDTO>();
    for (const credit of credits) available.set(credit.id.id, credit);
    for (const credit of giveBack) {
      const held = available.get(credit.id.id);
      available.set(
        credit.id.id,
        held === undefined
          ? credit.copyWith({ quantity: 1 })
          : held.copyWith({ quantity: held.quantity + 1 }),
      );
    }
    return lines.map((line) => {
      if (line.kind !== 'service' && line.kind !== 'addOn') return line;
      const { productId } = line;
      if (line.prePaid || line.partiallyPaid || line.membershipCredit !== null) return line;
      if (productId === null) return line;
      const covers = (credit: MembershipCreditDTO) =>
        (line.kind === 'service' ? credit.serviceDurationIds : credit.addOnIds).some((id) =>
          id.equals(productId),
        );
      const found = [...available.values()].find(
        (credit) => credit.quantity >= 1 && covers(credit),
      );
      if (found === undefined) return line;
      available.set(found.id.id, found.copyWith({ quantity: found.quantity - 1 }));
      return setLineCredit(line, credits.find((credit) => credit.id.equals(found.id)) ?? found);
    });
  }
}
