import {
  combineLatest,
  distinctUntilChanged,
  map,
  skip,
  type BehaviorSubject,
  type Observable,
} from 'rxjs';
import { valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { Room } from '@/features/business/model';
import type { RoomsState } from '@/features/catalogue/state';
import { StateHolder } from '@/infrastructure/state';

/** The room of the list whose id is given; none for no id, an id the list lacks or no list. */
export function roomWithId(rooms: RoomsState | null, id: EntityId | null): Room | null {
  if (id === null || rooms === null || !Array.isArray(rooms)) return null;
  return (rooms as readonly Room[]).find((room) => room.id.equals(id)) ?? null;
}

/**
 * The room field's choice: it starts from the form's room, follows the form's later rooms (so a
 * room set elsewhere shows at once), and writes the user's changes back to the form.
 */
export class RoomSelectionHolder extends StateHolder {
  static readonly typeName = 'RoomSelectionHolder';

  private readonly selectedSubject: BehaviorSubject<EntityId | null>;
  readonly selectedRoomId: ReadOnlyValueStream<EntityId | null>;
  /** The chosen room of the current list. */
  readonly selectedRoom$: Observable<Room | null>;

  constructor(
    initialRoomId: EntityId | null,
    formRoomId$: Observable<EntityId | null>,
    rooms: ReadOnlyValueStream<RoomsState>,
    writeBack: (roomId: EntityId | null) => void,
  ) {
    super();
    this.selectedSubject = this.valueSubject<EntityId | null>(initialRoomId);
    this.selectedRoomId = readOnlyViewOf(this.selectedSubject);
    let formRoomId = initialRoomId;
    this.follow(formRoomId$.pipe(distinctUntilChanged<EntityId | null>(valueEquals)), (roomId) => {
      formRoomId = roomId;
      if (!valueEquals(roomId, this.selectedSubject.value)) this.push(this.selectedSubject, roomId);
    });
    // Only the user's choices go back: the form already holds the rooms it sent.
    this.follow(
      this.selectedSubject.pipe(distinctUntilChanged<EntityId | null>(valueEquals), skip(1)),
      (roomId) => {
        if (!valueEquals(roomId, formRoomId)) writeBack(roomId);
      },
    );
    this.selectedRoom$ = combineLatest([this.selectedSubject, rooms.stream]).pipe(
      map(([roomId, list]) => roomWithId(list, roomId)),
      distinctUntilChanged((a, b) => (a === null || b === null ? a === b : a.equals(b))),
    );
  }

  select(roomId: EntityId | null): void {
    this.push(this.selectedSubject, roomId);
  }
}
