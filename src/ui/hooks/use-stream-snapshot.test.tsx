import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { BehaviorSubject, map, Subject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PageLayer } from '@/infrastructure/navigation/page-layer';
import { useStreamValue } from './use-stream-value';

/** A holder whose getters make a new stream at each read, as many holders' do. */
class Holder {
  private readonly subject = new BehaviorSubject<string | null>(null);
  get value$(): Observable<string | null> {
    return this.subject.asObservable();
  }
  get shout$(): Observable<string | null> {
    return this.subject.pipe(map((value) => value?.toUpperCase() ?? null));
  }
  set(value: string): void {
    this.subject.next(value);
  }
}

function Shows({
  stream,
  renders,
}: {
  stream: () => Observable<string | null>;
  renders: number[];
}) {
  renders[0] = (renders[0] ?? 0) + 1;
  return <p>{useStreamValue(stream(), 'nothing yet') ?? 'empty'}</p>;
}

describe('useStreamSnapshot', () => {
  it.each([
    ['asObservable', (holder: Holder) => holder.value$, 'failed'],
    ['pipe', (holder: Holder) => holder.shout$, 'FAILED'],
  ])(
    'shows what a getter’s %s stream holds and settles, though each render reads a new stream',
    async (_kind, read, shown) => {
      const holder = new Holder();
      const renders: number[] = [];
      render(
        <StrictMode>
          <Shows stream={() => read(holder)} renders={renders} />
        </StrictMode>,
      );
      expect(await screen.findByText('empty')).toBeVisible();
      await act(async () => holder.set('failed'));
      expect(screen.getByText(shown)).toBeVisible();
      const settled = renders[0]!;
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(renders[0]).toBe(settled);
    },
  );

  it('starts from nothing for a stream of another subject', async () => {
    const first = new BehaviorSubject<string | null>('from the first');
    const second = new Subject<string | null>();
    const renders: number[] = [];
    const { rerender } = render(<Shows stream={() => first} renders={renders} />);
    expect(await screen.findByText('from the first')).toBeVisible();
    rerender(<Shows stream={() => second} renders={renders} />);
    expect(screen.getByText('nothing yet')).toBeVisible();
    await act(async () => second.next('from the second'));
    expect(screen.getByText('from the second')).toBeVisible();
  });
});

describe('useStreamSnapshot on a page of the stack', () => {
  function onPage(covered: boolean, child: ReactNode) {
    return (
      <PageLayer
        page={{
          key: 'cart',
          matchedLocation: '/cart',
          name: 'cart',
          arguments: {},
          restorationId: 'cart',
          child,
          fullscreenDialog: false,
          transitionDuration: 0,
          onPopInvoked: () => {},
        }}
        route={route}
        beneath={null}
        covered={covered}
        observers={[]}
      />
    );
  }
  const route = { name: 'cart', arguments: {} };

  it.each([
    ['on top, in the task of the push', false, 'b'],
    ['covered, a task after the push', true, 'a'],
  ])('draws a new value %s', async (_, covered, inThePushTask) => {
    const values = new BehaviorSubject<string | null>('a');
    const { container } = render(
      <StrictMode>{onPage(covered, <Shows stream={() => values} renders={[]} />)}</StrictMode>,
    );
    await waitFor(() => expect(container).toHaveTextContent('a'));
    act(() => values.next('b'));
    expect(container).toHaveTextContent(inThePushTask);
    await waitFor(() => expect(container).toHaveTextContent('b'));
  });

  it('draws a covered page once for values pushed in one task, and not after it is gone', async () => {
    const values = new BehaviorSubject<string | null>('a');
    const drawn: string[] = [];
    function Draws() {
      const value = useStreamValue(values, null) ?? 'empty';
      useEffect(() => void drawn.push(value), [value]);
      return <p>{value}</p>;
    }
    const { container, unmount } = render(onPage(true, <Draws />));
    await waitFor(() => expect(container).toHaveTextContent('a'));
    drawn.length = 0;
    act(() => {
      values.next('b');
      values.next('c');
    });
    await waitFor(() => expect(container).toHaveTextContent('c'));
    expect(drawn).toEqual(['c']);
    act(() => values.next('d'));
    unmount();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(drawn).toEqual(['c']);
  });
});
