// @vitest-environment node
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { afterEntryAnimation, ForegroundWait } from './view-timing';

/**
 * Null means that `closest` finds no layer at all; an array, even an empty one, means a layer with
 * those animations.
 */
function pageElement(animations: Partial<Animation>[] | null) {
  const layer = { getAnimations: () => animations ?? [] };
  return { closest: () => (animations === null ? null : layer) } as unknown as Element;
}

/**
 * A hand-cranked frame queue: callbacks wait in order, and each `run` takes one off the front or
 * does nothing when none is left.
 */
const frames = () => {
  const queued: (() => void)[] = [];
  return { next: (run: () => void) => void queued.push(run), run: () => queued.shift()?.() };
};

describe('after the entry animation', () => {
  it.each([
    ['no page around it', null],
    ['a page already shown', [{ playState: 'finished' as const }]],
  ])('with %s, the callback runs right after the first frame', (_, animations) => {
    const frame = frames();
    const callback = vi.fn();
    afterEntryAnimation(pageElement(animations), callback, frame.next);
    expect(callback).not.toHaveBeenCalled();
    frame.run();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('waits for a running animation, and runs once even when it is cancelled', async () => {
    let end: () => void = () => {};
    const finished = new Promise<Animation>((_, reject) => (end = () => reject(new Error('x'))));
    // Marks the rejection as handled here, so the test run doesn't depend on other code to catch
    // it.
    finished.catch(() => undefined);
    const frame = frames();
    const callback = vi.fn();
    afterEntryAnimation(pageElement([{ playState: 'running', finished }]), callback, frame.next);
    frame.run();
    // Gives promise callbacks a turn, so a callback fired too early would show up in the next
    // assertion.
    await Promise.resolve();
    expect(callback).not.toHaveBeenCalled();
    end();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
  });

  it('runs nothing once cancelled', () => {
    const frame = frames();
    const callback = vi.fn();
    // The trailing call invokes the returned cancel before the queued frame gets to run.
    afterEntryAnimation(pageElement(null), callback, frame.next)();
    frame.run();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('waiting for the foreground', () => {
  it('answers the pending wait on return, and a return without one only clears the slot', async () => {
    const foreground = new BehaviorSubject(true);
    const wait = new ForegroundWait();
    wait.listen(foreground);
    foreground.next(false);
    // This return finds no wait pending, and it isn't remembered: the `wait` made below stays open
    // until another return.
    foreground.next(true);
    const waiting = vi.fn();
    void wait.wait().then(waiting);
    // Going to the background is the pair true, false, which must not answer the wait. Only the
    // false, true pair that follows does.
    foreground.next(false);
    await Promise.resolve();
    expect(waiting).not.toHaveBeenCalled();
    foreground.next(true);
    await vi.waitFor(() => expect(waiting).toHaveBeenCalledOnce());
    // A second `listen` is refused even for the same stream.
    expect(() => wait.listen(foreground)).toThrow();
    wait.dispose();
  });
});
