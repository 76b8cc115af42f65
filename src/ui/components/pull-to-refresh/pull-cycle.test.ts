/*
 * Checks the pull state machine by feeding it pixel distances and reading the resulting mode and
 * position. Most cases start from `pulled`, which begins a pull at the top of a list and moves it
 * once.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelPull,
  idlePull,
  plainPull,
  pullBy,
  releasePull,
  scalingPull,
  startPull,
  type PullState,
} from './pull-cycle';

const HEIGHT = 800; // a full pull is 200 px
const atTop = { atLeadingEdge: true, vertical: true };

function pulled(pixels: number, tuning = plainPull): PullState {
  return pullBy(startPull(idlePull, atTop), pixels, HEIGHT, tuning);
}

describe('a pull-to-refresh cycle', () => {
  it.each([
    ['plain, released at 0.7', plainPull, 140, 'canceled'],
    ['plain, released at 0.75', plainPull, 150, 'snap'],
    ['plain, short of arming', plainPull, 120, 'canceled'],
    ['scaling, released at 0.7', scalingPull, 112, 'canceled'],
    ['scaling, a full pull', scalingPull, 160, 'snap'],
  ])('%s ends in %s', (_name, tuning, pixels, mode) => {
    // At 140 of 200 px the plain pull is armed, 0.7 being over 2/3, but lies below the 0.75 a
    // reload needs.
    expect(releasePull(pulled(pixels, tuning), tuning).mode).toBe(mode);
  });

  it('arms at two thirds of a full pull (plain) and four sevenths (scaling, overscroll counting 1.25)', () => {
    // 133 / 200 is 0.665, just short of 2/3. For scaling, 91 × 1.25 / 200 is 0.569 and 92 gives
    // 0.575, either side of 4/7.
    expect(pulled(133).mode).toBe('drag');
    expect(pulled(134).mode).toBe('armed');
    expect(pulled(91, scalingPull).mode).toBe('drag');
    expect(pulled(92, scalingPull).mode).toBe('armed');
  });

  it('once armed, pushing back up keeps the position at the arming point', () => {
    const back = pullBy(pulled(180), -180, HEIGHT, plainPull);
    expect(back.mode).toBe('armed');
    expect(back.position).toBeCloseTo(2 / 3);
  });

  it('starts only from rest, on a vertical list at its top', () => {
    // `toBe` demands the very same object: the component compares by identity to tell that nothing
    // changed.
    expect(startPull(idlePull, { atLeadingEdge: false, vertical: true })).toBe(idlePull);
    expect(startPull(idlePull, { atLeadingEdge: true, vertical: false })).toBe(idlePull);
    const refreshing: PullState = { mode: 'refresh', dragOffset: 150, position: 2 / 3 };
    expect(startPull(refreshing, atTop)).toBe(refreshing);
    expect(pullBy(refreshing, 50, HEIGHT, plainPull)).toBe(refreshing);
  });

  it('a sideways move cancels a pull that has begun', () => {
    expect(cancelPull(pulled(150)).mode).toBe('canceled');
    expect(cancelPull(idlePull)).toBe(idlePull);
  });
});
