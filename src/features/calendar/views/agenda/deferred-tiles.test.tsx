import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeferredTile, NearScreenProvider, type NearScreenWatch } from './deferred-tiles';

/** A watch that the test drives: each stand-in's nearing is called by hand. */
function manualWatch() {
  const waiting = new Map<Element, () => void>();
  const watch: NearScreenWatch = (node, onNear) => {
    waiting.set(node, onNear);
    return () => waiting.delete(node);
  };
  return { watch, waiting };
}

const tiles = (count: number) =>
  Array.from({ length: count }, (_, i) => (
    <DeferredTile key={i}>
      <button type="button">{`Tile ${i}`}</button>
    </DeferredTile>
  ));

describe('DeferredTile', () => {
  it('stands in for its tile until the tile nears the screen', () => {
    const { watch, waiting } = manualWatch();
    const { container } = render(<NearScreenProvider value={watch}>{tiles(3)}</NearScreenProvider>);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(container.querySelectorAll('.tile-stand-in')).toHaveLength(3);

    // A Map keeps insertion order, so the first entry belongs to Tile 0.
    const [first] = [...waiting.entries()][0]!;
    act(() => waiting.get(first)!());

    expect(screen.getAllByRole('button').map((tile) => tile.textContent)).toEqual(['Tile 0']);
    // The drawn tile's stand-in is no longer watched.
    expect(waiting.has(first)).toBe(false);
    expect(waiting.size).toBe(2);
  });

  it('waits while the list has no scroll container yet, and draws at once without a list', () => {
    const { container } = render(<NearScreenProvider value={null}>{tiles(2)}</NearScreenProvider>);
    expect(container.querySelectorAll('.tile-stand-in')).toHaveLength(2);

    // Without a provider the context falls back to 'eager'. The first render is still on the page
    // but has no buttons, so both counted here come from this one.
    render(<>{tiles(2)}</>);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
