/*
 * Checks when the introduction may start, using a fake screen that records frame callbacks instead
 * of running them. The tutorial itself therefore doesn't run here; the tests look at the queued
 * callbacks, the pending flag and the list of steps.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClientDetailsInitialTab } from '../model/client-screen-records';
import {
  ClientDetailsIntroduction,
  type ClientIntroductionScreen,
} from './client-details-introduction';

/**
 * `covered` is read at each `isCurrentRoute` call, so a test can uncover the screen between two
 * starts.
 */
function screenOf(current = true) {
  const frames: (() => void)[] = [];
  const screen: ClientIntroductionScreen & { covered: boolean } = {
    covered: !current,
    isMounted: () => true,
    isCurrentRoute: () => !screen.covered,
    afterFrame: (run: () => void) => void frames.push(run),
    selectTab: vi.fn<(tab: ClientDetailsInitialTab) => void>(),
  };
  return { screen, frames };
}

describe('the client details introduction', () => {
  it('starts once, after the frame, from its first step', () => {
    const { screen, frames } = screenOf();
    const intro = new ClientDetailsIntroduction(screen, false);
    intro.start();
    intro.start();
    expect(frames).toHaveLength(1);
    // The pending flag drops when the callback is queued, not when it runs, which is why the
    // second start queues nothing.
    expect(intro.isPending).toBe(false);
    expect(intro.details.steps[0]).toBe('actions');
    intro.dispose();
  });

  it('a call while another route covers the screen waits for a later one', () => {
    const { screen, frames } = screenOf(false);
    const intro = new ClientDetailsIntroduction(screen, true);
    intro.start();
    expect(frames).toHaveLength(0);
    // A refused start must leave the flag set, or the later call would be ignored.
    expect(intro.isPending).toBe(true);
    screen.covered = false;
    intro.start();
    expect(frames).toHaveLength(1);
    expect(intro.details.steps).toEqual(['calendar', 'actions', 'photoUpload', 'tabs']);
    intro.dispose();
  });
});
