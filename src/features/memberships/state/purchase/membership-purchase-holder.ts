import type { Observable } from 'rxjs';
import type { CalendarDate } from '@/domain/dates';
import { calendarDayIn, wallClockNow } from '@/domain/dates';
import { recordEvent } from '@/domain/events';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  ActionKeys,
  AsyncActionException,
  BaseException,
  ConnectionTimeoutException,
  describeRequestError,
  NetworkConnectionException,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { MembershipSubscriptionListRepository } from '../../data/membership-subscription-repositories';
import { MembershipSubscriptionCreatedEvent } from '../../model/membership-events';
import { MembershipSubscription, SubscriptionStatus } from '../../model/membership-subscription';
import type { PurchaseCardLoader } from './purchase-loaders';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export type PurchaseSubscriptionSink = Pick<
  MembershipSubscriptionListRepository,
  'createMembershipSubscription'
>;

export const startDateInPastText = 'Start date cannot be in the past';
export const purchaseNotReadyText =
  'The client, membership and card are still loading. Please try again in a moment.';

/** A failure the service itself answered with, whose message is the one to show. */
const isServiceAnswer = (error: unknown) =>
  error instanceof BaseException &&
  !(error instanceof NetworkConnectionException) &&
  !(error instanceof ConnectionTimeoutException);

export interface StartDatePickerDays {
  readonly initial: CalendarDate;
  readonly first: CalendarDate;
  readonly last: CalendarDate;
}

/** The start's day, and today to a year ahead, all on the business's clock. */
export function startDatePickerDays(
  start: Date,
  now: Date,
  timeZone: string | null,
): StartDatePickerDays {
  const yearAhead = new Date(now.getTime());
  yearAhead.setDate(yearAhead.getDate() + 365);
  return {
    initial: calendarDayIn(start, timeZone),
    first: calendarDayIn(now, timeZone),
    last: calendarDayIn(yearAhead, timeZone),
  };
}

/** A picked day as a start: the instant that day reaches the business's time of now there. */
export function startOnDay(day: CalendarDate, now: Date, timeZone: string | null): Date {
  const wall = wallClockNow(timeZone, now);
  const start = day.atTime({ hour: wall.getHours(), minute: wall.getMinutes(), timeZone });
  return new Date(start.getTime());
}

/** The last step of selling a membership: its start date and the purchase request. */
export class MembershipPurchaseHolder extends StateHolder {
  static readonly typeName = 'MembershipPurchaseHolder';

  private readonly startDateSubject;
  private readonly purchasingSubject = this.valueSubject(false);
  private readonly keys = new ActionKeys();

  constructor(
    private readonly subscriptionService: PurchaseSubscriptionSink,
    readonly cardLoader: PurchaseCardLoader,
    private readonly logger: Logger,
    private readonly now: () => Date = () => new Date(),
    /** The business's zone, whose day the start date is; null for the device's. */
    readonly timeZone: () => string | null = () => null,
  ) {
    super();
    this.startDateSubject = this.valueSubject(now());
  }

  get startDate$(): Observable<Date> {
    return this.startDateSubject.asObservable();
  }

  get startDate(): Date {
    return this.startDateSubject.value;
  }

  get purchasing$(): Observable<boolean> {
    return this.purchasingSubject.asObservable();
  }

  get purchasing(): boolean {
    return this.purchasingSubject.value;
  }

  setStartDate(date: Date): void {
    this.push(this.startDateSubject, date);
  }

  /** The created subscription, or null when a purchase is already running. */
  async purchase(): Promise<MembershipSubscription | null> {
    if (this.purchasing) return null;
    const cardLoader = this.cardLoader;
    const membershipLoader = cardLoader.membershipLoader;
    const clientLoader = membershipLoader.clientLoader;
    const client = clientLoader.entity;
    const membership = membershipLoader.entity;
    const card = cardLoader.entity;
    if (client === null || membership === null || card === null) {
      throw new AsyncActionException(purchaseNotReadyText);
    }
    const startDate = this.startDate;
    const zone = this.timeZone();
    if (calendarDayIn(startDate, zone).compareTo(calendarDayIn(this.now(), zone)) < 0) {
      throw new AsyncActionException(startDateInPastText);
    }
    const businessId = clientLoader.businessId;
    // The same sale tried again after a lost answer keeps its key: the card is charged once.
    const action = [membership.id.id, client.id.id, card.id.id, startDate.toISOString()].join(':');
    this.push(this.purchasingSubject, true);
    try {
      const draft = new MembershipSubscription({
        id: EntityId.draft,
        amount: new Money(0),
        startDate,
        updatedDate: startDate,
        lastBillingDate: null,
        nextBillingDate: startDate,
        autoRenew: true,
        status: SubscriptionStatus.pending,
        failureCode: null,
        failureReason: null,
        membershipId: membership.id,
        businessId,
        primaryClientId: client.id,
        primaryClient: null,
        cardId: card.id,
        membership: null,
        credits: [],
        card: null,
      });
      recordEvent(
        draft,
        new MembershipSubscriptionCreatedEvent(
          businessId,
          membership.id,
          EntityId.draft,
          client.id,
        ),
      );
      const created = await this.subscriptionService.createMembershipSubscription(draft, {
        idempotencyKey: this.keys.keyFor(action),
      });
      this.keys.settle(action);
      this.push(this.purchasingSubject, false);
      return created;
    } catch (error) {
      this.keys.settle(action, error);
      this.push(this.purchasingSubject, false);
      if (isServiceAnswer(error)) throw describeRequestError(error);
      logFailure(this.logger, error, 'Membership purchasing failed', {
        businessId: businessId.id,
        clientId: client.id.id,
        membershipId: membership.id.id,
        cardOnFileId: card.id.id,
      });
      throw describeRequestError(error, { actionName: 'membershipPurchase' });
    }
  }
}
