/*
 * Lists rooms in a dialog and answers with the id of the tapped one. The opener pushes the dialog
 * as a modal route and returns that route's promise; the sheet only reports to the route and keeps
 * no state.
 */
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { EntityId } from '@/domain/ids';
import type { Room } from '@/features/business/model';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';

export const roomsTitle = 'Rooms';
export const roomsNotFoundText = 'Rooms not found';

export interface RoomsListSheetProps {
  readonly rooms: readonly Room[];
  /**
   * The type parameter is the answer: close carries a room id, while dismiss carries nothing.
   */
  readonly route: ModalRoute<EntityId>;
}

/** The business's rooms with their capacity; a tap answers the room's id. */
export function RoomsListSheet({ rooms, route }: RoomsListSheetProps) {
  // Visibility follows the route, so the sheet does not hide itself: a tap calls close with the
  // id, and Escape or a click on the backdrop calls dismiss. An empty list gets a plain text row
  // without a button, which leaves dismissing as the way out.
  return (
    <Dialog open={route.open} onClose={route.dismiss} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle sx={{ px: 3 }}>{roomsTitle}</DialogTitle>
      <List sx={{ px: 1, pb: 2, overflowY: 'auto' }}>
        {rooms.length === 0 ? (
          <ListItem sx={{ px: 2 }}>
            <ListItemText primary={roomsNotFoundText} />
          </ListItem>
        ) : (
          rooms.map((room) => (
            <ListItem key={room.id.id} disablePadding>
              <ListItemButton onClick={() => route.close(room.id)} sx={{ px: 2 }}>
                <ListItemText primary={room.name} secondary={`Capacity: ${room.count}`} />
              </ListItemButton>
            </ListItem>
          ))
        )}
      </List>
    </Dialog>
  );
}

/** Opens the rooms list; the chosen room's id, or null when it was dismissed. */
export function pickRoomFromList(
  host: ModalStack,
  rooms: readonly Room[],
): Promise<EntityId | null> {
  // Callers must tell null apart from an id, since null means no choice was made and not that the
  // room should be cleared.
  return pushModalRoute<EntityId>(host, (route) => <RoomsListSheet rooms={rooms} route={route} />);
}
