import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedPresence } from './animated-presence';
import { SliverFadeSwitcher } from './sliver-fade-switcher';
import { TransitionKind } from './transition-kind';

function Note({ text }: { text: string }) {
  return <p>{text}</p>;
}

/** The transition wrapper right around the note's paragraph. */
function wrapperOf(text: string): HTMLElement {
  return screen.getByText(text).parentElement!;
}

function isOutgoing(text: string): boolean {
  return screen.getByText(text).closest('[aria-hidden="true"]') !== null;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnimatedPresence', () => {
  it('without a child shows an empty box; a child fades in over 200 ms linearly', () => {
    const { container, rerender } = render(<AnimatedPresence />);
    expect(container).toHaveTextContent('');

    rerender(
      <AnimatedPresence>
        <Note text="Booked" />
      </AnimatedPresence>,
    );
    expect(wrapperOf('Booked')).toHaveStyle({ opacity: '1', transition: 'opacity 200ms linear' });
  });

  it('shows its first child at once and updates the same child in place', () => {
    const { rerender } = render(
      <AnimatedPresence>
        <Note text="Loading" />
      </AnimatedPresence>,
    );
    expect(wrapperOf('Loading')).toHaveStyle({ opacity: '1' });
    rerender(
      <AnimatedPresence>
        <Note text="Still loading" />
      </AnimatedPresence>,
    );
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
    expect(isOutgoing('Still loading')).toBe(false);
  });

  it('keeps the outgoing child, hidden from the user, until its transition ends', () => {
    const { rerender } = render(
      <AnimatedPresence durationMs={300} curve="ease-out">
        <Note key="empty" text="No clients yet" />
      </AnimatedPresence>,
    );
    rerender(
      <AnimatedPresence durationMs={300} curve="ease-out">
        <Note key="list" text="Ada Lovelace" />
      </AnimatedPresence>,
    );
    expect(isOutgoing('No clients yet')).toBe(true);
    expect(wrapperOf('No clients yet')).toHaveStyle({
      opacity: '0',
      transition: 'opacity 300ms linear',
    });
    expect(wrapperOf('Ada Lovelace')).toHaveStyle({
      opacity: '1',
      transition: 'opacity 300ms ease-out',
    });

    act(() => vi.advanceTimersByTime(299));
    expect(screen.getByText('No clients yet')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('No clients yet')).not.toBeInTheDocument();
    expect(isOutgoing('Ada Lovelace')).toBe(false);
  });

  it('removes its child when the child goes away', () => {
    const { rerender } = render(
      <AnimatedPresence transitions={[TransitionKind.size]}>
        <Note text="Tip: $5.00" />
      </AnimatedPresence>,
    );
    rerender(<AnimatedPresence transitions={[TransitionKind.size]}>{null}</AnimatedPresence>);
    expect(isOutgoing('Tip: $5.00')).toBe(true);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('Tip: $5.00')).not.toBeInTheDocument();
  });

  it('composes its transitions with the first kind innermost', () => {
    render(
      <AnimatedPresence transitions={[TransitionKind.scale, TransitionKind.fade]} alignment="top">
        <Note text="$25.50" />
      </AnimatedPresence>,
    );
    const scale = wrapperOf('$25.50');
    expect(scale).toHaveStyle({ transform: 'scale(1)', transformOrigin: 'top' });
    expect(scale.parentElement).toHaveStyle({ opacity: '1' });
  });
});

describe('SliverFadeSwitcher', () => {
  it('keeps both outgoing children under the new one until their fades end', () => {
    const { rerender } = render(
      <SliverFadeSwitcher>
        <Note key="a" text="Monday" />
      </SliverFadeSwitcher>,
    );
    rerender(
      <SliverFadeSwitcher>
        <Note key="b" text="Tuesday" />
      </SliverFadeSwitcher>,
    );
    act(() => vi.advanceTimersByTime(100));
    rerender(
      <SliverFadeSwitcher>
        <Note key="c" text="Wednesday" />
      </SliverFadeSwitcher>,
    );

    const texts = screen.getAllByText(/day$/).map((node) => node.textContent);
    expect(texts).toEqual(['Monday', 'Tuesday', 'Wednesday']);
    expect([isOutgoing('Monday'), isOutgoing('Tuesday'), isOutgoing('Wednesday')]).toEqual([
      true,
      true,
      false,
    ]);

    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText('Monday')).not.toBeInTheDocument();
    expect(screen.getByText('Tuesday')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText('Tuesday')).not.toBeInTheDocument();
    expect(screen.getByText('Wednesday')).toBeInTheDocument();
  });
});
