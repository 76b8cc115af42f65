import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject, map, Subject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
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
