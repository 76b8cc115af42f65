import type { EntityId } from '@/domain/ids';

/**
 * A subscription a membership lists. `./membership-subscription` merges its
 * `MembershipSubscription` class into this interface, so the membership holds whole subscriptions
 * while only the subscription module imports the other.
 */
export interface LinkedSubscription {
  readonly id: EntityId;
}
