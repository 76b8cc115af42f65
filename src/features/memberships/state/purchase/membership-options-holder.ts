import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { MembershipSubscriptionListRepository } from '../../data/membership-subscription-repositories';
import type { MembershipsRepository } from '../../data/memberships-repository';
import type { Membership } from '../../model/membership';

/**
 * The memberships a business can sell and the list's search query; it stays while the purchase
 * module is open, so coming back to the first step shows the same list.
 */
export class MembershipOptionsHolder extends StateHolder {
  static readonly typeName = 'MembershipOptionsHolder';

  private readonly optionsSubject = this.replaySubject<readonly Membership[]>();
  private readonly querySubject = this.valueSubject('');

  constructor(
    readonly businessId: EntityId,
    readonly memberships: MembershipsRepository,
    readonly subscriptionService: MembershipSubscriptionListRepository,
    readonly logger: Logger,
  ) {
    super();
  }

  get options$(): Observable<readonly Membership[]> {
    return this.optionsSubject.asObservable();
  }

  get query(): string {
    return this.querySubject.value;
  }
}
