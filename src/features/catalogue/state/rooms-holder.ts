import { namedError } from '@/domain/errors';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import {
  addIfNotClosed,
  currentValueOf,
  readOnlyViewOf,
  type ReadOnlyValueStream,
} from '@/domain/reactive';
import type { RoomRepository } from '@/features/business/data';
import type { Room } from '@/features/business/model';
import type { Logger } from '@/infrastructure/services/logger';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

/** What the rooms stream holds after a failed load. */
export class RoomsFetchError extends namedError('RoomsFetchError') {
  constructor(cause: unknown) {
    super('Rooms fetch failed', { cause });
  }
}

export type RoomsState = readonly Room[] | RoomsFetchError;

/** The bookable rooms of one business; concurrent loads share the one in flight. */
export class RoomsHolder {
  static readonly typeName = 'RoomsHolder';

  readonly rooms: ReadOnlyValueStream<RoomsState>;
  readonly loading: ReadOnlyValueStream<boolean>;
  private readonly roomsSubject = new ReplaySubject<RoomsState>(1);
  private readonly loadingSubject = new BehaviorSubject(false);
  private inFlight: Promise<readonly Room[]> | null = null;

  constructor(
    readonly businessId: EntityId,
    private readonly repository: Pick<RoomRepository, 'fetchRooms'>,
    private readonly logger: Logger,
  ) {
    this.rooms = readOnlyViewOf(this.roomsSubject);
    this.loading = readOnlyViewOf(this.loadingSubject);
  }

  load(showLoading = true, { force = false }: { force?: boolean } = {}): Promise<readonly Room[]> {
    const held = this.heldRooms();
    // An empty list is asked again: a room added since would otherwise never show.
    if (!force && held !== null && held.length > 0) return Promise.resolve(held);
    if (this.inFlight !== null) return this.inFlight;
    const load = this.fetch(showLoading);
    this.inFlight = load;
    return load;
  }

  dispose(): void {
    this.roomsSubject.complete();
    this.loadingSubject.complete();
  }

  private heldRooms(): readonly Room[] | null {
    const current = currentValueOf(this.roomsSubject);
    return current.present && !(current.value instanceof RoomsFetchError) ? current.value : null;
  }

  private async fetch(showLoading: boolean): Promise<readonly Room[]> {
    if (showLoading) addIfNotClosed(this.loadingSubject, true);
    try {
      const rooms = Object.freeze(await this.repository.fetchRooms(this.businessId));
      addIfNotClosed(this.roomsSubject, rooms);
      return rooms;
    } catch (error) {
      // At the log's default level: the screens show the failure, it is not a report.
      this.logger.log(error, stackOf(error), {
        reason: 'Rooms fetch failed',
        data: { businessId: this.businessId.id },
      });
      const held = this.heldRooms();
      addIfNotClosed(this.roomsSubject, new RoomsFetchError(error));
      return held ?? [];
    } finally {
      this.inFlight = null;
      if (showLoading) addIfNotClosed(this.loadingSubject, false);
    }
  }
}
