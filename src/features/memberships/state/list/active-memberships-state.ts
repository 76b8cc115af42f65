import {
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  switchMap,
  take,
  type Observable,
} from 'rxjs';
import { sameElementsInOrder } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { reorderedIds } from '@/domain/reactive';
import { asError } from '@/domain/errors';
import {
  ConnectionTimeoutException,
  NetworkConnectionException,
  NotFoundException,
  BaseException,
  SessionExpiredException,
  ValidationException,
  fetchAllPages,
  firstValidationMessage,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import type { CancelableOperation } from '@/infrastructure/state';
import {
  benefitsAndSubscriptionsInclude,
  type MembershipsRepository,
} from '../../data/memberships-repository';
import type { UiElementsRepository } from '../../data/ui-elements-repository';
import type { Membership } from '../../model/membership';
import { EntityNotFound } from '../../model/membership-errors';
import { MembershipChangedEvent } from '../../model/membership-events';
import { ActiveMembershipItemDTO } from '../../model/membership-screen-records';
import { UiElement, UiElementIdentifier } from '../../model/ui-element';
import { BusyMembershipIds } from './busy-membership-ids';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const membershipNotFoundText = 'Membership not found';

/** Not loaded yet (undefined on the stream), reloading after a failure (null), data or a failure. */
export type Loaded<T> = T | null | Error;

/** The one message a failed order save shows. */
export function orderSaveFailureText(error: unknown): string {
  const base = "New membership order wasn't saved";
  if (error instanceof ValidationException) {
    return `${base}: ${firstValidationMessage(error) ?? error.message}. Please try again.`;
  }
  if (error instanceof NetworkConnectionException) {
    return `${base}. Ensure that Internet connection is stable and try again.`;
  }
  if (error instanceof ConnectionTimeoutException) {
    return `${base} because connection is timed out. Please try again later.`;
  }
  if (error instanceof SessionExpiredException) {
    return `${base} due to connectivity issues. Please try again later.`;
  }
  if (error instanceof NotFoundException || !(error instanceof BaseException)) {
    return 'Something went wrong during membership re-ordering. Please try again.';
  }
  return `${base}. ${error.message}. Please try again later.`;
}

/** The ids missing from the saved order first, in the service's order, then the saved order. */
export function activeRowsOf(
  memberships: ReadonlyMap<string, Membership>,
  order: readonly EntityId[],
): ActiveMembershipItemDTO[] {
  const ordered = new Set(order.map((id) => id.id));
  const ids = [
    ...[...memberships.keys()].filter((id) => !ordered.has(id)),
    ...order.map((id) => id.id).filter((id) => memberships.has(id)),
  ];
  return [...new Set(ids)].map((id) =>
    ActiveMembershipItemDTO.fromMembership(memberships.get(id)!),
  );
}

const sameMaps = (
  a: Loaded<ReadonlyMap<string, Membership>>,
  b: Loaded<ReadonlyMap<string, Membership>>,
): boolean => {
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      const other = b.get(key);
      if (other === undefined || !other.equals(value)) return false;
    }
    return [...a.keys()].every((key, index) => [...b.keys()][index] === key);
  }
  return a === b;
};

const sameIds = (a: readonly EntityId[] | null, b: readonly EntityId[] | null): boolean =>
  a === null || b === null ? a === b : sameElementsInOrder(a, b);

/** The Active tab: the business's active memberships, their saved order and its saving. */
export class ActiveMembershipsState extends BusyMembershipIds {
  static readonly typeName = 'ActiveMembershipsState';

  readonly memberships = this.replaySubject<Loaded<ReadonlyMap<string, Membership>>>();
  readonly order = this.replaySubject<Loaded<readonly EntityId[]>>();
  readonly rows = this.replaySubject<Loaded<readonly ActiveMembershipItemDTO[]>>();
  readonly loading = this.valueSubject(false);
  readonly busyCount = this.valueSubject(0);
  readonly messages = this.eventSubject<string>();

  private membershipsValue: Loaded<ReadonlyMap<string, Membership>> | undefined;
  private orderValue: Loaded<readonly EntityId[]> | undefined;
  private rowsValue: Loaded<readonly ActiveMembershipItemDTO[]> | undefined;
  private pendingOrderSave: CancelableOperation<unknown> | null = null;

  constructor(
    readonly businessId: EntityId,
    private readonly repository: MembershipsRepository,
    private readonly uiElements: UiElementsRepository,
    events: AppEventBus,
    private readonly logger: Logger,
  ) {
    super();
    this.follow(this.memberships, (value) => (this.membershipsValue = value));
    this.follow(this.order, (value) => (this.orderValue = value));
    this.follow(this.rows, (value) => (this.rowsValue = value));
    this.follow(
      combineLatest([
        this.memberships.pipe(distinctUntilChanged(sameMaps)),
        this.order.pipe(
          distinctUntilChanged((a, b) =>
            a instanceof Error || b instanceof Error ? a === b : sameIds(a, b),
          ),
        ),
      ]).pipe(
        map(([memberships, order]): Loaded<readonly ActiveMembershipItemDTO[]> => {
          if (memberships instanceof Error) return memberships;
          if (order instanceof Error) return order;
          if (memberships === null || order === null) return null;
          return activeRowsOf(memberships, order);
        }),
      ),
      (rows) => this.push(this.rows, rows),
    );
    // Every new sequence of rows becomes the saved order, once the loads are over.
    const loadingOver = this.loading.pipe(
      filter((loading) => !loading),
      take(1),
    );
    this.follow(
      this.rows.pipe(
        map((rows) => (Array.isArray(rows) ? rows.map((row) => row.id) : null)),
        switchMap((ids) => loadingOver.pipe(map(() => ids))),
        debounceTime(0),
        distinctUntilChanged(sameIds),
        filter((ids): ids is EntityId[] => ids !== null),
      ),
      (ids) => void this.saveOrder(ids),
    );
    this.follow(events.on(MembershipChangedEvent), (event) => {
      if (!event.membershipActive) return;
      if (!event.businessIds.some((id) => id.equals(this.businessId))) return;
      void this.refreshMembership(event.membershipId);
    });
  }

  get currentRows(): Loaded<readonly ActiveMembershipItemDTO[]> | undefined {
    return this.rowsValue;
  }

  get rows$(): Observable<Loaded<readonly ActiveMembershipItemDTO[]>> {
    return this.rows;
  }

  private incrementBusy(): void {
    this.push(this.busyCount, this.busyCount.value + 1);
  }

  private decrementBusy(): void {
    this.push(this.busyCount, Math.max(this.busyCount.value - 1, 0));
  }

  findMembership(id: EntityId): Membership {
    const map = this.membershipsValue;
    const membership = map instanceof Map ? map.get(id.id) : undefined;
    if (membership === undefined) throw new EntityNotFound(membershipNotFoundText);
    return membership;
  }

  async loadMemberships(force = false): Promise<void> {
    this.push(this.loading, true);
    try {
      await Promise.all([this.loadActive(force), this.loadOrder(force)]);
    } finally {
      this.push(this.loading, false);
    }
  }

  private async loadActive(force: boolean): Promise<void> {
    const current = this.membershipsValue;
    if (current instanceof Map && !force) return;
    if (current instanceof Error && !force) this.push(this.memberships, null);
    try {
      const list = await fetchAllPages((limit, offset) =>
        this.repository.fetchActiveMembershipsPage(this.businessId, limit, offset),
      );
      this.push(
        this.memberships,
        new Map(list.map((membership) => [membership.id.id, membership])),
      );
    } catch (error) {
      logFailure(this.logger, error, 'Active memberships fetch failed', {
        businessId: this.businessId.id,
      });
      this.push(this.memberships, asError(error));
    }
  }

  private async loadOrder(force: boolean): Promise<void> {
    const current = this.orderValue;
    if (Array.isArray(current) && !force) return;
    if (current instanceof Error && !force) this.push(this.order, null);
    try {
      const element = await this.uiElements.fetchUiElement(
        this.businessId,
        UiElementIdentifier.membershipOrder,
      );
      this.push(this.order, element?.data ?? []);
    } catch (error) {
      logFailure(this.logger, error, 'Membership order fetch failed', {
        businessId: this.businessId.id,
      });
      this.push(this.order, asError(error));
    }
  }

  /** The list view's drop: the row's new place goes to the order, saved after a zero timer. */
  moveMembership(oldIndex: number, newIndex: number): void {
    const rows = this.rowsValue;
    if (!Array.isArray(rows)) return;
    this.push(
      this.order,
      reorderedIds(
        rows.map((row) => row.id),
        oldIndex,
        newIndex,
      ),
    );
  }

  async deactivate(id: EntityId): Promise<void> {
    const membership = this.findMembership(id);
    this.refuseWhenBusy(id);
    const failure = {
      logger: this.logger,
      reason: 'Membership deactivation failed',
      data: { businessId: this.businessId.id, membershipId: id.id },
    };
    await this.whileBusy(id, failure, async () => {
      await this.repository.updateMembership(membership.deactivate(), new Set(['active']));
      const map = this.membershipsValue;
      if (map instanceof Map) {
        const next = new Map(map);
        next.delete(id.id);
        this.push(this.memberships, next);
      }
    });
  }

  async setOnline(id: EntityId, online: boolean): Promise<void> {
    const membership = this.findMembership(id);
    this.refuseWhenBusy(id);
    // A broken rule fails before anything is marked or sent.
    const changed = membership.setOnline(online);
    const failure = {
      logger: this.logger,
      reason: 'Membership online status update failed',
      data: { online: String(online), businessId: this.businessId.id, membershipId: id.id },
    };
    await this.whileBusy(id, failure, async () => {
      const saved = await this.repository.updateMembership(changed, new Set(['online']), {
        include: benefitsAndSubscriptionsInclude,
      });
      const map = this.membershipsValue;
      if (map instanceof Map) this.push(this.memberships, new Map(map).set(id.id, saved));
    });
  }

  async refreshMembership(id: EntityId): Promise<void> {
    if (!(this.membershipsValue instanceof Map)) return;
    this.incrementBusy();
    try {
      const fetched = await this.repository.fetchMembership(id, benefitsAndSubscriptionsInclude);
      const map = this.membershipsValue;
      if (fetched.isActive && map instanceof Map) {
        this.push(this.memberships, new Map(map).set(id.id, fetched));
      }
    } catch (error) {
      logFailure(this.logger, error, 'Membership details fetch failed', {
        businessId: this.businessId.id,
        membershipId: id.id,
      });
      if (this.membershipsValue instanceof Map) this.push(this.memberships, asError(error));
    } finally {
      this.decrementBusy();
    }
  }

  async saveOrder(ids: readonly EntityId[]): Promise<void> {
    this.pendingOrderSave?.cancel();
    this.incrementBusy();
    const element = new UiElement({
      scope: UiElementIdentifier.membershipOrder,
      data: ids,
      businessId: this.businessId,
    });
    const operation = this.startOperation((signal) =>
      signal.aborted ? Promise.resolve(null) : this.uiElements.saveUiElement(element),
    );
    this.pendingOrderSave = operation;
    // A newer save cancels this one: it then never settles, so the count is given back here.
    const onCancel = () => this.decrementBusy();
    operation.signal.addEventListener('abort', onCancel, { once: true });
    try {
      await operation.result;
    } catch (error) {
      logFailure(this.logger, error, 'Membership sorting update failed', {
        orderIds: `[${ids.map((id) => id.id).join(', ')}]`,
        businessId: this.businessId.id,
      });
      this.push(this.messages, orderSaveFailureText(error));
    } finally {
      operation.signal.removeEventListener('abort', onCancel);
      if (this.pendingOrderSave === operation) this.pendingOrderSave = null;
      this.decrementBusy();
    }
  }
}
