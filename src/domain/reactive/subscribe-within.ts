import { Subscription, type Observable, type Observer } from 'rxjs';

/** Subscribes as part of [group], so that closing the group ends it; nothing once [closed]. */
export function subscribeWithin<T>(
  group: Subscription,
  closed: boolean,
  source: Observable<T>,
  observer: Partial<Observer<T>> | ((value: T) => void),
): Subscription {
  if (closed) return Subscription.EMPTY;
  const subscription = source.subscribe(observer);
  group.add(subscription);
  return subscription;
}
