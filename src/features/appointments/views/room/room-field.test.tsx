/*
 * Exercises the room row against a real rooms holder whose fetch is scripted, with a subject
 * standing in for the form's room id. The helper loads the rooms once before a test goes on, so
 * fetch counts start at one. A choice made in the row goes out through the change callback, is
 * recorded, and comes back through the subject, as it would in the form. The sheet's empty state
 * is rendered directly at the end.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, map } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Room } from '@/features/business/model';
import { RoomsHolder } from '@/features/catalogue/state';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { noRoomsMessage, RoomField } from './room-field';
import { roomsNotFoundText, RoomsListSheet } from './rooms-list-sheet';

const room = (id: string, name: string, count = 1) => new Room(EntityId.of(id), count, name);
const twoRooms = [room('1', 'Cedar Room', 2), room('2', 'Willow Room', 4)];

/**
 * Each entry of answers is the outcome of one fetch, in order: a list resolves, an Error rejects.
 */
async function renderField(
  answers: readonly (readonly Room[] | Error)[],
  roomId: string | null = null,
) {
  const logger = new RecordingLogger();
  const fetchRooms = vi.fn(() => {
    // The mock records a call before running its body, so the first call reads index 0. Past the
    // end the last answer repeats: with one answer, a second call gives min(1, 0) = 0.
    const next = answers[Math.min(fetchRooms.mock.calls.length - 1, answers.length - 1)]!;
    // The array is copied so that the holder never shares the test's own list.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve([...next]);
  });
  const rooms = new RoomsHolder(EntityId.of('3'), { fetchRooms }, logger);
  // A BehaviorSubject replays its current value on subscription, which the field relies on to know
  // the room at once.
  const formRoom = new BehaviorSubject<EntityId | null>(
    roomId === null ? null : EntityId.of(roomId),
  );
  // Holds just the values written by the field itself; ids pushed straight into formRoom do not
  // show up here.
  const written: (string | null)[] = [];
  renderRoutedScreen({
    logger,
    screen: (
      <ul>
        <RoomField
          roomId$={formRoom}
          rooms={rooms.rooms}
          message$={formRoom.pipe(map((id) => (id === null ? 'Room is required' : null)))}
          onRefresh={() => void rooms.load(true, { force: true })}
          onRoomChange={(id) => {
            // Recording and feeding back belong together: without the push into formRoom the row
            // would go on showing the old room and the "Room is required" note.
            written.push(id?.id ?? null);
            formRoom.next(id);
          }}
        />
        <li>end</li>
      </ul>
    ),
  });
  await rooms.load();
  // The list item after the field proves the screen has rendered, which matters where the field
  // itself is expected to show nothing.
  await screen.findByText('end');
  return { fetchRooms, formRoom, written };
}

describe('RoomField', () => {
  it('shows nothing for a business with one room', async () => {
    await renderField([[room('1', 'Cedar Room')]]);
    // Both texts are checked because the row would show either the placeholder or the room's name
    // if it were there.
    expect(screen.queryByText('Select Room')).not.toBeInTheDocument();
    expect(screen.queryByText('Cedar Room')).not.toBeInTheDocument();
  });

  it('offers the rooms with their capacity and writes the choice back', async () => {
    const { written } = await renderField([twoRooms]);
    expect(await screen.findByText('Room is required')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Select Room'));
    const dialog = await screen.findByRole('dialog', { name: 'Rooms' });
    expect(within(dialog).getByText('Capacity: 4')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByText('Willow Room'));
    expect(await screen.findByText('Willow Room')).toBeInTheDocument();
    // One tap gives exactly one write, with the id of the tapped room.
    expect(written).toEqual(['2']);
    expect(screen.queryByText('Room is required')).not.toBeInTheDocument();
  });

  it('follows a room set elsewhere, and reads "Select Room" for one not in the list', async () => {
    const { formRoom, written } = await renderField([twoRooms], '1');
    expect(await screen.findByText('Cedar Room')).toBeInTheDocument();
    // This goes round the change callback, like a change made by another part of the form.
    formRoom.next(EntityId.of('2'));
    expect(await screen.findByText('Willow Room')).toBeInTheDocument();
    // No room in the list has this id, so the row falls back to its placeholder.
    formRoom.next(EntityId.of('77'));
    expect(await screen.findByText('Select Room')).toBeInTheDocument();
    // Following the form must not write back to it, or an outside change would echo as a choice.
    expect(written).toEqual([]);
  });

  it('offers another load after a failed one: "FETCH" loads, "CANCEL" does nothing', async () => {
    // The first error is used up by the load in the helper, the second by the tap on "FETCH".
    const { fetchRooms } = await renderField([
      new Error('offline'),
      new Error('offline'),
      twoRooms,
    ]);
    await userEvent.click(await screen.findByText('Select Room'));
    const ask = await screen.findByRole('dialog', { name: "Rooms collection wasn't fetched." });
    expect(within(ask).getByText('Would you like to try one more time?')).toBeInTheDocument();
    await userEvent.click(within(ask).getByRole('button', { name: 'CANCEL' }));
    // The one call is the helper's own load; cancelling added none.
    expect(fetchRooms).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByText('Select Room'));
    await userEvent.click(await screen.findByRole('button', { name: 'FETCH' }));
    await waitFor(() => expect(fetchRooms).toHaveBeenCalledTimes(2));
  });

  it('says so for a business without rooms', async () => {
    // An empty list is a successful load, so the row stays visible and a tap gives a message
    // instead of the question about fetching again.
    await renderField([[]]);
    await userEvent.click(await screen.findByText('Select Room'));
    expect(await screen.findByText(noRoomsMessage)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('RoomsListSheet', () => {
  it('reads "Rooms not found" without rooms', async () => {
    // The route is a hand-made open one with empty callbacks, as nothing is tapped here.
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: (
        <RoomsListSheet rooms={[]} route={{ open: true, close: () => {}, dismiss: () => {} }} />
      ),
    });
    expect(await screen.findByText(roomsNotFoundText)).toBeInTheDocument();
  });
});
