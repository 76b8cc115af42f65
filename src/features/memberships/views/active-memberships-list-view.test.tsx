import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { AsyncActionException, NetworkConnectionException } from '@/infrastructure/services/api';
import { buildAppTheme } from '@/ui/theme';
import { ActiveMembershipItemDTO } from '../model/membership-screen-records';
import {
  ActiveMembershipsListView,
  cardHoldMs,
  connectionErrorText,
} from './active-memberships-list-view';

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

function renderList(
  stream: Observable<readonly ActiveMembershipItemDTO[] | Error>,
  {
    renderRow = (item, handle) => (
      <>
        <span>{item.name}</span>
        {handle}
      </>
    ),
    onDragStart,
  }: {
    renderRow?: (item: ActiveMembershipItemDTO, handle: React.ReactNode) => React.ReactNode;
    onDragStart?: (item: ActiveMembershipItemDTO) => boolean;
  } = {},
) {
  const onReorder = vi.fn();
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <ActiveMembershipsListView
        rows={stream}
        onReorder={onReorder}
        renderRow={renderRow}
        {...(onDragStart === undefined ? {} : { onDragStart })}
      />
    </ThemeProvider>,
  );
  return onReorder;
}

/** Rows 50 high, one under the other. */
function layRowsOut() {
  screen.getAllByRole('listitem').forEach((item, index) => {
    item.getBoundingClientRect = () =>
      ({ top: index * 50, height: 50, bottom: index * 50 + 50 }) as DOMRect;
  });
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
    layRowsOut();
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

  describe('a long press on a card', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    const press = { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: 40 };

    /** A finger on Monthly Relax, held [heldMs] (after wandering [wanderPx] first), moved down, lifted. */
    function holdAndDrag({
      busy = false,
      heldMs = cardHoldMs,
      wanderPx = 0,
    }: {
      busy?: boolean;
      heldMs?: number;
      wanderPx?: number;
    }) {
      vi.useFakeTimers();
      const onTap = vi.fn();
      const onReorder = renderList(
        new BehaviorSubject<readonly ActiveMembershipItemDTO[] | Error>(rows),
        {
          renderRow: (item, handle) => (
            <>
              <button onClick={() => onTap(item.name)}>{item.name}</button>
              {handle}
            </>
          ),
          onDragStart: () => !busy,
        },
      );
      layRowsOut();
      const card = screen.getByRole('button', { name: 'Monthly Relax' });
      fireEvent.pointerDown(card, { ...press, clientY: 25 });
      if (wanderPx > 0) fireEvent.pointerMove(card, { ...press, clientY: 25 + wanderPx });
      act(() => vi.advanceTimersByTime(heldMs));
      fireEvent.pointerMove(card, { ...press, clientY: 130 });
      fireEvent.pointerUp(card, { ...press, clientY: 130 });
      fireEvent.click(card);
      return { onReorder, onTap };
    }

    it('picks the card up once held, drops it where the finger lifts and opens nothing', () => {
      const { onReorder, onTap } = holdAndDrag({});
      expect(onReorder).toHaveBeenCalledExactlyOnceWith(0, 3);
      expect(onTap).not.toHaveBeenCalled();
    });

    it('lets the handle inside a card drag at once, without the card picking itself up again', () => {
      vi.useFakeTimers();
      const onDragStart = vi.fn(() => true);
      const onReorder = renderList(
        new BehaviorSubject<readonly ActiveMembershipItemDTO[] | Error>(rows),
        { onDragStart },
      );
      layRowsOut();
      const handle = screen.getByRole('button', { name: 'Move Monthly Relax' });
      fireEvent.pointerDown(handle, { ...press, clientY: 25 });
      act(() => vi.advanceTimersByTime(cardHoldMs * 2));
      fireEvent.pointerMove(handle, { ...press, clientY: 130 });
      fireEvent.pointerUp(handle, { ...press, clientY: 130 });
      expect(onDragStart).toHaveBeenCalledTimes(1);
      expect(onReorder).toHaveBeenCalledExactlyOnceWith(0, 3);
    });

    it.each([
      ['lifted before the hold is over', { heldMs: cardHoldMs - 1 }],
      ['moved first, as a scroll', { wanderPx: 30 }],
      ['on a busy membership', { busy: true }],
    ])('moves nothing when %s', (_name, options) => {
      const { onReorder, onTap } = holdAndDrag(options);
      expect(onReorder).not.toHaveBeenCalled();
      // Nothing was picked up, so the press stays a tap.
      expect(onTap).toHaveBeenCalledExactlyOnceWith('Monthly Relax');
    });
  });
});
