import { distinctUntilChanged, map, type Observable } from 'rxjs';
import { deepEquals } from '@/domain/equality';
import { asError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, SharedLoad, type ReadOnlyValueStream } from '@/domain/reactive';
import { fetchAllPages } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { ReleaseStage, StateHolder } from '@/infrastructure/state';
import type { StaffRepository } from '../data/staff-repository';
import type { StaffMember } from '../model';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

/** The staff list, or the failure of the newest load. */
export type StaffListState = readonly StaffMember[] | Error;

/** Members who take appointments: they provide services and are active. */
export function bookableStaffOf(staff: readonly StaffMember[]): readonly StaffMember[] {
  return Object.freeze(staff.filter((member) => member.canProvideServices && member.isActive));
}

/** The whole staff of a business, and those of them who can be booked. */
export class StaffListHolder extends StateHolder {
  static readonly typeName = 'StaffListHolder';

  private readonly staffSubject = this.replaySubject<StaffListState>();
  private readonly bookableSubject = this.replaySubject<StaffListState>();
  private readonly busySubject = this.valueSubject(false);
  private readonly loads = new SharedLoad();
  private readonly abort = new AbortController();
  readonly staff: ReadOnlyValueStream<StaffListState> = readOnlyViewOf(this.staffSubject);
  readonly bookableStaff: ReadOnlyValueStream<StaffListState> = readOnlyViewOf(
    this.bookableSubject,
  );
  readonly busy: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.busySubject);

  constructor(
    readonly logger: Logger,
    private readonly repository: Pick<StaffRepository, 'fetchStaffPage'>,
    readonly businessId: EntityId,
  ) {
    super();
    this.onRelease(() => this.abort.abort(), ReleaseStage.operations);
    this.follow(
      this.staffSubject.pipe(
        distinctUntilChanged((a, b) => deepEquals(a, b)),
        map((state) => (state instanceof Error ? state : bookableStaffOf(state))),
      ),
      (state) => this.push(this.bookableSubject, state),
    );
  }

  get staff$(): Observable<StaffListState> {
    return this.staff.stream;
  }

  get bookableStaff$(): Observable<StaffListState> {
    return this.bookableStaff.stream;
  }

  get busy$(): Observable<boolean> {
    return this.busy.stream;
  }

  /**
   * Reads every page of the staff and publishes the list. A failure is logged, published in
   * place of the list and passed on; of overlapping loads only the newest publishes.
   */
  reload(): Promise<void> {
    return this.start(true);
  }

  /**
   * Loads the staff unless a list with members is held; an empty list or a failure held in its
   * place loads again. Without [force] a load that is running is joined.
   */
  reloadUnlessLoaded({
    force = false,
    showProgress = true,
  }: { readonly force?: boolean; readonly showProgress?: boolean } = {}): Promise<void> {
    const held = this.staff.valueOrNull;
    if (!force && Array.isArray(held) && held.length > 0) return Promise.resolve();
    return this.start(force, showProgress);
  }

  private start(force: boolean, showProgress = true): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    return this.loads.run(
      force,
      (sequence) => this.load(sequence, showProgress),
      () => this.push(this.busySubject, false),
    );
  }

  private async load(sequence: number, showProgress: boolean): Promise<void> {
    if (showProgress) this.push(this.busySubject, true);
    try {
      const staff = await fetchAllPages((limit, offset) =>
        this.repository.fetchStaffPage(this.businessId, limit, offset, null, {
          signal: this.abort.signal,
        }),
      );
      if (this.loads.isLatest(sequence)) this.push(this.staffSubject, Object.freeze(staff));
    } catch (error) {
      // A load that disposal broke off is no failure of the list.
      if (this.isDisposed) return;
      // At the log's default level: the list itself tells the user to reload.
      this.logger.log(error, stackOf(error), {
        reason: 'Staff fetch failed',
        data: { businessId: this.businessId.id },
      });
      if (this.loads.isLatest(sequence)) {
        this.push(this.staffSubject, asError(error));
      }
      throw error;
    }
  }
}
