/*
 * Reads membership subscriptions page by page, all at once or singly, and writes new and changed
 * ones to the service. List reads turn the given options into one combined filter, and reading all
 * pages repeats the single-page read with the same filter. Writes send the record's document first
 * and hand its events to the bus only after the response was read, so a failed request publishes
 * nothing.
 */
import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  ApiQueryBuilder,
  FilterCollection,
  FilterComparator,
  FilterGroupType,
  FilterIn,
  FilterItem,
  fetchAllPages,
  fetchJsonApiPage,
  type ApiClient,
  type IncludeTerm,
  type KeyedWrite,
  type PageResult,
  type QueryModifier,
  type ServiceEndpoint,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import {
  subscriptionsPath,
  type MembershipSubscription,
  type MembershipSubscriptionPatchField,
  type SubscriptionStatus,
} from '../model/membership-subscription';
import { readMembershipSubscription } from '../model/membership-readers';
import { publishEntityEvents } from './publish-entity-events';
import { sendAndRead } from './membership-requests';

export interface SubscriptionsPageOptions {
  readonly offset?: number;
  readonly businessId?: EntityId | null;
  readonly clientId?: EntityId | null;
  /**
   * An empty list means no restriction by status, not a search that matches nothing.
   */
  readonly statuses?: readonly SubscriptionStatus[];
  readonly include?: IncludeTerm | null;
}

/** Pages of membership subscriptions, and their partial saves. */
export class MembershipSubscriptionListRepository {
  static readonly typeName = 'MembershipSubscriptionListRepository';

  constructor(
    private readonly client: ApiClient,
    readonly events: AppEventBus,
    readonly endpoint: ServiceEndpoint | null = null,
  ) {}

  fetchSubscriptionsPage(
    limit: number,
    {
      offset = 0,
      businessId = null,
      clientId = null,
      statuses = [],
      include = null,
    }: SubscriptionsPageOptions = {},
  ): Promise<PageResult<MembershipSubscription>> {
    // Each option that is set adds one condition, and a missing one adds none. Client 1 with
    // active and paused gives "primary_client_id==1,status==active|paused".
    const filters: QueryModifier[] = [
      ...(businessId ? [new FilterItem('business_id', FilterComparator.equal, businessId.id)] : []),
      ...(clientId
        ? [new FilterItem('primary_client_id', FilterComparator.equal, clientId.id)]
        : []),
      ...(statuses.length > 0 ? [new FilterIn('status', statuses)] : []),
    ];
    // The query is left out entirely when there are no conditions, so the request has no filters
    // parameter at all.
    return fetchJsonApiPage(this.client, subscriptionsPath(), readMembershipSubscription, {
      ...(filters.length > 0
        ? {
            query: new FilterCollection(filters, FilterGroupType.and).applyTo(
              ApiQueryBuilder.empty,
            ),
          }
        : {}),
      limit,
      offset,
      includes: include,
    });
  }

  /** Every page of a client's subscriptions in the statuses given. */
  fetchAllClientSubscriptions(
    clientId: EntityId,
    statuses: readonly SubscriptionStatus[],
    include: IncludeTerm | null = null,
  ): Promise<MembershipSubscription[]> {
    // The paging helper chooses limit and offset; the client, statuses and include must stay the
    // same on each call, or the pages would not belong to one list.
    return fetchAllPages((limit, offset) =>
      this.fetchSubscriptionsPage(limit, { offset, clientId, statuses, include }),
    );
  }

  /** Sends a draft; its creation event goes out with the id the service gave. */
  /** A sale charges the card: it goes with the key of the user's action. */
  async createMembershipSubscription(
    draft: MembershipSubscription,
    { idempotencyKey = null }: KeyedWrite = {},
  ): Promise<MembershipSubscription> {
    // The key defaults to null, so a caller that wants a repeated attempt recognised as the same
    // sale has to pass the same key each time.
    const created = await sendAndRead(
      this.client,
      'post',
      subscriptionsPath(),
      readMembershipSubscription,
      { body: draft.toDocument(), idempotencyKey },
    );
    // The created record is passed along because the draft's events still name the draft id. If
    // the request rejects, this line is not reached and the draft keeps its events.
    publishEntityEvents(this.events, draft, created);
    return created;
  }

  /** The events the record carries go out only once the service has taken the change. */
  async saveSubscription(
    subscription: MembershipSubscription,
    fields: ReadonlySet<MembershipSubscriptionPatchField> | null,
    include: IncludeTerm | null = null,
  ): Promise<MembershipSubscription> {
    // The field set decides what the document holds; a card change, for example, is saved with
    // only "card" in it.
    const saved = await sendAndRead(
      this.client,
      'patch',
      subscriptionsPath(subscription.id),
      readMembershipSubscription,
      { body: subscription.toDocument(fields), include },
    );
    // The subscription already has its service id, so unlike after a creation no second record is
    // needed to supply one.
    publishEntityEvents(this.events, subscription);
    return saved;
  }
}

/** One subscription read on its own, for screens that start from its id. */
export class MembershipSubscriptionRepository extends clientService<ApiClient>(
  'MembershipSubscriptionRepository',
) {
  /**
   * The client comes from the base class built by clientService. A rejection is passed on
   * unchanged, so an unknown id reaches the caller as a NotFoundException.
   */
  fetchSubscription(
    subscriptionId: EntityId,
    include: IncludeTerm | null = null,
  ): Promise<MembershipSubscription> {
    return sendAndRead(
      this.client,
      'get',
      subscriptionsPath(subscriptionId),
      readMembershipSubscription,
      { include },
    );
  }
}
