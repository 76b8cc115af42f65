import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ErrorStateView } from '@/ui/components';
import { buildAppTheme } from '@/ui/theme';
import { ListPageScaffold, type ListPageScaffoldProps } from './list-page-scaffold';
import { NotFoundPage } from './status-page';

function renderList(props: Partial<ListPageScaffoldProps> & { readyStream: Observable<boolean> }) {
  const opened = vi.fn();
  const view = render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <ListPageScaffold title="Rooms" headerActions={<Button>Save</Button>} {...props}>
        <ul>
          <li>
            <button onClick={opened}>Treatment room 1</button>
          </li>
        </ul>
      </ListPageScaffold>
    </ThemeProvider>,
  );
  return { ...view, opened };
}

describe('ListPageScaffold', () => {
  it('before the ready stream yields: no body, no header actions, input blocked', async () => {
    const content = new BehaviorSubject(true);
    const { opened } = renderList({ readyStream: new Subject<boolean>(), contentStream: content });

    expect(screen.getByRole('heading', { name: 'Rooms' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
    const room = screen.getByText('Treatment room 1');
    await expect(userEvent.click(room)).rejects.toThrow(/pointer-events: none/);
    expect(opened).not.toHaveBeenCalled();
    expect(room.closest('[aria-busy="true"]')).not.toBeNull();
  });

  it('once ready shows the body and the header actions, and answers touches', async () => {
    const ready = new BehaviorSubject(false);
    const { opened } = renderList({ readyStream: ready, headerSubtitle: 'Spa on Main' });
    expect(screen.queryByText('Treatment room 1')).not.toBeInTheDocument();

    act(() => ready.next(true));
    expect(screen.getByText('Spa on Main')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Treatment room 1' }));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('hides the header actions when asked to, even while ready', () => {
    renderList({ readyStream: new BehaviorSubject(true), hideHeaderActions: true });
    expect(screen.getByText('Treatment room 1')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['ready and busy', true, true, true],
    ['ready and idle', true, false, false],
    ['busy but not ready', false, true, false],
  ])('%s: busy bar shown %s', (_, isReady, isBusy, shown) => {
    renderList({
      readyStream: new BehaviorSubject(isReady),
      busyStream: new BehaviorSubject(isBusy),
    });
    expect(screen.queryByRole('progressbar', { name: 'Busy' }) !== null).toBe(shown);
  });

  it.each<[string, Partial<ListPageScaffoldProps>, string | null]>([
    [
      'the error builder',
      {
        errorBuilder: (error) => <ErrorStateView message={`Rooms failed: ${String(error)}`} />,
        emptyState: <p>No rooms</p>,
      },
      'Rooms failed: Error: offline',
    ],
    [
      'the empty state',
      { emptyState: <NotFoundPage hideActions message="No rooms" /> },
      'No rooms',
    ],
    ['an empty area', {}, null],
  ])('a failed ready stream shows %s under the header', (_, props, text) => {
    const ready = new BehaviorSubject(true);
    renderList({ readyStream: ready, ...props });
    act(() => ready.error(new Error('offline')));

    expect(screen.getByRole('heading', { name: 'Rooms' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Treatment room 1' })).not.toBeInTheDocument();
    if (text !== null) expect(screen.getByText(text)).toBeVisible();
  });

  it('fades from the content to the error page', () => {
    vi.useFakeTimers();
    try {
      const ready = new BehaviorSubject(true);
      renderList({ readyStream: ready, emptyState: <p>No rooms</p> });
      act(() => ready.error(new Error('offline')));

      const outgoing = screen.getByText('Treatment room 1');
      expect(outgoing.closest('[aria-hidden="true"]')).not.toBeNull();
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByText('Treatment room 1')).not.toBeInTheDocument();
      expect(screen.getByText('No rooms')).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });
});
