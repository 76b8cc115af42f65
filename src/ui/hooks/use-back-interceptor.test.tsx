import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ScreenRoute, useAppNavigator } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useBackClosedSelect, useBackInterceptor } from './use-back-interceptor';

function Home() {
  const navigator = useAppNavigator();
  return (
    <main>
      <h1>Home</h1>
      <button onClick={() => void navigator.push('/notes')}>Open notes</button>
    </main>
  );
}

/** A list with a search and, over it, a selection; back closes the selection first. */
function Notes() {
  const [searching, setSearching] = useState(false);
  const [selected, setSelected] = useState(false);
  const [edits, setEdits] = useState(0);
  useBackInterceptor(searching || selected, () => {
    if (selected) setSelected(false);
    else setSearching(false);
  });
  return (
    <main>
      <h1>Notes</h1>
      <p>{searching ? 'Searching' : 'Not searching'}</p>
      <p>{selected ? 'One selected' : 'None selected'}</p>
      <button onClick={() => setSearching(true)}>Search</button>
      <button onClick={() => setSearching(false)}>Close search</button>
      <button onClick={() => setSelected(true)}>Select</button>
      <button onClick={() => setEdits((value) => value + 1)}>Edited {edits}</button>
    </main>
  );
}

/** A page with a select whose list holds the back gesture while it shows. */
function Repeat() {
  const [period, setPeriod] = useState('day');
  const list = useBackClosedSelect();
  return (
    <main>
      <h1>Repeat</h1>
      <TextField
        select
        label="Repeat every"
        value={period}
        onChange={(event) => setPeriod(event.target.value)}
        slotProps={{ select: list }}
      >
        <MenuItem value="day">day</MenuItem>
        <MenuItem value="week">week</MenuItem>
      </TextField>
    </main>
  );
}

async function openNotes(page = <Notes />, title = 'Notes') {
  const user = userEvent.setup();
  const app = renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: <Home />,
    routes: [new ScreenRoute({ path: '/notes', name: 'notes', builder: () => page })],
  });
  await user.click(screen.getByRole('button', { name: 'Open notes' }));
  await screen.findByRole('heading', { name: title });
  const back = async () => {
    await act(async () => {
      await app.navigator.router.navigate(-1);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  const onNotes = () => app.navigator.pages.at(-1)?.name === 'notes';
  return { user, back, onNotes };
}

describe('useBackInterceptor', () => {
  it('closes the search on back and keeps the screen as it was; the next back leaves', async () => {
    const { user, back, onNotes } = await openNotes();
    await user.click(screen.getByRole('button', { name: 'Edited 0' }));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByText('Searching')).toBeInTheDocument();

    await back();
    expect(screen.getByText('Not searching')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edited 1' })).toBeInTheDocument();
    expect(onNotes()).toBe(true);

    await back();
    expect(onNotes()).toBe(false);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it('leaves no entry behind when the search closes by its own button', async () => {
    const { user, back, onNotes } = await openNotes();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    await back();
    expect(onNotes()).toBe(false);
  });

  it('closes a selection over the search first, then the search, then leaves', async () => {
    const { user, back, onNotes } = await openNotes();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.click(screen.getByRole('button', { name: 'Select' }));

    await back();
    expect(screen.getByText('None selected')).toBeInTheDocument();
    expect(screen.getByText('Searching')).toBeInTheDocument();
    await back();
    expect(screen.getByText('Not searching')).toBeInTheDocument();
    expect(onNotes()).toBe(true);
    await back();
    expect(onNotes()).toBe(false);
  });
});

describe('useBackClosedSelect', () => {
  it('closes the open list on back and stays; a pick leaves no entry behind', async () => {
    const { user, back, onNotes } = await openNotes(<Repeat />, 'Repeat');
    await user.click(screen.getByRole('combobox', { name: 'Repeat every' }));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await back();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onNotes()).toBe(true);

    await user.click(screen.getByRole('combobox', { name: 'Repeat every' }));
    await user.click(screen.getByRole('option', { name: 'week' }));
    expect(screen.getByRole('combobox', { name: 'Repeat every' })).toHaveTextContent('week');
    await back();
    expect(onNotes()).toBe(false);
  });
});
