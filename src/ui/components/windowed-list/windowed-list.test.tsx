import { act, render, screen, waitFor, within } from '@testing-library/react';
import { createRef, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList, type WindowedListHandle, type WindowedListProps } from './windowed-list';
import { installListLayout, type ListLayout } from '@/test-support/windowed-list';

const rowHeight = 40;
const viewportHeight = 400;

let layout: ListLayout;
afterEach(() => layout.restore());

/** Renders, then lets the row measurements that follow the first layout come in. */
async function renderSettled(view: ReactElement) {
  const result = render(view);
  await act(async () => {});
  return result;
}

async function scrollTo(container: Element, top: number) {
  await act(async () => layout.scroll(container, top));
}

function clientList(props: Partial<WindowedListProps> = {}) {
  return (
    <WindowedList
      aria-label="Clients"
      count={10_000}
      estimateSize={rowHeight}
      overscan={3}
      renderItem={(index) => `Client ${index}`}
      {...props}
    />
  );
}

function shownTexts(list: HTMLElement) {
  return within(list)
    .getAllByRole('listitem')
    .map((item) => item.textContent);
}

describe('WindowedList with 10,000 rows of one height', () => {
  beforeEach(() => {
    layout = installListLayout({ viewportHeight, rowHeight: () => rowHeight });
  });

  it('renders only the rows that fit the viewport plus the overscan, numbered for assistive tech', async () => {
    await renderSettled(clientList());
    const list = screen.getByRole('list', { name: 'Clients' });

    // 10 rows fill the viewport, 3 more below it.
    expect(shownTexts(list)).toEqual(Array.from({ length: 13 }, (_, i) => `Client ${i}`));
    const first = within(list).getAllByRole('listitem')[0]!;
    expect(first).toHaveAttribute('aria-posinset', '1');
    expect(first).toHaveAttribute('aria-setsize', '10000');
    // The scroll container takes focus, so the keyboard can scroll it.
    expect(list).toHaveAttribute('tabindex', '0');
  });

  it('moves the window as the user scrolls', async () => {
    await renderSettled(clientList());
    const list = screen.getByRole('list', { name: 'Clients' });

    await scrollTo(list, 5000 * rowHeight);

    expect(shownTexts(list)).toEqual(Array.from({ length: 16 }, (_, i) => `Client ${4997 + i}`));
    expect(layout.rowTop(list, 5000)).toBe(0);
    expect(within(list).getByText('Client 5000')).toHaveAttribute('aria-posinset', '5001');
  });

  it('starts with its initial item at the top', async () => {
    await renderSettled(clientList({ initialIndex: 2000 }));
    const list = screen.getByRole('list', { name: 'Clients' });

    expect(list.scrollTop).toBe(2000 * rowHeight);
    expect(layout.rowTop(list, 2000)).toBe(0);
    expect(shownTexts(list)[0]).toBe('Client 1997');
  });

  it.each([
    ['start', 0],
    ['center', (viewportHeight - rowHeight) / 2],
    ['end', viewportHeight - rowHeight],
  ] as const)('scrolls to an index on demand, aligned to the %s', async (align, top) => {
    const handle = createRef<WindowedListHandle>();
    await renderSettled(clientList({ ref: handle }));
    const list = screen.getByRole('list', { name: 'Clients' });

    act(() => handle.current!.scrollToIndex(7000, { align }));

    await waitFor(() => expect(layout.rowTop(list, 7000)).toBe(top));
  });

  it('reports the item at the top each time another one reaches it', async () => {
    const onTopIndexChange = vi.fn();
    await renderSettled(clientList({ onTopIndexChange }));
    const list = screen.getByRole('list', { name: 'Clients' });

    await scrollTo(list, 39 * rowHeight + 20);
    await scrollTo(list, 39 * rowHeight + 30);
    await scrollTo(list, 41 * rowHeight);
    await scrollTo(list, 3 * rowHeight);

    expect(onTopIndexChange.mock.calls).toEqual([[0], [39], [41], [3]]);
  });

  it('renders 10,000 rows and a scroll step quickly', async () => {
    const started = performance.now();
    await renderSettled(clientList());
    const renderTime = performance.now() - started;
    const list = screen.getByRole('list', { name: 'Clients' });

    // A fling frame's worth each: three rows leave the window and three enter it.
    const steps: number[] = [];
    for (let step = 1; step <= 9; step++) {
      const before = performance.now();
      act(() => layout.scroll(list, step * 3 * rowHeight));
      steps.push(performance.now() - before);
    }
    expect(shownTexts(list)[0]).toBe('Client 24');

    // Bounds far above what this takes here (a few ms per step, some 100 ms for a cold first
    // render) and far below rendering every row. The median leaves out a busy machine's pauses.
    const median = [...steps].sort((a, b) => a - b)[4]!;
    expect(renderTime).toBeLessThan(1000);
    expect(median).toBeLessThan(50);
  });
});

describe('WindowedList paging', () => {
  beforeEach(() => {
    layout = installListLayout({ viewportHeight, rowHeight: () => rowHeight });
  });

  function PagedClients({ onEndReached }: { onEndReached: (count: number) => void }) {
    const [count, setCount] = useState(100);
    return (
      <>
        <button type="button" onClick={() => setCount((n) => n + 100)}>
          Next page arrived
        </button>
        {clientList({ count, onEndReached: () => onEndReached(count) })}
      </>
    );
  }

  it('asks once per count for more when the end comes near', async () => {
    const onEndReached = vi.fn();
    await renderSettled(<PagedClients onEndReached={onEndReached} />);
    const list = screen.getByRole('list', { name: 'Clients' });

    // Rows 80-89 fill the viewport: the last visible row is 10 from the end, the threshold 5.
    await scrollTo(list, 80 * rowHeight);
    expect(onEndReached).not.toHaveBeenCalled();

    await scrollTo(list, 85 * rowHeight);
    await scrollTo(list, 90 * rowHeight);
    await scrollTo(list, 84 * rowHeight);
    await scrollTo(list, 89 * rowHeight);
    expect(onEndReached.mock.calls).toEqual([[100]]);

    await act(async () => screen.getByRole('button', { name: 'Next page arrived' }).click());
    expect(onEndReached).toHaveBeenCalledTimes(1);

    await scrollTo(list, 190 * rowHeight);
    expect(onEndReached.mock.calls).toEqual([[100], [200]]);
  });

  it.each([
    ['a first page shorter than the viewport', 4, 1],
    ['an empty list', 0, 0],
  ])('with %s asks %i time(s) at once', async (_, count, calls) => {
    const onEndReached = vi.fn();
    await renderSettled(clientList({ count, onEndReached }));
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });
});

describe('WindowedList with rows of different heights', () => {
  // Day sections: a header and zero to two cards.
  const dayHeight = (index: number) => 60 + (index % 3) * 50;
  const estimate = 100;

  beforeEach(() => {
    layout = installListLayout({ viewportHeight, rowHeight: dayHeight });
  });

  function agenda(props: Partial<WindowedListProps> = {}) {
    return (
      <WindowedList
        aria-label="Agenda"
        count={365}
        estimateSize={() => estimate}
        renderItem={(index) => `Day ${index}`}
        {...props}
      />
    );
  }

  it('starts with its initial day at the top once the days above are measured', async () => {
    const onTopIndexChange = vi.fn();
    await renderSettled(agenda({ initialIndex: 120, onTopIndexChange }));
    const list = screen.getByRole('list', { name: 'Agenda' });

    expect(layout.rowTop(list, 120)).toBe(0);
    expect(layout.rowTop(list, 121)).toBe(dayHeight(120));
    expect(onTopIndexChange.mock.calls).toEqual([[120]]);
  });

  it('starts at its initial day when the days arrive after it appears', async () => {
    const { rerender } = await renderSettled(agenda({ count: 0, initialIndex: 120 }));
    rerender(agenda({ count: 365, initialIndex: 120 }));
    await act(async () => {});

    expect(layout.rowTop(screen.getByRole('list', { name: 'Agenda' }), 120)).toBe(0);
  });

  it('keeps the top day in place when days above it change height', async () => {
    const onTopIndexChange = vi.fn();
    await renderSettled(agenda({ initialIndex: 120, onTopIndexChange }));
    const list = screen.getByRole('list', { name: 'Agenda' });

    // Their cards load: one day grows, another shrinks.
    await act(async () => {
      layout.setRowHeight(119, 420);
      layout.setRowHeight(118, 20);
    });

    expect(layout.rowTop(list, 120)).toBe(0);
    expect(layout.rowTop(list, 119)).toBe(-420);
    expect(onTopIndexChange.mock.calls).toEqual([[120]]);
  });

  it('follows a day that grows below the top without moving the top', async () => {
    await renderSettled(agenda({ initialIndex: 120 }));
    const list = screen.getByRole('list', { name: 'Agenda' });

    await act(async () => layout.setRowHeight(120, 300));

    expect(layout.rowTop(list, 120)).toBe(0);
    expect(layout.rowTop(list, 121)).toBe(300);
  });

  it('hands its scroll container to the caller', async () => {
    const scrollRef = createRef<HTMLDivElement>();
    await renderSettled(agenda({ scrollRef }));

    expect(scrollRef.current).toBe(screen.getByRole('list', { name: 'Agenda' }));
  });

  it('renders inside a scroll container that the caller gives it', async () => {
    function Refreshable() {
      const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
      return (
        <div ref={setScroller} data-testid="refreshable" style={{ overflowY: 'auto' }}>
          {agenda({ scrollElement: scroller })}
        </div>
      );
    }
    await renderSettled(<Refreshable />);
    const container = screen.getByTestId('refreshable');
    const list = screen.getByRole('list', { name: 'Agenda' });

    expect(within(list).getAllByRole('listitem')[0]).toHaveTextContent('Day 0');
    await scrollTo(container, 200 * estimate);
    await act(async () => {});

    expect(within(list).queryByText('Day 0')).not.toBeInTheDocument();
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(20);
  });
});
