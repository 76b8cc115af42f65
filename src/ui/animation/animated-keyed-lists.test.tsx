import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimatedKeyedFlex,
  keyedRowDurationMs,
  SliverAnimatedKeyedList,
} from './animated-keyed-lists';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const labels = () => screen.queryAllByText(/^item /).map((node) => node.textContent);

describe('keyed lists', () => {
  it('keeps a removed row until its exit ends, hidden from assistive technology', () => {
    const view = (items: string[]) => (
      <SliverAnimatedKeyedList
        aria-label="Rows"
        items={items}
        keyOf={(item) => item}
        renderItem={(item) => <span>item {item}</span>}
      />
    );
    const { rerender } = render(view(['a', 'b', 'c']));
    rerender(view(['a', 'c']));
    expect(labels()).toEqual(['item a', 'item b', 'item c']);
    expect(screen.getAllByRole('listitem', { hidden: false })).toHaveLength(2);
    act(() => vi.advanceTimersByTime(keyedRowDurationMs));
    expect(labels()).toEqual(['item a', 'item c']);
  });

  it('shows rows that stay with their new items at once, and places new ones by the new order', () => {
    const view = (items: { id: string; text: string }[]) => (
      <AnimatedKeyedFlex
        items={items}
        keyOf={(item) => item.id}
        renderItem={(item) => <span>item {item.text}</span>}
      />
    );
    const { rerender } = render(view([{ id: '1', text: 'one' }]));
    rerender(
      view([
        { id: '0', text: 'zero' },
        { id: '1', text: 'uno' },
        { id: '2', text: 'two' },
      ]),
    );
    expect(labels()).toEqual(['item zero', 'item uno', 'item two']);
  });
});
