/*
 * Shows the form's room as a row and lets the user change it. The room id comes in as a stream and
 * a choice goes out through a callback, with a selection holder between them matching the id to
 * the loaded rooms. The rooms stream has three kinds of value, and the row follows them: null
 * hides it, a fetch error turns a tap into an offer to load again, and a list opens the picker or,
 * when empty, a message.
 */
import MeetingRoomOutlinedIcon from '@mui/icons-material/MeetingRoomOutlined';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { ReadOnlyValueStream } from '@/domain/reactive';
import type { Room } from '@/features/business/model';
import { RoomsFetchError, type RoomsState } from '@/features/catalogue/state';
import { useMessenger, useModalHost, showSnackMessage } from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions';
import { useScreenState, useValueStream } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { ScreenState } from '@/ui/state';
import { RoomSelectionHolder } from '../../state/room/room-selection-holder';
import { pickRoomFromList } from './rooms-list-sheet';

export const selectRoomPlaceholder = 'Select Room';
export const noRoomsMessage = 'No Rooms found in this Business';

export interface RoomFieldProps {
  /** The form data's room id. */
  readonly roomId$: Observable<EntityId | null>;
  /** The business's rooms (`RoomsHolder.rooms`). */
  readonly rooms: ReadOnlyValueStream<RoomsState>;
  /** The form's message of `room`. */
  readonly message$: Observable<string | null>;
  /** A forced load of the rooms. */
  readonly onRefresh: () => void;
  /** Writes a chosen room into the form data (`setRoomId`). */
  readonly onRoomChange: (roomId: EntityId | null) => void;
}

// The form's room id is a replaying stream: its current value is there at once.
function currentOf<T>(stream: Observable<T>, fallback: T): T {
  // The fallback is returned when the stream emits nothing during the subscribe call.
  let value = fallback;
  // Works only for values delivered synchronously: the assignment has to happen before unsubscribe
  // runs. If several values are replayed, the last one wins.
  stream.subscribe((next) => (value = next)).unsubscribe();
  return value;
}

/**
 * Ties the selection holder to the life of the screen state, so the row need not create or dispose
 * it.
 */
class RoomFieldState extends ScreenState<RoomFieldProps> {
  /**
   * The holder is given the current id as its start value besides the stream itself. Its declared
   * dependencies are the two streams, because a holder built on an old stream would follow the
   * wrong form or the wrong rooms.
   */
  readonly selection = this.holder(
    'RoomSelectionHolder',
    ({ roomId$, rooms, onRoomChange }) =>
      new RoomSelectionHolder(currentOf(roomId$, null), roomId$, rooms, onRoomChange),
    { dependsOn: ({ roomId$, rooms }) => [roomId$, rooms] },
  );
}

/**
 * The room row of an in-office appointment; hidden until the rooms are known and when the
 * business has exactly one (that room is the room).
 */
export function RoomField(props: RoomFieldProps) {
  // There may be no state yet, and then nothing is drawn. The row is a component of its own
  // because its hooks need the selection and could not be called after a conditional return here.
  const state = useScreenState((config: RoomFieldProps) => new RoomFieldState(config), props);
  return state === null ? null : <RoomRow {...props} selection={state.selection.value} />;
}

function RoomRow(props: RoomFieldProps & { readonly selection: RoomSelectionHolder }) {
  const { rooms, message$, onRefresh, selection } = props;
  const list = useValueStream(rooms);
  const room = useStreamValue(selection.selectedRoom$, null);
  const note = useStreamValue(message$, null);
  const host = useModalHost();
  const messenger = useMessenger();

  // The early returns stay below the hooks, as React needs the same hooks in the same order on
  // each render.
  if (list === null) return null;
  // A failed load arrives as a value in the stream, not as a thrown error, so it has to be told
  // apart before the list is used as an array.
  const failed = list instanceof RoomsFetchError;
  // Only a length of exactly 1 hides the row: with 0 rooms it stays, so a tap can explain why
  // there is no choice, and with 2 there is something to pick.
  if (!failed && (list as readonly Room[]).length === 1) return null;

  const pickRoom = async () => {
    if (failed) {
      const again = await askConfirm(host, {
        title: "Rooms collection wasn't fetched.",
        content: 'Would you like to try one more time?',
        confirmLabel: 'FETCH',
        cancelLabel: 'CANCEL',
      });
      // Anything but an explicit true counts as no. The reload is not awaited; its result reaches
      // the row through the rooms stream, and the user taps again to pick.
      if (again === true) onRefresh();
      return;
    }
    const available = list as readonly Room[];
    if (available.length === 0) {
      showSnackMessage(messenger, noRoomsMessage);
      return;
    }
    const chosen = await pickRoomFromList(host, available);
    // A null means the list was dismissed, so the room already chosen is kept instead of being
    // cleared.
    if (chosen !== null) selection.select(chosen);
  };

  return (
    <>
      <Divider />
      <ListItemButton onClick={() => void pickRoom()} sx={{ minHeight: 56 }}>
        <ListItemIcon>
          <MeetingRoomOutlinedIcon />
        </ListItemIcon>
        <ListItemText
          primary={room?.name ?? selectRoomPlaceholder}
          secondary={note}
          slotProps={{ secondary: { color: 'error' } }}
        />
      </ListItemButton>
    </>
  );
}
