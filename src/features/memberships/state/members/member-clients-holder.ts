/*
 * Turns a business's live membership subscriptions into one row per client, works out the header's
 * figures from those rows, and loads again when bus events concern the business. Loads push into
 * replayed subjects, and the filtered list and the figures both derive from the one members
 * subject, so a single load feeds both. A failed fetch is logged and pushed as a value, which
 * keeps the streams alive for the next load. The refreshing mark belongs to reload alone; the
 * first load and direct calls don't set it.
 */
import { calendarDayIn, CalendarDate } from '@/domain/dates';
import { combineLatest, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import { field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import {
  FilterBool,
  IncludeItem,
  IncludeMultiple,
  fetchAllPages,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { MembershipSubscriptionListRepository } from '../../data/membership-subscription-repositories';
import type { MembershipsRepository } from '../../data/memberships-repository';
import {
  MembershipActivatedEvent,
  MembershipSubscriptionChangedEvent,
  MembershipSubscriptionCreatedEvent,
} from '../../model/membership-events';
import {
  SubscriptionStatus,
  type MembershipSubscription,
} from '../../model/membership-subscription';
import { liveSubscriptionStatuses } from '../purchase/membership-options-holder';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const membersLoadFailedText = 'Something went wrong. Try to pull to reload';

/** A list load that failed, carried as the stream's value with the sentence to show. */
export class MembersLoadFailure {
  static readonly typeName = 'MembersLoadFailure';
  constructor(readonly message: string = membersLoadFailedText) {}
}

/** One member client: the live subscriptions of the client and what the row shows of them. */
export class MemberClientEntry extends record('MemberClientEntry', {
  clientId: field<EntityId>(),
  businessId: field<EntityId>(),
  firstName: field<string>(),
  lastName: field<string>(),
  photo: field<string | null>(),
  subscriptions: field<readonly MembershipSubscription[]>('list'),
  status: field<SubscriptionStatus>('value', SubscriptionStatus),
  startDate: field<Date>(),
  nextBillingDate: field<Date | null>(),
}) {
  /**
   * Also the sort key in memberRowsOf, so a change to its form reorders the list.
   */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /**
   * Looks at each subscription and not at the row's own status: a client with an active and a
   * paused one is found under both.
   */
  holds(status: SubscriptionStatus): boolean {
    return this.subscriptions.some((subscription) => subscription.status === status);
  }
}

export class MemberClientsSummaryDTO extends record('MemberClientsSummaryDTO', {
  totalMembers: field<number>(),
  monthlyIncome: field<Money>(),
  billingErrorCount: field<number>(),
  pausedCount: field<number>(),
  pendingCount: field<number>(),
}) {}

/**
 * Skips null dates and gives null when there is no date at all. For May 3, null and April 20 the
 * result is April 20.
 */
const earliest = (dates: readonly (Date | null)[]): Date | null =>
  dates.reduce<Date | null>(
    (first, date) => (date !== null && (first === null || date < first) ? date : first),
    null,
  );

function rowOf(first: MembershipSubscription, subscriptions: MembershipSubscription[]) {
  // Relies on the caller: memberRowsOf leaves out subscriptions without a client before it makes
  // groups.
  const client = first.primaryClient!;
  // An active subscription decides the row's status wherever it stands in the group. Without one,
  // the first subscription met decides, so pending and then paused shows as pending.
  const active = subscriptions.find((each) => each.status === SubscriptionStatus.active);
  // The group has at least one subscription, so there is a start date to find. The next billing
  // date stays null when none of them has one.
  return new MemberClientEntry({
    clientId: client.id,
    businessId: client.businessId,
    firstName: client.name.firstName,
    lastName: client.name.lastName,
    photo: client.photo,
    subscriptions,
    status: (active ?? first).status,
    startDate: earliest(subscriptions.map((each) => each.startDate))!,
    nextBillingDate: earliest(subscriptions.map((each) => each.nextBillingDate)),
  });
}

/**
 * One row per client in the order met, subscriptions without their client left out, sorted by
 * full name by character codes (capitals first), equal names keeping their order.
 */
export function memberRowsOf(
  subscriptions: readonly MembershipSubscription[],
): MemberClientEntry[] {
  // Keyed by the id's text, since a Map compares objects by identity and equal ids may be separate
  // objects. A Map also keeps insertion order, which gives the order met.
  const groups = new Map<string, MembershipSubscription[]>();
  for (const subscription of subscriptions) {
    const client = subscription.primaryClient;
    if (client === null) continue;
    const group = groups.get(client.id.id);
    if (group === undefined) groups.set(client.id.id, [subscription]);
    else group.push(subscription);
  }
  // A group is created with its first subscription inside, so index 0 exists.
  const rows = [...groups.values()].map((group) => rowOf(group[0]!, group));
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      // Plain comparison goes by character codes, not by the user's language: Zoe Brown stands
      // before adam Smith. The index settles equal names, so two clients of the same name stay in
      // the order met.
      const x = a.row.fullName;
      const y = b.row.fullName;
      return x < y ? -1 : x > y ? 1 : a.index - b.index;
    })
    .map(({ row }) => row);
}

/**
 * Midnight of today's date one month back (March 31 gives March 3 in a 28-day year), on the
 * business's clock when its zone is given.
 */
export function incomeSince(now: Date, timeZone: string | null = null): Date {
  // The day is taken in the business's zone first: late evening there may already be tomorrow on
  // the device.
  const today = calendarDayIn(now, timeZone);
  // The day's month counts from 1 and the Date constructor's from 0, so minus 2 means the month
  // before: March gives 3 - 2 = 1, February, and January gives -1, December of the year before.
  // Noon keeps a clock change around midnight from moving the date.
  const monthBack = CalendarDate.fromDateTime(new Date(today.year, today.month - 2, today.day, 12));
  // The zone comes back in here, so the result is midnight on the business's clock and not on the
  // device's.
  return monthBack.atTime({ hour: 0, minute: 0, timeZone });
}

/**
 * Paused subscriptions count if they were billed in the month. The comparison is strict, so a
 * billing at the very midnight the month starts is left out, as is a subscription never billed.
 */
const earns = (subscription: MembershipSubscription, since: Date) =>
  subscription.status !== SubscriptionStatus.billingError &&
  subscription.status !== SubscriptionStatus.pending &&
  subscription.lastBillingDate !== null &&
  subscription.lastBillingDate > since;

/**
 * The header's figures. The income counts what was billed in the last month, in the memberships'
 * own currency.
 */
export function memberSummaryOf(
  rows: readonly MemberClientEntry[],
  now: Date = new Date(),
  timeZone: string | null = null,
): MemberClientsSummaryDTO {
  const since = incomeSince(now, timeZone);
  // Goes through subscriptions, not rows, so a client with two billed ones adds both amounts.
  const billed = rows.flatMap((row) =>
    row.subscriptions.filter((subscription) => earns(subscription, since)),
  );
  // Takes the currency of the first billed subscription, because amounts of two currencies can't
  // be added. With nothing billed the currency is undefined and Money's default applies.
  const zero = new Money(0, billed[0]?.amount.currency);
  const income = billed.reduce((sum, subscription) => sum.plus(subscription.amount), zero);
  // Counts clients, not subscriptions. A client with a paused and a pending one is in both counts,
  // so the counts can add up to more than the clients they cover.
  const count = (status: SubscriptionStatus) => rows.filter((row) => row.holds(status)).length;
  return new MemberClientsSummaryDTO({
    totalMembers: rows.length,
    monthlyIncome: income,
    billingErrorCount: count(SubscriptionStatus.billingError),
    pausedCount: count(SubscriptionStatus.paused),
    pendingCount: count(SubscriptionStatus.pending),
  });
}

export type MembersValue = readonly MemberClientEntry[] | MembersLoadFailure;
export type HasActiveValue = boolean | MembersLoadFailure;

/**
 * The primary client matters most here: a subscription that arrives without it gets no row.
 */
const memberIncludes = new IncludeMultiple(
  ['primary_client', 'membership', 'card', 'credits'].map((name) => new IncludeItem(name)),
);

/**
 * Lists are equal when their rows are equal by value at the same places. Failures are compared by
 * identity, so a second failed load, with its new object, is passed on again.
 */
const sameRows = (a: MembersValue, b: MembersValue) =>
  Array.isArray(a) && Array.isArray(b)
    ? a.length === b.length && a.every((row, index) => row.equals(b[index]!))
    : a === b;

/** The business's member clients, their figures and the status filter. */
export class MemberClientsHolder extends StateHolder {
  static readonly typeName = 'MemberClientsHolder';

  /**
   * These two replay the latest value but have none before the first load, so a subscriber can
   * tell a list not loaded yet from an empty one.
   */
  private readonly hasActiveSubject = this.replaySubject<HasActiveValue>();
  private readonly membersSubject = this.replaySubject<MembersValue>();
  private readonly filterSubject = this.valueSubject<SubscriptionStatus | null>(null);
  private readonly refreshingSubject = this.valueSubject(false);
  /**
   * Counts the reloads now running; a plain flag would be cleared by whichever ended first.
   */
  private refreshes = 0;
  readonly statusFilter: ReadOnlyValueStream<SubscriptionStatus | null> = readOnlyViewOf(
    this.filterSubject,
  );
  readonly refreshing: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.refreshingSubject);

  constructor(
    readonly businessId: EntityId,
    private readonly memberships: Pick<MembershipsRepository, 'fetchMembershipsPage'>,
    private readonly subscriptionService: Pick<
      MembershipSubscriptionListRepository,
      'fetchSubscriptionsPage'
    >,
    events: AppEventBus,
    private readonly logger: Logger,
    private readonly now: () => Date = () => new Date(),
    /** The business's zone, whose last month the income counts; null for the device's. */
    private readonly timeZone: () => string | null = () => null,
  ) {
    super();
    const ours = (id: EntityId) => id.equals(businessId);
    // A new subscription can add a row or change one, so the members are loaded again together
    // with the check. The catch keeps a rejection from going unhandled, as nobody awaits this
    // promise.
    this.follow(
      events.on(MembershipSubscriptionCreatedEvent).pipe(filter((event) => ours(event.businessId))),
      () => void this.reload(true).catch(() => undefined),
    );
    this.follow(
      events.on(MembershipSubscriptionChangedEvent).pipe(filter((event) => ours(event.businessId))),
      () => void this.reload(true).catch(() => undefined),
    );
    // An activation changes whether there is something to sell but not who the members are, so the
    // subscriptions aren't fetched again.
    this.follow(
      events
        .on(MembershipActivatedEvent)
        .pipe(filter((event) => event.businessIds.some((id) => ours(id)))),
      () => void this.reload(false).catch(() => undefined),
    );
  }

  get hasActiveMemberships$(): Observable<HasActiveValue> {
    return this.hasActiveSubject.asObservable();
  }

  get members$(): Observable<MembersValue> {
    return this.membersSubject.asObservable();
  }

  setStatusFilter(status: SubscriptionStatus | null): void {
    this.push(this.filterSubject, status);
  }

  refreshMemberClients(): Promise<void> {
    // Both requests run side by side, and each handles its own failure, so one failing doesn't
    // keep the other's result from being shown.
    return Promise.all([this.checkActiveMemberships(), this.loadMembers()]).then(() => undefined);
  }

  /** The refreshing mark goes only when every overlapping reload has ended. */
  async reload(includeMembers = true): Promise<void> {
    this.refreshes += 1;
    this.push(this.refreshingSubject, true);
    try {
      // With two overlapping reloads the count goes 1, 2, 1, 0, and the mark is cleared at the
      // last step alone.
      await Promise.all([
        this.checkActiveMemberships(),
        ...(includeMembers ? [this.loadMembers()] : []),
      ]);
    } finally {
      this.refreshes = Math.max(0, this.refreshes - 1);
      if (this.refreshes === 0) this.push(this.refreshingSubject, false);
    }
  }

  async checkActiveMemberships(): Promise<void> {
    try {
      // One item is enough, since the answer is just whether an active membership exists.
      const page = await this.memberships.fetchMembershipsPage(this.businessId, 1, {
        filter: new FilterBool('is_active', true),
      });
      this.push(this.hasActiveSubject, page.items.length > 0);
    } catch (error) {
      logFailure(this.logger, error, 'Memberships fetch failed', {
        businessId: this.businessId.id,
      });
      // Replaces any earlier answer, so after a failed check the sell button goes too.
      this.push(this.hasActiveSubject, new MembersLoadFailure());
    }
  }

  async loadMembers(): Promise<void> {
    try {
      // The rows are pushed once the pages are all in, so a half-loaded list isn't shown, and one
      // failed page fails the whole load.
      const list = await fetchAllPages((limit, offset) =>
        this.subscriptionService.fetchSubscriptionsPage(limit, {
          offset,
          businessId: this.businessId,
          statuses: liveSubscriptionStatuses,
          include: memberIncludes,
        }),
      );
      this.push(this.membersSubject, memberRowsOf(list));
    } catch (error) {
      logFailure(this.logger, error, 'Members fetch failed', { businessId: this.businessId.id });
      this.push(this.membersSubject, new MembersLoadFailure());
    }
  }

  get filteredMembers(): Observable<MembersValue> {
    // The filter has a value from the start, so the first emission waits for the first load alone.
    // A reload that brings equal rows doesn't emit again, while a change of filter does.
    return combineLatest([
      this.membersSubject.pipe(distinctUntilChanged(sameRows)),
      this.filterSubject,
    ]).pipe(
      map(([members, status]) =>
        members instanceof MembersLoadFailure || status === null
          ? members
          : members.filter((row) => row.holds(status)),
      ),
    );
  }

  /** Nothing while the list failed; amounts of two currencies can't be added, so none then. */
  get summary(): Observable<MemberClientsSummaryDTO | null> {
    // Reads the members directly, so the filter doesn't touch the figures. They are worked out
    // again on each load, even when the rows are equal, because the clock and the zone are read at
    // that moment.
    return this.membersSubject.pipe(
      map((members) => {
        if (members instanceof MembersLoadFailure) return null;
        try {
          return memberSummaryOf(members, this.now(), this.timeZone());
        } catch {
          return null;
        }
      }),
    );
  }

  get showSellButton(): Observable<boolean> {
    // Emits nothing until both the check and the members have arrived. The comparison with true
    // matters: a failed check is an object, which would count as true in a plain condition.
    return combineLatest([this.hasActiveSubject, this.membersSubject]).pipe(
      map(([active, members]) => active === true && Array.isArray(members) && members.length > 0),
      distinctUntilChanged(),
    );
  }
}
