import { act, screen, waitFor } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import { BehaviorSubject, NEVER } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { flattenNested } from '@/ui/state';
import { StreamLoadingOverlay } from './stream-loading-overlay';

describe('StreamLoadingOverlay', () => {
  it('shows its bar only while its stream is true', async () => {
    const busy = new BehaviorSubject(false);
    renderThemed(<StreamLoadingOverlay stream={busy} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => busy.next(true));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    act(() => busy.next(false));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('shows the empty box while the stream has said nothing', () => {
    renderThemed(<StreamLoadingOverlay stream={NEVER} />);
    expect(screen.getByTestId('loading-hidden')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('flattenNested', () => {
  it('yields the inner elements in order, and nothing for empty sequences', () => {
    expect([...flattenNested([[1, 2], [], [3]])]).toEqual([1, 2, 3]);
    expect([...flattenNested<number>([])]).toEqual([]);
    expect([...flattenNested<number>([[], []])]).toEqual([]);
  });

  it('reads an inner sequence only once the elements before it are taken', () => {
    const read: string[] = [];
    function* inner(name: string) {
      read.push(name);
      yield name;
    }
    function* outer() {
      yield inner('a');
      yield inner('b');
    }
    const flat = flattenNested(outer());
    expect(read).toEqual([]);
    expect(flat.next().value).toBe('a');
    expect(read).toEqual(['a']);
  });
});
