import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { revealDelayMs, useRevealOnChange } from './use-reveal';

function Section({ on }: { on: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useRevealOnChange(box, on, (before, after) => after && !before);
  return on ? <div ref={box}>Deposit</div> : null;
}

describe('useRevealOnChange', () => {
  const scrolled = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers();
    Element.prototype.scrollIntoView = scrolled;
  });
  afterEach(() => {
    vi.useRealTimers();
    scrolled.mockReset();
  });

  it('scrolls a section that just appeared into view a moment later, but not one shown from the start', () => {
    const { rerender } = render(<Section on />);
    vi.advanceTimersByTime(1000);
    expect(scrolled).not.toHaveBeenCalled();

    rerender(<Section on={false} />);
    rerender(<Section on />);
    vi.advanceTimersByTime(16 + revealDelayMs - 20);
    expect(scrolled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ block: 'end' }));
  });

  it('scrolls nothing once the screen has gone', () => {
    const { rerender, unmount } = render(<Section on={false} />);
    rerender(<Section on />);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(scrolled).not.toHaveBeenCalled();
  });
});
