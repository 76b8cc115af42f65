import { describe, expect, it } from 'vitest';
import { headerSnapCurve, headerSnapTarget } from './header-snap';

describe('headerSnapTarget', () => {
  it.each([
    ['75 % folded finishes folding', 111, 148, 148],
    ['65 % folded opens again', 96.2, 148, 0],
    ['just past 70 % folds', 103.7, 148, 148],
    ['open: nothing runs', 0, 148, null],
    ['folded: nothing runs', 148, 148, null],
    ['within 0.001 of folded counts as folded', 147.9995, 148, null],
    ['a short page folds as far as it scrolls', 45, 60, 60],
    ['a page that does not scroll never snaps', 0, 0, null],
  ])('%s', (_, position, max, target) => {
    expect(headerSnapTarget(position, max)).toBe(target);
  });

  it('eases in and out over the snap', () => {
    expect(headerSnapCurve(0)).toBe(0);
    expect(headerSnapCurve(1)).toBe(1);
    expect(headerSnapCurve(0.5)).toBeCloseTo(0.5, 3);
    expect(headerSnapCurve(0.1)).toBeLessThan(0.1);
    expect(headerSnapCurve(0.9)).toBeGreaterThan(0.9);
  });
});
