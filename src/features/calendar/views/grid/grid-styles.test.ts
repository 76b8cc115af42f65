/*
 * Checks the style rules and the zoom limit together, so that changing paddings, name size or
 * smallest zoom cannot cut off a tile's name.
 */
import { describe, expect, it } from 'vitest';
import type { CSSObject } from '@mui/material/styles';
import { buildAppTheme } from '@/ui/theme';
import { gridClass, TILE_NAME_REM, tileNameRoomPx, timeGridStyles } from './grid-styles';
import { MIN_PX_PER_MINUTE } from './use-grid-zoom';

// At a 16px root the name needs 4 + 2 + 0.8 × 16 × 1.2 = 21.36px, so the smallest zoom must stay
// at or above 0.712px per minute.
describe('a tile’s name', () => {
  it('fits into a half-hour tile at the smallest zoom, at the default text size', () => {
    expect(tileNameRoomPx(16)).toBeLessThanOrEqual(30 * MIN_PX_PER_MINUTE);
  });

  it('keeps its size and height while the lines below it give way', () => {
    const styles = timeGridStyles(buildAppTheme('light')) as Record<string, CSSObject>;
    const of = (name: string) => styles[`& .${name}`]!;
    expect(of(gridClass.title)).toMatchObject({ fontSize: `${TILE_NAME_REM}rem`, flexShrink: 0 });
    for (const name of [gridClass.items, gridClass.icons]) {
      expect(of(name)).toMatchObject({ flexShrink: 1, minHeight: 0, overflow: 'hidden' });
    }
    // With prep or recovery bands, the bands shrink before the body loses the name's room.
    expect(of(gridClass.band)).toMatchObject({ minHeight: 0 });
    // A minimum in rem grows with the root font size, as the name does.
    expect(of(gridClass.body).minHeight).toMatch(/rem/);
  });
});
