// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { StepTutorial } from './step-tutorial';

/**
 * The tests run without a DOM, so an empty object stands for an element. It has no scrollIntoView,
 * so showing a step must cope with a target that lacks it.
 */
const element = {} as HTMLElement;

describe('StepTutorial', () => {
  // Step "b" is never registered, so moving between "a" and "c" has to jump over it in both
  // directions. Going back from the first step stays there, and going on from "c" ends the run.
  it('passes over steps without a target, forward and back, and finishes after the last', () => {
    const finished = vi.fn();
    const tutorial = new StepTutorial(['a', 'b', 'c'], finished);
    tutorial.register('a', element, () => 'A');
    tutorial.register('c', element, () => 'C');
    tutorial.start();
    expect(tutorial.currentStep).toBe('a');
    tutorial.previous();
    expect(tutorial.currentStep).toBe('a');
    tutorial.next();
    expect(tutorial.currentStep).toBe('c');
    tutorial.previous();
    expect(tutorial.currentStep).toBe('a');
    tutorial.next();
    tutorial.next();
    expect(tutorial.currentStep).toBeNull();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it("scrolls each step's target into view before its tip shows", () => {
    const tutorial = new StepTutorial(['a', 'b'], () => undefined);
    const seen: string[] = [];
    const target = (step: string) =>
      ({
        scrollIntoView: (options: ScrollIntoViewOptions) => {
          expect(options).toEqual({ block: 'nearest' });
          // Reading currentStep inside the scroll call records the order: the step still showing
          // is the old one, or none at the start, so scrolling comes before the change.
          seen.push(`${step} while ${tutorial.currentStep ?? 'none'} shows`);
        },
      }) as unknown as HTMLElement;
    tutorial.register('a', target('a'), () => 'A');
    tutorial.register('b', target('b'), () => 'B');
    tutorial.start();
    tutorial.next();
    tutorial.previous();
    expect(seen).toEqual(['a while none shows', 'b while a shows', 'a while b shows']);
  });

  // The listener calls start() itself, which could recurse without end if each start notified it
  // again; the bound on calls guards against that. A start made before its target exists must
  // wait, and registering the target then shows the step.
  it('starts from a listener that waits for its target, without calling the listener again', () => {
    const tutorial = new StepTutorial(['a'], () => undefined);
    let calls = 0;
    tutorial.subscribe(() => {
      calls += 1;
      if (!tutorial.isRunning) tutorial.start();
    });
    tutorial.start();
    expect(tutorial.currentStep).toBeNull();
    expect(calls).toBeLessThan(3);
    tutorial.register('a', element, () => 'A');
    expect(tutorial.currentStep).toBe('a');
  });
});
