import { describe, expect, it } from 'vitest';
import { pageEdgeFlags, scrollFractionFlags } from './edge-flags';

describe('pageEdgeFlags', () => {
  it.each<[number | null, number, ReturnType<typeof pageEdgeFlags>]>([
    [null, 3, null],
    [0, 3, { hasPrevious: false, isLast: false }],
    [0.49, 3, { hasPrevious: false, isLast: false }],
    [0.5, 3, { hasPrevious: true, isLast: false }],
    [1.5, 3, { hasPrevious: true, isLast: true }],
    [0, 1, { hasPrevious: false, isLast: true }],
  ])('page %s of %s', (position, count, flags) => {
    expect(pageEdgeFlags(position, count)).toEqual(flags);
  });
});

describe('scrollFractionFlags', () => {
  it.each<[number, number, { nearTop: boolean; nearEnd: boolean }]>([
    [0.2, 0.2, { nearTop: true, nearEnd: false }],
    [0.21, 0.2, { nearTop: false, nearEnd: false }],
    [0.9, 0.2, { nearTop: false, nearEnd: false }],
    [0.91, 0.2, { nearTop: false, nearEnd: true }],
  ])('%s against %s', (fraction, threshold, flags) => {
    expect(scrollFractionFlags(fraction, threshold)).toEqual(flags);
  });
});
