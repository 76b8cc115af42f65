/*
 * Drives the rendered component with touch events and real timers, from the first touch to the
 * indicator's removal. `setUp` mounts a list whose reload stays pending until `finish` is called,
 * and `pull` plays one whole gesture.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, ScalingPullToRefresh } from './pull-to-refresh';

// jsdom lays nothing out: the component takes the window's height, 768, so a full pull is 192.
function pull(target: Element, pixels: number, { sideways = 0 } = {}) {
  fireEvent.touchStart(target, { touches: [{ clientX: 10, clientY: 100 }] });
  // The first move only has to pass the 4 px at which the axis is fixed: 10 down alone makes it
  // vertical, while 200 sideways makes it horizontal and cancels the pull. Its 10 px count towards
  // the total.
  fireEvent.touchMove(target, { touches: [{ clientX: 10 + sideways, clientY: 110 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 10 + sideways, clientY: 100 + pixels }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 10, clientY: 100 + pixels }] });
}

function setUp(Wrapper = PullToRefresh) {
  let finish: () => void = () => {};
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  renderThemed(
    <Wrapper onRefresh={onRefresh}>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <p>First row</p>
      </div>
    </Wrapper>,
  );
  // `finish` is wrapped because the variable gets the real `resolve` only once `onRefresh` has
  // run.
  return { onRefresh, list: screen.getByTestId('list'), finish: () => finish() };
}

describe('PullToRefresh', () => {
  afterEach(() => {
    // The body outlives each test, so its scroll position would keep later pulls from starting.
    document.body.scrollTop = 0;
  });

  it('reloads after a long enough pull, spins until the reload settles, then goes', async () => {
    const { onRefresh, list, finish } = setUp();
    pull(screen.getByText('First row'), 160);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toBeInTheDocument();

    // A second pull during the reload must change nothing, which the call count at the end
    // confirms.
    pull(list, 190);
    finish();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it.each([
    ['a short pull', 100, 0, 0, 0],
    ['a sideways swipe', 160, 200, 0, 0],
    ['a pull of a list scrolled down', 160, 0, 50, 0],
    // The page scrolls back first, as the finger drags it down.
    ['a pull on a page scrolled down around the wrapper', 160, 0, 0, 50],
  ])('%s does not reload', async (_name, pixels, sideways, scrollTop, pageScrollTop) => {
    const { onRefresh, list } = setUp();
    list.scrollTop = scrollTop;
    document.body.scrollTop = pageScrollTop;
    pull(screen.getByText('First row'), pixels, { sideways });
    // Outlasts both the 150 ms before a reload would start and the 200 ms in which a cancelled
    // indicator leaves.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // Overscroll counts 1.25 times with the scaling indicator, yet only a full pull reloads it.
  it.each([
    ['plain', PullToRefresh, 150, true],
    ['scaling', ScalingPullToRefresh, 150, false],
    ['scaling', ScalingPullToRefresh, 160, true],
  ])('%s, pulled %ipx, reloads: %s', async (_name, Wrapper, pixels, reloads) => {
    const { onRefresh } = setUp(Wrapper);
    pull(screen.getByText('First row'), pixels);
    await new Promise((resolve) => setTimeout(resolve, 400));
    // 150 / 192 is 0.78, enough for plain; scaling reaches 150 × 1.25 / 192 = 0.98, short of 1,
    // and 160 px goes past it.
    expect(onRefresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('draws its arc 2.5 px wide on a 16 px indicator', () => {
    setUp();
    const target = screen.getByText('First row');
    fireEvent.touchStart(target, { touches: [{ clientX: 10, clientY: 100 }] });
    // No touch end follows, so the indicator stays on screen to be measured.
    fireEvent.touchMove(target, { touches: [{ clientX: 10, clientY: 160 }] });
    const indicator = screen.getByRole('progressbar', { name: 'Refresh' });
    const svg = indicator.querySelector('svg')!;
    const circle = indicator.querySelector('circle')!;
    const viewBox = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
    const width = parseFloat(indicator.style.width);
    // The stroke is given in view box units, so it is scaled by drawn width over view box width:
    // 6.875 × 16 / 44 = 2.5.
    expect((Number(circle.getAttribute('stroke-width')) * width) / viewBox).toBeCloseTo(2.5);
  });
});
