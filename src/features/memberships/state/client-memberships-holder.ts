/*
 * Publishes a client's subscriptions as streams and runs the actions taken on them. One holder
 * loads a list by status and emits null, the records or an exception; the other takes that holder,
 * adds ended subscriptions, busy marks, expanded cards and a highlight, and joins them into
 * display records. An action finds its subscription in the loaded list, marks it busy, saves it,
 * then puts the saved record back or reads everything again. Ended subscriptions load only once a
 * one-record probe has found some, so the probe comes first. Bus events about this client also
 * start reloads.
 */
import { combineLatest, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { CardOnFileDeletedEvent } from '@/features/payments/model/card-on-file-requests';
import type { AppEventBus } from '@/infrastructure/services/events';
import {
  AsyncActionException,
  IncludeItem,
  IncludeMultiple,
  ValidationError,
  ValidationException,
  fetchAllPages,
  firstValidationMessage,
  type IncludeTerm,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { EntityNotFound } from '../model/membership-errors';
import { MembershipSubscriptionCreatedEvent } from '../model/membership-events';
import {
  ExpiredSubscriptionDTO,
  subscriptionDTOOf,
  type SubscriptionDTO,
} from '../model/membership-screen-records';
import {
  MembershipSubscription,
  MembershipSubscriptionPatchField,
  SubscriptionStatus,
} from '../model/membership-subscription';
import type { MembershipSubscriptionListRepository } from '../data/membership-subscription-repositories';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** A list a holder shows: not loaded yet (null), the records, or the sentence of a failed load. */
export type ListState<T> = readonly T[] | AsyncActionException | null;

export const unableToFetchMembershipsText = 'Unable to fetch memberships. Try to refresh the page.';
export const couldNotFetchSubscriptionsText =
  "Couldn't fetch subscriptions. Try to refresh the page.";

/** What the client's memberships tab shows. */
export const currentStatuses: readonly SubscriptionStatus[] = [
  SubscriptionStatus.active,
  SubscriptionStatus.paused,
  SubscriptionStatus.billingError,
  SubscriptionStatus.pending,
];
/** What checkout reads of a client's subscriptions. */
export const checkoutSubscriptionStatuses: readonly SubscriptionStatus[] = [
  SubscriptionStatus.active,
  SubscriptionStatus.paused,
  SubscriptionStatus.billingError,
  SubscriptionStatus.cancelled,
  SubscriptionStatus.completed,
];

/**
 * Shares no status with currentStatuses, so a cancelled subscription leaves the current list and
 * turns up in the ended one once both are read again.
 */
const expiredStatuses: readonly SubscriptionStatus[] = [
  SubscriptionStatus.cancelled,
  SubscriptionStatus.completed,
];

/**
 * Makes one include item per name, so the default of three names asks for three related records
 * with each subscription.
 */
export const subscriptionIncludes = (names: readonly string[]): IncludeTerm =>
  new IncludeMultiple(names.map((name) => new IncludeItem(name)));

/** A client's current subscriptions, by default with the membership, card and credits of each. */
export class ClientSubscriptionsListHolder extends StateHolder {
  static readonly typeName = 'ClientSubscriptionsListHolder';

  /**
   * Null until the first load ends; after that it holds either a list or the exception of the last
   * published failure.
   */
  private readonly subscriptionsSubject =
    this.valueSubject<ListState<MembershipSubscription>>(null);
  private readonly loadingSubject = this.valueSubject(false);
  readonly subscriptions$: ReadOnlyValueStream<ListState<MembershipSubscription>> = readOnlyViewOf(
    this.subscriptionsSubject,
  );
  readonly loading$: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.loadingSubject);
  /**
   * Number of the latest reload; each call keeps its own number to find out later whether it is
   * still the newest.
   */
  private reloads = 0;

  /**
   * With a null client id, reload returns at once and the list stays null. The statuses and
   * include given here apply to every reload, so a different selection needs another holder.
   */
  constructor(
    readonly clientId: EntityId | null,
    private readonly repository: MembershipSubscriptionListRepository,
    private readonly logger: Logger,
    readonly statuses: readonly SubscriptionStatus[] = currentStatuses,
    readonly include: IncludeTerm = subscriptionIncludes(['membership', 'card', 'credits']),
  ) {
    super();
  }

  /** The loaded list, or null while there is none. */
  get current(): readonly MembershipSubscription[] | null {
    // The stream value can also be an exception, so null here means either not loaded yet or
    // failed to load.
    const value = this.subscriptionsSubject.value;
    return Array.isArray(value) ? value : null;
  }

  /**
   * Swaps the list without a request. Followers see it as they would a loaded list, including the
   * highlight logic in ClientMembershipsHolder.
   */
  replace(list: readonly MembershipSubscription[]): void {
    this.push(this.subscriptionsSubject, list);
  }

  /**
   * Fetch failures are caught and published as the list value, so callers such as refreshAll can
   * await this without handling them.
   */
  async reload(showLoading = true, { clear = false }: { clear?: boolean } = {}): Promise<void> {
    const clientId = this.clientId;
    if (clientId === null) return;
    // Only the newest reload publishes.
    const reload = ++this.reloads;
    // Without clear, the old list stays visible until the new one arrives.
    if (clear) this.push(this.subscriptionsSubject, null);
    if (showLoading) this.push(this.loadingSubject, true);
    try {
      const list = await this.repository.fetchAllClientSubscriptions(
        clientId,
        this.statuses,
        this.include,
      );
      // If reloads 1 and 2 overlap and 1 answers last, it compares 1 with 2 and drops its list, so
      // an older answer can't replace a newer one.
      if (reload === this.reloads) this.push(this.subscriptionsSubject, list);
    } catch (error) {
      // A failure is logged even when a newer reload has taken over; only publishing it depends on
      // the number.
      logFailure(this.logger, error, 'Membership fetch failed', {
        clientId: clientId.id,
        statusFilter: `[${this.statuses.join(', ')}]`,
      });
      if (reload === this.reloads) {
        this.push(
          this.subscriptionsSubject,
          new AsyncActionException(unableToFetchMembershipsText),
        );
      }
    } finally {
      if (showLoading && reload === this.reloads) this.push(this.loadingSubject, false);
    }
  }
}

/** The state behind a client's memberships tab: its subscriptions, their actions, the expired ones. */
export class ClientMembershipsHolder extends StateHolder {
  static readonly typeName = 'ClientMembershipsHolder';

  /**
   * Ids are compared with equals throughout, because two EntityId objects can stand for the same
   * id.
   */
  private readonly busySubject = this.valueSubject<readonly EntityId[]>([]);
  /**
   * Null means never loaded, while an empty list counts as loaded. loadExpiredSubscriptions treats
   * the two differently.
   */
  private readonly expiredSubject = this.valueSubject<ListState<MembershipSubscription>>(null);
  /**
   * Null while unknown or without a client. Only true lets loadExpiredSubscriptions send requests.
   */
  private readonly hasExpiredSubject = this.valueSubject<boolean | null>(null);
  readonly busyIds$ = readOnlyViewOf(this.busySubject);
  readonly expired$ = readOnlyViewOf(this.expiredSubject);
  readonly hasExpired$ = readOnlyViewOf(this.hasExpiredSubject);

  private readonly expandedSubject = this.valueSubject<readonly EntityId[]>([]);
  /**
   * Id of the subscription just sold, set by the created event and cleared by the second loaded
   * list after it has shown up.
   */
  private readonly highlightSubject = this.valueSubject<EntityId | null>(null);
  readonly expandedIds$ = readOnlyViewOf(this.expandedSubject);
  readonly highlightedId$ = readOnlyViewOf(this.highlightSubject);
  /**
   * Holds the text of the ids, since a Set would compare EntityId objects by reference.
   */
  private seenIds = new Set<string>();

  /**
   * Without an event bus or a client id, no events are followed and the state changes only through
   * method calls. The clock is a parameter because the display records depend on the current time.
   */
  constructor(
    readonly subscriptionList: ClientSubscriptionsListHolder,
    private readonly repository: MembershipSubscriptionListRepository,
    private readonly logger: Logger,
    events: AppEventBus | null = null,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.own(subscriptionList);
    // A client without ended subscriptions shows none, whatever was loaded before.
    this.follow(this.hasExpiredSubject.pipe(filter((has) => has === false)), () =>
      this.clearExpired(),
    );
    // Tells whether the highlighted subscription has already been in a list. The first list that
    // contains it sets this to true, and the next list clears the highlight. Lists that arrive
    // before the sale shows up leave the highlight waiting.
    let shownHighlight = false;
    this.follow(subscriptionList.subscriptions$.stream, (list) => {
      // Null and failed loads are skipped, so clearing the list or a failed reload neither opens
      // cards nor uses up the highlight.
      if (!Array.isArray(list)) return;
      // A billing error opens its card the first time it shows.
      const opened = list
        .filter((item) => item.status === SubscriptionStatus.billingError)
        .filter((item) => !this.seenIds.has(item.id.id))
        .map((item) => item.id);
      // Every listed id is recorded, whatever its status, and only after the filter above has read
      // the set. A card the user has collapsed therefore stays collapsed when a reload brings the
      // same billing error again.
      for (const item of list) this.seenIds.add(item.id.id);
      if (opened.length > 0)
        this.push(this.expandedSubject, [...this.expandedSubject.value, ...opened]);
      // The highlight lasts for the list that brought the new subscription.
      const highlighted = this.highlightSubject.value;
      if (highlighted === null) return;
      if (shownHighlight) {
        shownHighlight = false;
        this.push(this.highlightSubject, null);
      } else if (list.some((item) => item.id.equals(highlighted))) {
        shownHighlight = true;
      }
    });
    const clientId = subscriptionList.clientId;
    if (events !== null && clientId !== null) {
      this.follow(
        events
          .on(MembershipSubscriptionCreatedEvent)
          .pipe(filter((e) => e.clientId.equals(clientId))),
        (event) => {
          // A second sale starts the cycle over: without this reset, the flag left by the first
          // sale would clear the new highlight on the next list.
          shownHighlight = false;
          // Set before the refresh starts, so the list it brings is already checked against the
          // new id.
          this.push(this.highlightSubject, event.subscriptionId);
          void this.refreshAll(true);
        },
      );
      this.follow(
        events.on(CardOnFileDeletedEvent).pipe(filter((e) => e.clientId.equals(clientId))),
        (event) => void this.forgetCard(event.cardId),
      );
    }
  }

  /** The current subscriptions as the tab's cards show them; a status it can't show fails the list. */
  get currentEntries(): Observable<readonly SubscriptionDTO[] | AsyncActionException | null> {
    // Recomputed when the list or the busy marks change, so a card's busy state follows an action
    // without a new request.
    return combineLatest([this.subscriptionList.subscriptions$.stream, this.busySubject]).pipe(
      map(([list, busy]) => {
        // Null and the exception of a failed load pass through unchanged.
        if (!Array.isArray(list)) return list as AsyncActionException | null;
        try {
          return list.map((item) => subscriptionDTOOf(item, busy, this.now()));
        } catch (error) {
          // One record that can't be converted turns the whole list into an error, rather than
          // leaving that record out unnoticed.
          logFailure(this.logger, error, 'Membership subscriptions display failed', {
            clientId: this.clientText,
          });
          return new AsyncActionException(couldNotFetchSubscriptionsText);
        }
      }),
    );
  }

  /** The ended ones, each offering a new purchase only when no current one has its membership. */
  get endedEntries(): Observable<readonly ExpiredSubscriptionDTO[] | AsyncActionException | null> {
    return combineLatest([this.subscriptionList.subscriptions$.stream, this.expiredSubject]).pipe(
      map(([current, ended]) => {
        if (!Array.isArray(ended)) return ended as AsyncActionException | null;
        // While the current list is null or failed, nothing counts as held. With memberships 5 and
        // 8 ended and 5 also current, only 8 keeps its offer.
        const held = Array.isArray(current) ? current.map((item) => item.membershipId) : [];
        try {
          return ended.map((item) =>
            ExpiredSubscriptionDTO.fromSubscription(item, {
              allowReactivation: !held.some((id) => id.equals(item.membershipId)),
              now: this.now(),
            }),
          );
        } catch {
          return new AsyncActionException(unableToFetchMembershipsText);
        }
      }),
    );
  }

  /** Whether the just-sold subscription is in the list shown. */
  get highlightPresent$(): Observable<boolean> {
    // False covers three cases: no highlight, no loaded list, and a list that doesn't contain the
    // subscription yet. Repeats of the same answer are dropped.
    return combineLatest([this.subscriptionList.subscriptions$.stream, this.highlightSubject]).pipe(
      map(
        ([list, highlighted]) =>
          highlighted !== null &&
          Array.isArray(list) &&
          list.some((item) => item.id.equals(highlighted)),
      ),
      distinctUntilChanged(),
    );
  }

  /**
   * Builds a new array each time instead of changing the published one: [a, b] toggled with a
   * gives [b], and toggled with c gives [a, b, c].
   */
  toggleExpanded(subscriptionId: EntityId): void {
    const ids = this.expandedSubject.value;
    this.push(
      this.expandedSubject,
      ids.some((id) => id.equals(subscriptionId))
        ? ids.filter((id) => !id.equals(subscriptionId))
        : [...ids, subscriptionId],
    );
  }

  /** A deleted card of this client: the list is read again and the ended ones lose the card. */
  private async forgetCard(cardId: EntityId): Promise<void> {
    await this.subscriptionList.reload(true);
    // Read after the reload has finished, so an ended list that was loaded in the meantime is the
    // one that gets changed.
    const ended = this.expiredSubject.value;
    if (!Array.isArray(ended) || ended.length === 0) return;
    // The ended list is changed in place of a new fetch. Both cardId and card are cleared, and
    // records with another card or none are kept as they are.
    this.push(
      this.expiredSubject,
      ended.map((item) =>
        item.cardId !== null && item.cardId.equals(cardId)
          ? new MembershipSubscription({ ...item, cardId: null, card: null })
          : item,
      ),
    );
  }

  isBusy(subscriptionId: EntityId): boolean {
    return this.busySubject.value.some((id) => id.equals(subscriptionId));
  }

  private get clientText(): string {
    return this.subscriptionList.clientId?.id ?? '';
  }

  /**
   * Throws when the id isn't in the list and also when no list is loaded, so actions need a
   * successful load first.
   */
  private find(subscriptionId: EntityId): MembershipSubscription {
    const found = this.subscriptionList.current?.find((item) => item.id.equals(subscriptionId));
    if (found === undefined) throw new EntityNotFound('Subscription not found');
    return found;
  }

  /**
   * One action per subscription at a time: the mark is the action's own, so only its end clears
   * it. A second action while one runs is refused (false).
   */
  private markBusy(id: EntityId): boolean {
    if (this.isBusy(id)) return false;
    this.push(this.busySubject, [...this.busySubject.value, id]);
    return true;
  }

  private unmarkBusy(id: EntityId): void {
    this.push(
      this.busySubject,
      this.busySubject.value.filter((busy) => !busy.equals(id)),
    );
  }

  /**
   * Replaces the record with the same id and keeps the order. An id that is no longer listed is
   * not added, and nothing happens while no list is loaded.
   */
  private putSaved(saved: MembershipSubscription): void {
    const list = this.subscriptionList.current;
    if (list === null) return;
    this.subscriptionList.replace(list.map((item) => (item.id.equals(saved.id) ? saved : item)));
  }

  /**
   * The client id is never null here: refreshExpiredFlag returns early without a client, and the
   * flag that loadExpiredSubscriptions needs is then never true.
   */
  private fetchExpiredPage(limit: number, offset: number) {
    return this.repository.fetchSubscriptionsPage(limit, {
      offset,
      clientId: this.subscriptionList.clientId,
      statuses: expiredStatuses,
      include: this.subscriptionList.include,
    });
  }

  async refreshExpiredFlag(): Promise<void> {
    const clientId = this.subscriptionList.clientId;
    if (clientId === null) {
      this.push(this.hasExpiredSubject, null);
      return;
    }
    try {
      // One record is enough to answer whether there are ended subscriptions, so the full list
      // isn't fetched for it.
      const page = await this.fetchExpiredPage(1, 0);
      this.push(this.hasExpiredSubject, page.items.length > 0);
    } catch (error) {
      logFailure(this.logger, error, 'Expired membership subscriptions fetch failed', {
        clientId: clientId.id,
      });
      // A failed probe counts as none, and the false value also empties the ended list through the
      // subscription made in the constructor.
      this.push(this.hasExpiredSubject, false);
    }
  }

  /**
   * Does nothing unless the flag is true. A failed load is then tried again whatever the
   * arguments; loadIfMissing covers a list never loaded, and refresh covers one already loaded,
   * even if empty.
   */
  async loadExpiredSubscriptions(loadIfMissing: boolean, refresh: boolean): Promise<void> {
    if (this.hasExpiredSubject.value !== true) return;
    const current = this.expiredSubject.value;
    const load =
      current instanceof Error ||
      (loadIfMissing && current === null) ||
      (refresh && Array.isArray(current));
    if (!load) return;
    try {
      const list = await fetchAllPages((limit, offset) => this.fetchExpiredPage(limit, offset));
      this.push(this.expiredSubject, list);
    } catch (error) {
      logFailure(this.logger, error, 'Expired membership subscriptions fetch failed', {
        clientId: this.clientText,
      });
      this.push(this.expiredSubject, new AsyncActionException(unableToFetchMembershipsText));
    }
  }

  clearExpired(): void {
    this.push(this.expiredSubject, []);
  }

  /**
   * The flag must be settled before the load reads it. With (false, true) a list nobody has asked
   * for stays null, while a list emptied by a false flag is filled once the flag turns true.
   */
  async refreshExpired(): Promise<void> {
    await this.refreshExpiredFlag();
    await this.loadExpiredSubscriptions(false, true);
  }

  async refreshAll(showLoading: boolean): Promise<void> {
    // The two reads change separate state, so they can run side by side.
    await Promise.all([this.subscriptionList.reload(showLoading), this.refreshExpired()]);
  }

  async retryPayment(subscriptionId: EntityId, cardId: EntityId | null = null): Promise<void> {
    const found = this.find(subscriptionId);
    // Checked before the busy mark is set, so this message reaches the caller as it is and is not
    // logged.
    if (found.cardId === null && cardId === null) {
      throw new AsyncActionException('Payment method is not specified');
    }
    // A given card replaces the stored one; without one, the save below sends the subscription's
    // existing card again.
    const subscription = cardId === null ? found : found.changeCard(cardId);
    await this.whileBusy(
      subscriptionId,
      'Payment attempt failed',
      'Membership card update failed',
      async () => {
        const saved = await this.repository.saveSubscription(
          subscription,
          new Set([MembershipSubscriptionPatchField.card]),
          this.subscriptionList.include,
        );
        // Done before the status check, so the list shows the saved record even when the payment
        // is reported as failed.
        this.putSaved(saved);
        // A save can succeed while the payment doesn't. Only a subscription that was in billing
        // error and still is counts as failed; the exception thrown here becomes the user's
        // message in whileBusy.
        if (
          found.status === SubscriptionStatus.billingError &&
          saved.status === SubscriptionStatus.billingError
        ) {
          throw new ValidationException([
            new ValidationError(found.failureReason ?? 'Payment attempt failed'),
          ]);
        }
      },
    );
  }

  /**
   * Asks for another card (the purchase flow's card page) and retries with it; true when a card
   * was chosen and the payment went through.
   */
  async updatePaymentMethod(
    subscriptionId: EntityId,
    chooseCard: () => Promise<{ readonly id: EntityId } | null | undefined>,
  ): Promise<boolean> {
    if (this.isBusy(subscriptionId)) return false;
    const card = await chooseCard();
    // Checked again because another action may have started while the card was being chosen.
    // Nothing is awaited between this check and the mark set in retryPayment, so true can't stand
    // for an action that was refused.
    if (card == null || this.isBusy(subscriptionId)) return false;
    await this.retryPayment(subscriptionId, card.id);
    return true;
  }

  async cancelSubscription(subscriptionId: EntityId): Promise<void> {
    const found = this.find(subscriptionId);
    await this.whileBusy(
      subscriptionId,
      'Cancellation failed',
      'Membership cancellation failed',
      async () => {
        // Saved without includes, since the answer is not put in the list: a cancelled record
        // doesn't belong among the current ones.
        await this.repository.saveSubscription(
          found.cancel(),
          new Set([MembershipSubscriptionPatchField.status]),
        );
        // Moves the subscription from the current list to the ended ones. The busy mark stays
        // until both are read, and a failed read shows in its own list without failing the
        // cancellation.
        await this.refreshAll(false);
      },
    );
  }

  async pauseSubscription(subscriptionId: EntityId): Promise<void> {
    // The change is made before whileBusy starts, so an error from pause() rejects as it is, with
    // no mark set and no log entry.
    const paused = this.find(subscriptionId).pause();
    return this.saveSubscriptionStatus(paused, 'Subscription pause failed');
  }

  async reactivateSubscription(subscriptionId: EntityId): Promise<void> {
    const active = this.find(subscriptionId).reactivate();
    return this.saveSubscriptionStatus(active, 'Reactivation failed');
  }

  private async saveSubscriptionStatus(subscription: MembershipSubscription, failureText: string) {
    await this.whileBusy(
      subscription.id,
      failureText,
      'Membership subscriptions update failed',
      async () => {
        // The include is passed so that the saved record carries the same related data as the
        // records around it.
        this.putSaved(
          await this.repository.saveSubscription(
            subscription,
            new Set([MembershipSubscriptionPatchField.status]),
            this.subscriptionList.include,
          ),
        );
      },
    );
  }

  /** One change of a subscription while it shows busy; the service's refusal is the message. */
  private async whileBusy(
    subscriptionId: EntityId,
    failureText: string,
    logReason: string,
    change: () => Promise<void>,
  ): Promise<void> {
    // A refused action resolves quietly without calling change, so callers that need to know must
    // check isBusy beforehand.
    if (!this.markBusy(subscriptionId)) return;
    try {
      await change();
    } catch (error) {
      // A validation refusal carries a message for the user and is not logged. Other errors are
      // logged, and the user gets the general text instead.
      if (error instanceof ValidationException) {
        throw new AsyncActionException(firstValidationMessage(error) ?? failureText);
      }
      logFailure(this.logger, error, logReason, {
        subscriptionId: subscriptionId.id,
        clientId: this.clientText,
      });
      throw new AsyncActionException(failureText);
    } finally {
      // Runs on success and failure alike. A refused call has returned before the try, so it can't
      // clear the running action's mark.
      this.unmarkBusy(subscriptionId);
    }
  }
}

/** The path parameters of the membership purchase routes. */
export function purchaseRouteParams(
  businessId: EntityId,
  clientId: EntityId,
  {
    membershipId,
    cardOnFileId,
    subscriptionId,
  }: { membershipId?: EntityId; cardOnFileId?: EntityId; subscriptionId?: EntityId } = {},
): Record<string, string> {
  // An optional id that isn't given leaves its key out altogether instead of adding it with an
  // undefined value.
  return {
    businessId: businessId.id,
    clientId: clientId.id,
    ...(membershipId ? { membershipId: membershipId.id } : {}),
    ...(cardOnFileId ? { cardOnFileId: cardOnFileId.id } : {}),
    ...(subscriptionId ? { subscriptionId: subscriptionId.id } : {}),
  };
}
