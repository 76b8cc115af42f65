/*
 * Checks how events recorded on a sent record reach the event bus after a save, with draft ids
 * swapped for saved ones. Both cases put a creation event on a draft, build the returned record by
 * hand instead of calling a service, and run publishEntityEvents against a fresh bus. The
 * assertions then look at what a subscriber received, in order.
 */
import { describe, expect, it } from 'vitest';
import { recordEvent } from '@/domain/events';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { AppEventBus } from '@/infrastructure/services/events';
import { Membership } from '../model/membership';
import {
  MembershipChangedEvent,
  MembershipCreatedEvent,
  MembershipSubscriptionCreatedEvent,
} from '../model/membership-events';
import { MembershipSubscription, SubscriptionStatus } from '../model/membership-subscription';
import { publishEntityEvents } from './publish-entity-events';

const id = (text: string) => EntityId.of(text);

/**
 * The subscription must exist before the callback runs, and the list is returned right after it,
 * so the events have to be delivered during the emit calls themselves.
 */
function published(run: (bus: AppEventBus) => void): object[] {
  const bus = new AppEventBus();
  const seen: object[] = [];
  const subscription = bus.events$.subscribe((event) => seen.push(event));
  run(bus);
  subscription.unsubscribe();
  return seen;
}

const subscription = (subscriptionId: EntityId) =>
  new MembershipSubscription({
    id: subscriptionId,
    amount: new Money(8900),
    startDate: new Date('2026-01-05T10:00:00Z'),
    updatedDate: new Date('2026-01-05T10:00:00Z'),
    lastBillingDate: null,
    nextBillingDate: null,
    autoRenew: true,
    status: SubscriptionStatus.pending,
    failureCode: null,
    failureReason: null,
    membershipId: id('7'),
    businessId: id('1'),
    primaryClientId: id('3'),
    primaryClient: null,
    cardId: id('c1'),
    membership: null,
    credits: [],
    card: null,
  });

describe('publishEntityEvents', () => {
  it('tells creation events with the saved ids, then the returned record’s own events', () => {
    const draft = Membership.draft({
      name: 'New',
      description: 'New plan',
      price: new Money(1000),
      businesses: [id('1')],
    });
    recordEvent(draft, new MembershipCreatedEvent(draft.id, draft.businesses));
    // The spread takes over the draft's fields and the later id key wins, so this record plays the
    // service's answer with id 9.
    const saved = new Membership({ ...draft, id: id('9') });
    const own = new MembershipChangedEvent(id('9'), false, [id('1')]);
    recordEvent(saved, own);
    const events = published((bus) => publishEntityEvents(bus, draft, saved));
    expect(events).toHaveLength(2);
    expect((events[0] as MembershipCreatedEvent).membershipId).toEqual(id('9'));
    // The identity check shows that an event already on the returned record passes through as the
    // same object, after the rewritten creation event.
    expect(events[1]).toBe(own);
    // takeEvents drains the sent record, so publishing the same draft again would not repeat its
    // creation event.
    expect(draft.events).toEqual([]);
  });

  it('gives a bought subscription its saved id and keeps the other ids', () => {
    const draft = subscription(EntityId.draft);
    // Here draft.id is the draft id; savedFormOf replaces it with s5 and copies 1, 7 and 3 from
    // this event.
    recordEvent(draft, new MembershipSubscriptionCreatedEvent(id('1'), id('7'), draft.id, id('3')));
    const [event] = published((bus) => publishEntityEvents(bus, draft, subscription(id('s5'))));
    expect(event).toMatchObject({
      businessId: id('1'),
      membershipId: id('7'),
      subscriptionId: id('s5'),
      clientId: id('3'),
    });
  });
});
