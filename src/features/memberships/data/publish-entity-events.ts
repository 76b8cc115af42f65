import { replaceEvents, takeEvents, type AggregateRoot, type DomainEvent } from '@/domain/events';
import type { AppEventBus } from '@/infrastructure/services/events';
import { Membership } from '../model/membership';
import {
  MembershipCreatedEvent,
  MembershipSubscriptionCreatedEvent,
} from '../model/membership-events';
import { MembershipSubscription } from '../model/membership-subscription';

/** A creation event of a draft, told again with the ids the service gave. */
function savedFormOf(event: DomainEvent, returned: AggregateRoot): DomainEvent {
  if (
    event instanceof MembershipCreatedEvent &&
    event.membershipId.isDraft &&
    returned instanceof Membership
  ) {
    return new MembershipCreatedEvent(returned.id, returned.businesses);
  }
  if (
    event instanceof MembershipSubscriptionCreatedEvent &&
    event.subscriptionId.isDraft &&
    returned instanceof MembershipSubscription
  ) {
    return new MembershipSubscriptionCreatedEvent(
      event.businessId,
      event.membershipId,
      returned.id,
      event.clientId,
    );
  }
  return event;
}

function savedEvents(sent: AggregateRoot, returned: AggregateRoot | null): DomainEvent[] {
  const events = takeEvents(sent);
  return returned === null
    ? events
    : [...events.map((event) => savedFormOf(event, returned)), ...takeEvents(returned)];
}

/** Publishes what the sent record recorded, once the service has accepted it. */
export function publishEntityEvents(
  bus: AppEventBus,
  sent: AggregateRoot,
  returned: AggregateRoot | null = null,
): void {
  for (const event of savedEvents(sent, returned)) bus.emit(event);
}

/**
 * For a save that is only the first step of a larger one: the events go, in their saved forms,
 * into the returned record, and the save that completes the work publishes them.
 */
export function holdEntityEvents(sent: AggregateRoot, returned: AggregateRoot): void {
  replaceEvents(returned, savedEvents(sent, returned));
}
