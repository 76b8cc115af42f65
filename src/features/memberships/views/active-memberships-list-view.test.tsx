import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { AsyncActionException, NetworkConnectionException } from '@/infrastructure/services/api';
import { buildAppTheme } from '@/ui/theme';
import { ActiveMembershipItemDTO } from '../model/membership-screen-records';
import { ActiveMembershipsListView, connectionErrorText } from './active-memberships-list-view';

const row = (id: string, name: string) =>
  new ActiveMembershipItemDTO({
    id: EntityId.of(id),
    name,
    description: '',
    price: new Money(8900),
    sessionsIncluded: 1,
    activeClientCount: 0,
    online: false,
  });

const rows = [row('1', 'Monthly Relax'), row('2', 'Wellness Plus'), row('3', 'Athlete Recovery')];

function renderList(stream: Observable<readonly ActiveMembershipItemDTO[] | Error>) {
  const onReorder = vi.fn();
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <ActiveMembershipsListView
        rows={stream}
        onReorder={onReorder}
        renderRow={(item) => <span>{item.name}</span>}
      />
    </ThemeProvider>,
  );
  return onReorder;
}

describe('ActiveMembershipsListView', () => {
  it('shows loading until rows come, then the rows in their order', () => {
    const stream = new Subject<readonly ActiveMembershipItemDTO[] | Error>();
    renderList(stream);
    expect(screen.getByRole('progressbar', { name: 'Loading memberships' })).toBeTruthy();
    act(() => stream.next(rows));
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Monthly Relax',
      'Wellness Plus',
      'Athlete Recovery',
    ]);
  });

  it.each([
    ['an empty list', [], 'No active memberships found'],
    [
      'a failed load',
      new AsyncActionException('Unable to fetch memberships'),
      'Unable to fetch memberships',
    ],
    ['a lost connection', new NetworkConnectionException(), connectionErrorText],
  ])('shows %s', (_name, value, text) => {
    renderList(new BehaviorSubject<readonly ActiveMembershipItemDTO[] | Error>(value));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("hands a move to the holder's re-order, counted as before the row is taken out", () => {
    const onReorder = renderList(
      new BehaviorSubject<readonly ActiveMembershipItemDTO[] | Error>(rows),
    );
    fireEvent.keyDown(screen.getByRole('button', { name: 'Move Monthly Relax' }), {
      key: 'ArrowDown',
    });
    expect(onReorder).toHaveBeenLastCalledWith(0, 2);
    fireEvent.keyDown(screen.getByRole('button', { name: 'Move Athlete Recovery' }), {
      key: 'ArrowUp',
    });
    expect(onReorder).toHaveBeenLastCalledWith(2, 1);
    fireEvent.keyDown(screen.getByRole('button', { name: 'Move Monthly Relax' }), {
      key: 'ArrowUp',
    });
    expect(onReorder).toHaveBeenCalledTimes(2);
  });

  it('drops a dragged row where the pointer lets go, and nothing where it started', () => {
    const onReorder = renderList(
      new BehaviorSubject<readonly ActiveMembershipItemDTO[] | Error>(rows),
    );
    screen.getAllByRole('listitem').forEach((item, index) => {
      item.getBoundingClientRect = () =>
        ({ top: index * 50, height: 50, bottom: index * 50 + 50 }) as DOMRect;
    });
    const handle = screen.getByRole('button', { name: 'Move Monthly Relax' });
    fireEvent.pointerDown(handle, { clientY: 25, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 130, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 130, pointerId: 1 });
    expect(onReorder).toHaveBeenLastCalledWith(0, 3);
    fireEvent.pointerDown(handle, { clientY: 25, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 30, pointerId: 1 });
    expect(onReorder).toHaveBeenCalledTimes(1);
  });

  it('makes no re-order of a single row', () => {
    const onReorder = renderList(
      new BehaviorSubject<readonly ActiveMembershipItemDTO[] | Error>([rows[0]!]),
    );
    fireEvent.keyDown(screen.getByRole('button', { name: 'Move Monthly Relax' }), {
      key: 'ArrowDown',
    });
    expect(onReorder).not.toHaveBeenCalled();
  });
});
