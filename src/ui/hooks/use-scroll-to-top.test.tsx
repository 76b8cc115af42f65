import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useScrollToTopOnChange } from './use-scroll-to-top';

function List({ value, at }: { value: number; at: number }) {
  const box = useRef<HTMLDivElement>(null);
  useScrollToTopOnChange(box, value);
  return (
    <div
      ref={(element) => {
        box.current = element;
        if (element) element.scrollTop = at;
      }}
    />
  );
}

describe('useScrollToTopOnChange', () => {
  it.each<[string, number, number, number, boolean]>([
    ['another whole number', 1, 2, 300, true],
    ['the same whole number', 1.2, 1.8, 300, false],
    ['a list at its top', 1, 2, 0, false],
  ])('%s', (_, first, next, at, scrolls) => {
    const scrollTo = vi.fn();
    Element.prototype.scrollTo = scrollTo as never;
    const { rerender } = render(<List value={first} at={at} />);
    rerender(<List value={next} at={at} />);
    expect(scrollTo.mock.calls.length > 0).toBe(scrolls);
  });
});
