/*
 * Reads and writes a business's memberships together with their benefit groups, and decides
 * whether memberships can be offered at checkout. An update is not one transaction: it saves
 * groups, deletes removed ones and then patches the membership, each as separate requests. When a
 * later step fails, the groups already stored travel in a BenefitGroupSaveFailure so the caller
 * can carry on from there. Events leave a record only after the request that sends it has
 * succeeded, and are either published or moved to the returned record.
 */
import { namedError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import {
  ApiQueryBuilder,
  FilterBool,
  FilterCollection,
  FilterComparator,
  FilterGroupType,
  FilterItem,
  IncludeItem,
  IncludeMultiple,
  NotFoundException,
  fetchJsonApiPage,
  pathSegment,
  type ApiClient,
  type IncludeTerm,
  type PageResult,
  type QueryModifier,
  type ServiceEndpoint,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import {
  SquarePaymentProcessor,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
  type Business,
} from '@/features/business/model';
import {
  benefitsPath,
  membershipsPath,
  type Membership,
  type MembershipBenefitGroup,
  type MembershipField,
} from '../model/membership';
import { readBenefitGroup, readMembership } from '../model/membership-readers';
import { holdEntityEvents, publishEntityEvents } from './publish-entity-events';
import { sendAndRead, sendDelete } from './membership-requests';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const benefitsInclude: IncludeTerm = new IncludeItem('benefits');
/**
 * Sent as "benefits,subscriptions" in a single includes parameter.
 */
export const benefitsAndSubscriptionsInclude: IncludeTerm = new IncludeMultiple([
  new IncludeItem('benefits'),
  new IncludeItem('subscriptions'),
]);

export interface MembershipsPageOptions {
  readonly offset?: number;
  /**
   * Added to the business condition with "and", so it can narrow the page but never reach another
   * business's memberships.
   */
  readonly filter?: QueryModifier | null;
  readonly include?: IncludeTerm | null;
}

/**
 * A benefit-group save that failed part way. The groups saved before the failure are kept, by the
 * id the update was given, so that a retry patches them instead of posting them again.
 */
export class BenefitGroupSaveFailure extends namedError('BenefitGroupSaveFailure') {
  /**
   * The map is keyed by the id in the submitted record, for example a draft id, and its value
   * holds the service's id. A retry has to put these values into the membership first, since a
   * group that still has its draft id is posted again.
   */
  constructor(
    override readonly cause: unknown,
    readonly savedGroups: ReadonlyMap<string, MembershipBenefitGroup>,
  ) {
    // Takes over the message of the cause, so code that shows only the message still shows the
    // real reason.
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/** Whether the business's processor can charge a membership every period. */
export function takesRecurringPayments(business: Pick<Business, 'paymentProcessor'>): boolean {
  const processor = business.paymentProcessor;
  // These two processors report readiness through a flag, whereas Square is ready once it has a
  // location.
  if (processor instanceof StripePaymentProcessor || processor instanceof VlPayPaymentProcessor) {
    return processor.paymentsEnabled;
  }
  // A null processor fails the instanceof test, so a business without one gets false without a
  // separate check.
  return processor instanceof SquarePaymentProcessor && processor.location !== null;
}

/** The business's memberships and their benefit groups on the service. */
export class MembershipsRepository {
  static readonly typeName = 'MembershipsRepository';

  constructor(
    private readonly client: ApiClient,
    readonly events: AppEventBus,
    readonly endpoint: ServiceEndpoint | null = null,
  ) {}

  fetchMembership(membershipId: EntityId, include: IncludeTerm | null = null): Promise<Membership> {
    return sendAndRead(this.client, 'get', membershipsPath(membershipId), readMembership, {
      include,
    });
  }

  fetchMembershipsPage(
    businessId: EntityId,
    limit: number,
    { offset = 0, filter = null, include = null }: MembershipsPageOptions = {},
  ): Promise<PageResult<Membership>> {
    // The business condition is always present, so the filter list is never empty and the query
    // can be built unconditionally.
    const filters: QueryModifier[] = [
      new FilterItem('business_id', FilterComparator.equal, businessId.id),
      ...(filter ? [filter] : []),
    ];
    return fetchJsonApiPage(this.client, membershipsPath(), readMembership, {
      query: new FilterCollection(filters, FilterGroupType.and).applyTo(ApiQueryBuilder.empty),
      limit,
      offset,
      includes: include,
    });
  }

  /** A page of the active memberships with their benefit groups and subscriptions. */
  fetchActiveMembershipsPage(
    businessId: EntityId,
    limit: number,
    offset: number,
  ): Promise<PageResult<Membership>> {
    return this.fetchMembershipsPage(businessId, limit, {
      offset,
      filter: new FilterBool('is_active', true),
      include: benefitsAndSubscriptionsInclude,
    });
  }

  /** With [holdEvents], the events wait in the returned record for the save that ends the work. */
  async createMembership(
    membership: Membership,
    { holdEvents = false }: { holdEvents?: boolean } = {},
  ): Promise<Membership> {
    const created = await sendAndRead(this.client, 'post', membershipsPath(), readMembership, {
      body: membership.toDocument(),
    });
    this.passEvents(membership, created, holdEvents);
    return created;
  }

  /**
   * The returned record is needed in both cases: publishing takes the saved id from it, and
   * holding uses it to carry the events on to the next save.
   */
  private passEvents(sent: Membership, returned: Membership, hold: boolean): void {
    if (hold) holdEntityEvents(sent, returned);
    else publishEntityEvents(this.events, sent, returned);
  }

  /** Benefit groups first (saves, then deletes), the membership's PATCH only once all are done. */
  async updateMembership(
    membership: Membership,
    fields: ReadonlySet<MembershipField> | null = null,
    {
      include = null,
      holdEvents = false,
    }: { include?: IncludeTerm | null; holdEvents?: boolean } = {},
  ): Promise<Membership> {
    // Stays empty when the group stage is skipped, and the catch blocks then pass the original
    // error on without wrapping it.
    let savedGroups: ReadonlyMap<string, MembershipBenefitGroup> = new Map();
    // A null field set means the whole record, groups included. An archived membership skips its
    // groups whatever the fields say.
    if (!membership.isArchived && (fields === null || fields.has('benefits'))) {
      // Stands outside the try block because it already rejects with a BenefitGroupSaveFailure;
      // caught below, that failure could be wrapped a second time.
      savedGroups = await this.saveBenefitGroups(membership);
      try {
        // Rejects at the first failed delete, but the other deletes have already been sent and may
        // still take effect.
        await Promise.all(
          membership
            .removedBenefitGroupIds()
            .map((groupId) => this.deleteBenefitGroup(groupId, membership.id)),
        );
      } catch (error) {
        // As after a failed PATCH: the groups just stored must not be posted again.
        if (savedGroups.size > 0) throw new BenefitGroupSaveFailure(error, savedGroups);
        throw error;
      }
    }
    let updated: Membership;
    try {
      // Runs last so that a change depending on the groups, such as activation, finds them stored.
      updated = await sendAndRead(
        this.client,
        'patch',
        membershipsPath(membership.id),
        readMembership,
        { body: membership.toDocument(fields), include },
      );
    } catch (error) {
      // The groups are stored already; a retry must not post them again.
      if (savedGroups.size > 0) throw new BenefitGroupSaveFailure(error, savedGroups);
      throw error;
    }
    // Reached only when every step has succeeded; after any failure the submitted membership still
    // holds its events for the retry.
    this.passEvents(membership, updated, holdEvents);
    return updated;
  }

  private async saveBenefitGroups(
    membership: Membership,
  ): Promise<ReadonlyMap<string, MembershipBenefitGroup>> {
    // Waits for every save to finish, even after one fails. Promise.all would reject at the first
    // failure and lose track of groups that were stored a moment later.
    const results = await Promise.allSettled(
      membership.benefitGroups.map((group) => this.saveBenefitGroup(group, membership.id)),
    );
    const saved = new Map<string, MembershipBenefitGroup>();
    // Results come in the order of the groups sent, so the index leads back to the submitted id. A
    // draft "__draft__#101" is thus mapped to the group the service returned for it.
    results.forEach((result, index) => {
      if (result.status === 'fulfilled')
        saved.set(membership.benefitGroups[index]!.id.id, result.value);
    });
    // Only the first failure in list order is reported, even when several groups were refused.
    const failed = results.find((result) => result.status === 'rejected');
    if (failed !== undefined) throw new BenefitGroupSaveFailure(failed.reason, saved);
    return saved;
  }

  /**
   * Unlike the removal of a benefit group, a membership that is already gone is reported to the
   * caller as an error.
   */
  deleteMembership(membershipId: EntityId): Promise<void> {
    return sendDelete(this.client, membershipsPath(membershipId));
  }

  saveBenefitGroup(
    group: MembershipBenefitGroup,
    membershipId: EntityId,
  ): Promise<MembershipBenefitGroup> {
    const body = group.toDocument(membershipId);
    // The id decides between creating and changing: a draft is posted to the collection, and any
    // other group is patched under its own path.
    return group.id.isDraft
      ? sendAndRead(this.client, 'post', benefitsPath(membershipId), readBenefitGroup, { body })
      : sendAndRead(
          this.client,
          'patch',
          `${benefitsPath(membershipId)}/${pathSegment(group.id.id)}`,
          readBenefitGroup,
          { body },
        );
  }

  /** A group the service no longer has counts as deleted. */
  async deleteBenefitGroup(groupId: EntityId, membershipId: EntityId): Promise<void> {
    try {
      await sendDelete(this.client, `${benefitsPath(membershipId)}/${pathSegment(groupId.id)}`);
    } catch (error) {
      // Makes a repeated delete harmless, which matters when an update is retried after some
      // groups were already removed. Every other error still reaches the caller.
      if (!(error instanceof NotFoundException)) throw error;
    }
  }

  /** Whether checkout may offer memberships; every failure answers no. */
  async checkMembershipsOffered(
    business: Pick<Business, 'id' | 'paymentProcessor'>,
    logger: Logger,
  ): Promise<boolean> {
    // Answered from the business record alone, so a business that cannot charge costs no request
    // and leaves no log entry.
    if (!takesRecurringPayments(business)) return false;
    try {
      // Asks for a single active membership without includes, because one is enough to prove that
      // there is something to offer.
      const page = await this.fetchMembershipsPage(business.id, 1, {
        filter: new FilterBool('is_active', true),
      });
      return page.items.length > 0;
    } catch (error) {
      // The false returned after this looks the same as having no active memberships, so the log
      // entry is the only trace of the failure.
      logFailure(logger, error, 'Unable to define business membership status', {
        businessId: business.id.id,
      });
      return false;
    }
  }
}
