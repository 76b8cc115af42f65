import { distinctUntilChanged, firstValueFrom, map, skip } from 'rxjs';
import { sameElementsInOrder } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import {
  AsyncActionException,
  FilterBool,
  FilterCollection,
  FilterGroupType,
  describeRequestError,
  type PageResult,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import type { CancelableOperation } from '@/infrastructure/state';
import { benefitsInclude, type MembershipsRepository } from '../../data/memberships-repository';
import { MembershipUpdateAction, type Membership } from '../../model/membership';
import { EntityNotFound } from '../../model/membership-errors';
import {
  MembershipArchivedEvent,
  MembershipChangedEvent,
  MembershipCreatedEvent,
  MembershipDeactivatedEvent,
} from '../../model/membership-events';
import { InactiveMembershipItemDTO } from '../../model/membership-screen-records';
import { membershipNotFoundText } from './active-memberships-state';
import { BusyMembershipIds } from './busy-membership-ids';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const inactivePageSize = 25;

export const archivedCantBeUpdatedText = "Archived membership can't be updated";

/** The end of the list: more to load, all loaded, or the failure of the last page. */
export type HasMore = boolean | Error;

/**
 * The Inactive or the Archived tab: memberships loaded page by page, stale after an event of
 * the business until the tab reloads.
 */
export class InactiveMembershipsState extends BusyMembershipIds {
  static readonly typeName = 'InactiveMembershipsState';

  /** Undefined before the first load, null after a failed first page. */
  readonly items = this.valueSubject<readonly Membership[] | null | undefined>(undefined);
  readonly hasMore = this.valueSubject<HasMore>(true);
  readonly loading = this.valueSubject(false);
  readonly rows = this.valueSubject<readonly InactiveMembershipItemDTO[] | null | undefined>(
    undefined,
  );
  readonly stale = this.valueSubject(false);
  private visible = false;
  private inFlight: CancelableOperation<PageResult<Membership>> | null = null;
  private lastOffset: number | null = null;

  constructor(
    readonly archived: boolean,
    readonly businessId: EntityId,
    private readonly repository: MembershipsRepository,
    events: AppEventBus,
    private readonly logger: Logger,
  ) {
    super();
    this.follow(
      this.items.pipe(
        distinctUntilChanged((a, b) =>
          Array.isArray(a) && Array.isArray(b) ? sameElementsInOrder(a, b) : a === b,
        ),
        map((items): readonly InactiveMembershipItemDTO[] | null | undefined =>
          items == null ? items : items.map((m) => InactiveMembershipItemDTO.fromMembership(m)),
        ),
      ),
      (rows) => this.push(this.rows, rows),
    );
    const ofBusiness = (ids: readonly EntityId[]) => ids.some((id) => id.equals(businessId));
    const staleOn = (event: { readonly businessIds: readonly EntityId[] }) => {
      if (ofBusiness(event.businessIds) && this.isLoadedOrFailed) this.markStale();
    };
    if (archived) this.follow(events.on(MembershipArchivedEvent), staleOn);
    else {
      this.follow(events.on(MembershipDeactivatedEvent), staleOn);
      // A membership the editor created and left inactive belongs on this list. A save tells of
      // the creation and of any activation together, so the list waits for the save's last word.
      const created = new Set<string>();
      this.follow(events.on(MembershipCreatedEvent), (event) => {
        if (!ofBusiness(event.businessIds)) return;
        const key = event.membershipId.id;
        created.add(key);
        queueMicrotask(() => {
          if (created.delete(key)) this.markStale();
        });
      });
      this.follow(events.on(MembershipChangedEvent), (event) => {
        if (event.membershipActive) created.delete(event.membershipId.id);
        if (event instanceof MembershipDeactivatedEvent || event.membershipActive) return;
        if (!ofBusiness(event.businessIds)) return;
        void this.refreshMembership(event.membershipId);
      });
    }
  }

  /** The loaded memberships, or none before a load or after a failed first page. */
  get currentItems(): readonly Membership[] | null {
    return this.items.value ?? null;
  }

  /** Writes a list into the loaded memberships (the single refresh writes through it). */
  readonly itemsSetter = (items: readonly Membership[]): void => this.push(this.items, items);

  get isLoadedOrFailed(): boolean {
    return Array.isArray(this.items.value) || this.hasMore.value instanceof Error;
  }

  get needsLoad(): boolean {
    return this.stale.value || !Array.isArray(this.items.value);
  }

  markStale(): void {
    this.push(this.stale, true);
    if (this.visible) void this.reloadList(true);
  }

  /** The tab's screen came or went. */
  setVisible(visible: boolean): void {
    this.visible = visible;
    if (visible) {
      void this.reloadList();
    } else if (this.hasMore.value instanceof Error && !(this.items.value?.length ?? 0)) {
      this.resetPages();
    }
  }

  findMembership(id: EntityId): Membership {
    const items = this.items.value;
    const found = Array.isArray(items) ? items.find((m) => m.id.equals(id)) : undefined;
    if (found === undefined) throw new EntityNotFound(membershipNotFoundText);
    return found;
  }

  async reloadList(force = false): Promise<void> {
    if (!force && !this.needsLoad) return;
    // Done at the next page's end, success or failure: a newer page request may cancel this
    // one, and a cancelled fetch never settles.
    const nextPageEnd = firstValueFrom(this.hasMore.pipe(skip(1))).catch(() => undefined);
    void this.loadPage(0);
    try {
      await nextPageEnd;
    } finally {
      this.push(this.stale, false);
    }
  }

  /** The screen asks for the rows from [offset] on: 0 to start, the loaded count for more. */
  requestOffset(offset: number): void {
    if (offset === this.lastOffset && offset !== 0 && !(this.hasMore.value instanceof Error)) {
      return;
    }
    void this.loadPage(offset);
  }

  private resetPages(): void {
    this.inFlight?.cancel();
    this.inFlight = null;
    this.lastOffset = null;
    this.push(this.items, undefined);
    this.push(this.hasMore, true);
  }

  private async loadPage(offset: number): Promise<void> {
    this.lastOffset = offset;
    this.push(this.loading, true);
    this.inFlight?.cancel();
    const operation = this.startOperation(() => this.fetchPage(offset));
    this.inFlight = operation;
    const kept = () => {
      const items = this.items.value;
      return Array.isArray(items) ? items.slice(0, Math.min(offset, items.length)) : null;
    };
    try {
      const page = await operation.result;
      this.push(this.hasMore, page.offset + page.items.length < page.total);
      this.push(this.items, [...(kept() ?? []), ...page.items]);
    } catch (error) {
      logFailure(this.logger, error, 'Inactive membership collection fetch failed', {
        businessId: this.businessId.id,
        offset: String(offset),
        archived: String(this.archived),
      });
      this.push(this.hasMore, describeRequestError(error));
      this.push(this.items, offset === 0 ? null : kept());
    } finally {
      if (this.inFlight === operation) this.inFlight = null;
      this.push(this.loading, false);
    }
  }

  private fetchPage(offset: number): Promise<PageResult<Membership>> {
    return this.repository.fetchMembershipsPage(this.businessId, inactivePageSize, {
      offset,
      include: benefitsInclude,
      filter: new FilterCollection(
        [new FilterBool('is_active', false), new FilterBool('is_archived', this.archived)],
        FilterGroupType.and,
      ),
    });
  }

  async applyAction(action: MembershipUpdateAction, id: EntityId): Promise<void> {
    if (this.archived) throw new AsyncActionException(archivedCantBeUpdatedText, null);
    const membership = this.findMembership(id);
    this.refuseWhenBusy(id);
    const failure = {
      logger: this.logger,
      reason: 'Membership activation failed',
      data: { membershipId: id.id, businessId: this.businessId.id },
    };
    await this.whileBusy(id, failure, async () => {
      if (action === MembershipUpdateAction.archive) {
        await this.repository.updateMembership(membership.archive(), null);
      } else {
        await this.repository.updateMembership(membership.activate(), new Set(['active']));
      }
      const items = this.items.value;
      if (Array.isArray(items))
        this.push(
          this.items,
          items.filter((m) => !m.id.equals(id)),
        );
    });
  }

  async refreshMembership(id: EntityId): Promise<void> {
    const items = this.currentItems;
    if (items === null || !items.some((m) => m.id.equals(id))) return;
    this.markBusy(id);
    try {
      const fetched = await this.repository.fetchMembership(id, benefitsInclude);
      const current = this.currentItems;
      const index = current === null ? -1 : current.findIndex((m) => m.id.equals(id));
      if (current !== null && index >= 0) {
        this.itemsSetter(current.map((m, at) => (at === index ? fetched : m)));
      }
    } catch (error) {
      logFailure(this.logger, error, 'Inactive membership details fetch failed', {
        businessId: this.businessId.id,
        membershipId: id.id,
      });
    } finally {
      this.clearBusy(id);
    }
  }
}
