/*
 * Covers the size arithmetic of the snapping sheet first, then the rendered sheet. The pure
 * functions give the flags, the stops and the collapsed extent. The component tests drag or tap
 * the title bar and read the outcome from the controls last passed to onChange.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  collapsedExtentFor,
  sheetFlags,
  sheetStops,
  SnappingBottomSheet,
  type SheetControls,
} from './snapping-bottom-sheet';

describe('the snapping sheet’s sizes', () => {
  // The bounds differ: exactly 0.9 is not yet expanded, while exactly the collapsed extent counts
  // as collapsed.
  it.each([
    [0.91, { collapsed: false, expanded: true }],
    [0.9, { collapsed: false, expanded: false }],
    [0.5, { collapsed: false, expanded: false }],
    [0.08, { collapsed: true, expanded: false }],
  ])('at %s', (extent, flags) => {
    expect(sheetFlags(extent, 0.08)).toEqual(flags);
  });

  // In the last case 1 and 0.01 are dropped for not lying strictly between the ends, 0.3 and 0.7
  // are sorted, and full height is added once.
  it.each([
    ['no extra stops: collapsed and full only', [], [0.08, 1]],
    ['one at half height', [0.5], [0.08, 0.5, 1]],
    ['out of order, and outside the range', [0.7, 0.3, 1, 0.01], [0.08, 0.3, 0.7, 1]],
  ])('stops with %s', (_case, extra, stops) => {
    expect(sheetStops(0.08, extra)).toEqual(stops);
  });

  // An inset of 0 counts as 8, so (64 + 8) / 1000 = 0.072, and an inset of 20 gives 84 / 1000. A
  // height of 0 returns 0 before any division.
  it.each([
    [1000, 0, 0.072],
    [1000, 20, 0.084],
    [0, 20, 0],
  ])('a screen %s tall with an inset of %s collapses to %s', (height, inset, extent) => {
    expect(collapsedExtentFor(height, inset)).toBeCloseTo(extent);
  });
});

describe('SnappingBottomSheet', () => {
  afterEach(() => vi.restoreAllMocks());

  function renderSheet(stops?: number[]) {
    // Set before rendering, because the sheet measures the window as it mounts.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1000);
    let controls: SheetControls | null = null;
    render(
      <SnappingBottomSheet
        title="View Receipt"
        {...(stops ? { stops } : {})}
        onChange={(next) => (controls = next)}
      >
        {() => <p>Receipt body</p>}
      </SnappingBottomSheet>,
    );
    const title = screen.getByRole('heading', { name: 'View Receipt' });
    const dragTo = (clientY: number) => {
      // The drag listeners sit on the heading's parent, not on the heading.
      const bar = title.parentElement!;
      fireEvent.pointerDown(bar, { pointerId: 1, clientY: 950 });
      fireEvent.pointerMove(bar, { pointerId: 1, clientY });
      fireEvent.pointerUp(bar, { pointerId: 1, clientY });
    };
    return { title, dragTo, controls: () => controls! };
  }

  // Each drag starts at 950 from 0.072. Released at 600 it reaches 0.422, nearer to 0.072 than to
  // 1, but nearest to 0.5 where that stop exists. Released at 350 it reaches 0.672, nearer to 1.
  it.each<[string, number[] | undefined, number, number | 'collapsed']>([
    ['without extra stops, just above collapsed settles collapsed', undefined, 600, 'collapsed'],
    ['without extra stops, above the middle settles full', undefined, 350, 1],
    ['with a half stop, near it settles there', [0.5], 600, 0.5],
  ])('%s', (_case, stops, releasedAt, settles) => {
    const { dragTo, controls } = renderSheet(stops);
    act(() => dragTo(releasedAt));
    const expected = settles === 'collapsed' ? 0.072 : settles;
    expect(controls().extent).toBeCloseTo(expected);
    expect(controls().collapsed).toBe(settles === 'collapsed');
  });

  it('shows nothing of its content while collapsed; a tap on the title raises it full', async () => {
    const { controls } = renderSheet([0.5]);
    expect(screen.queryByText('Receipt body')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'View Receipt' }));
    // The extent is the snap's target, so it reads 1 before the animation ends.
    expect(controls().extent).toBe(1);
    expect(screen.getByText('Receipt body')).toBeInTheDocument();
    // Collapsing returns the snap's promise, so act waits here until the real timer has run out.
    await act(() => controls().collapse());
    expect(controls().collapsed).toBe(true);
    expect(screen.queryByText('Receipt body')).toBeNull();
  });
});
