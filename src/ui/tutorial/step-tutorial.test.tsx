/*
 * Drives the tutorial through a small screen with two targets and checks what a user meets: focus,
 * keys, buttons, the back gesture and where the tip and ring are drawn. The screen's button starts
 * the tutorial, the provider shows a dialog named "Tip" for the current step, and the finish
 * callback counts completed runs. Position tests replace the target's measured rectangle, because
 * the test DOM does no layout.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { CoachMarkTarget, StepTutorial, StepTutorialProvider } from './step-tutorial';

type Step = 'refresh' | 'filter';

/**
 * The click both renames the button and starts the tutorial, so the opener re-renders just as the
 * tips appear. Tests that look for "Explained" afterwards thus check that the same button survived
 * and is reachable again.
 */
function Screen({ tutorial }: { tutorial: StepTutorial<Step> }) {
  const [started, setStarted] = useState(false);
  return (
    <StepTutorialProvider tutorial={tutorial}>
      <button
        onClick={() => {
          setStarted(true);
          tutorial.start();
        }}
      >
        {started ? 'Explained' : 'Explain'}
      </button>
      <CoachMarkTarget step="refresh" text="Tap here to refresh">
        <button>Refresh</button>
      </CoachMarkTarget>
      <CoachMarkTarget step="filter" text="Tap here to filter">
        <button>Filters</button>
      </CoachMarkTarget>
    </StepTutorialProvider>
  );
}

/**
 * Each call builds a fresh tutorial and callback, so counts do not carry over between tests. It
 * only renders the screen; the tips open when a test clicks "Explain".
 */
function start() {
  const onFinish = vi.fn();
  const tutorial = new StepTutorial<Step>(['refresh', 'filter'], onFinish);
  const user = userEvent.setup();
  render(<Screen tutorial={tutorial} />);
  return { tutorial, onFinish, user };
}

/**
 * A function and not a stored element, because the dialog comes and goes; queryByRole yields null
 * when it is closed, which the tests rely on.
 */
const tip = () => screen.queryByRole('dialog', { name: 'Tip' });

describe('coach marks and the keyboard', () => {
  it('take focus, keep Tab on the tip and move on with Enter', async () => {
    const { user, onFinish } = start();
    await user.click(screen.getByRole('button', { name: 'Explain' }));
    expect(tip()).toHaveTextContent('Tap here to refresh');
    // Focus may reach the tip a moment after it appears, so this waits before pressing Tab;
    // otherwise the first Tab could start from the page.
    await waitFor(() => expect(tip()).toContainElement(document.activeElement as HTMLElement));

    await user.tab();
    expect(screen.getByRole('button', { name: 'SKIP' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'NEXT' })).toHaveFocus();
    // Tab past the last button must stay within the tip and not reach the page behind. The exact
    // element is left open, so NEXT is focused explicitly before Enter is pressed.
    await user.tab();
    expect(tip()).toContainElement(document.activeElement as HTMLElement);

    screen.getByRole('button', { name: 'NEXT' }).focus();
    await user.keyboard('{Enter}');
    expect(tip()).toHaveTextContent('Tap here to filter');
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('close on Escape, count as done and give focus back', async () => {
    const { user, onFinish, tutorial } = start();
    const opener = screen.getByRole('button', { name: 'Explain' });
    await user.click(opener);
    await waitFor(() => expect(tip()).toContainElement(document.activeElement as HTMLElement));

    await user.keyboard('{Escape}');
    expect(tip()).toBeNull();
    expect(tutorial.isRunning).toBe(false);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Focus has to return to the opener although its label has changed since the click, and it may
    // do so after the dialog is gone, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Explained' })).toHaveFocus());

    // Closed is closed: a second Escape finishes nothing again.
    await user.keyboard('{Escape}');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe("a tip's buttons", () => {
  // Lists the labels in DOM order, so the comparisons also fix the order of the buttons. It needs
  // an open tip.
  const buttons = () =>
    Array.from(tip()!.querySelectorAll('button'), (button) => button.textContent);

  // With two steps, the first is also the only one with more to come and the second is the last,
  // so SKIP gives way to PREV and NEXT to FINISH. Going back must not count as finishing.
  it('skip from a step with more to come, go back from a later one and finish on the last', async () => {
    const { user, onFinish } = start();
    await user.click(screen.getByRole('button', { name: 'Explain' }));
    expect(buttons()).toEqual(['SKIP', 'NEXT']);

    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(tip()).toHaveTextContent('Tap here to filter');
    expect(buttons()).toEqual(['PREV', 'FINISH']);

    await user.click(screen.getByRole('button', { name: 'PREV' }));
    expect(tip()).toHaveTextContent('Tap here to refresh');
    expect(onFinish).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    await user.click(screen.getByRole('button', { name: 'FINISH' }));
    expect(tip()).toBeNull();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // Skipping ends the run from the first step, yet calls the finish callback once, just as
  // reaching the end does.
  it('skip closes the tips at once and counts them as done', async () => {
    const { user, onFinish, tutorial } = start();
    await user.click(screen.getByRole('button', { name: 'Explain' }));
    await user.click(screen.getByRole('button', { name: 'SKIP' }));
    expect(tip()).toBeNull();
    expect(tutorial.isRunning).toBe(false);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('coach marks and the back gesture', () => {
  it('back closes the tips as Escape does, and the page stays', async () => {
    const onFinish = vi.fn();
    const tutorial = new StepTutorial<Step>(['refresh', 'filter'], onFinish);
    const user = userEvent.setup();
    const app = renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: <Screen tutorial={tutorial} />,
    });
    // The zero timeout lets tasks queued by the navigation run inside act, so that the DOM is
    // settled when the checks follow.
    const back = () =>
      act(async () => {
        await app.navigator.router.navigate(-1);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    // The location's key identifies the current history entry, so comparing keys tells whether one
    // was added or left again.
    const entries = () => app.navigator.router.state.location.key;
    const before = entries();
    await user.click(await screen.findByRole('button', { name: 'Explain' }));
    // Opening the tips must add a history entry of their own. Going back before it exists would
    // leave the page instead of closing the tips.
    await waitFor(() => expect(entries()).not.toBe(before));

    await back();
    expect(tip()).toBeNull();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Explained' })).toBeInTheDocument();
    // The original key shows that back used up only the tips' entry and that the page is still on
    // its own.
    expect(entries()).toBe(before);
  });
});

describe('where a tip stands', () => {
  it('is chosen from the room around the target once, and kept while the step shows', async () => {
    const { user, tutorial } = start();
    // The measured element is the button's parent, the wrapper around the target, so the stub goes
    // there. It must be in place before the click, as the position is chosen when the step shows.
    const target = screen.getByRole('button', { name: 'Refresh' }).parentElement!;
    // Near the top-left corner of the test's 1024 × 768 window: the most room is to its right.
    const rect = vi
      .spyOn(target, 'getBoundingClientRect')
      .mockReturnValue(DOMRect.fromRect({ x: 8, y: 8, width: 48, height: 48 }));
    await user.click(screen.getByRole('button', { name: 'Explain' }));
    const placed = () => tip()!.closest('[data-position]')!.getAttribute('data-position');
    expect(placed()).toBe('outsideRightTop');

    // The target moves to the bottom-right corner; its step keeps the place it was given.
    rect.mockReturnValue(
      DOMRect.fromRect({
        x: window.innerWidth - 56,
        y: window.innerHeight - 56,
        width: 48,
        height: 48,
      }),
    );
    // Calling the tutorial directly bypasses user-event, so act is needed to flush the re-render.
    // Leaving the step and returning makes it show again with the new rectangle; 56 is the 48 px
    // width plus an 8 px gap to the window's edge.
    act(() => tutorial.next());
    expect(tip()).toHaveTextContent('Tap here to filter');
    act(() => tutorial.previous());
    expect(tip()).toHaveTextContent('Tap here to refresh');
    expect(placed()).toBe('outsideRightTop');
  });
});

describe('the ring around the target', () => {
  it('follows the target when the page it is on finishes sliding in', async () => {
    const { user } = start();
    const target = screen.getByRole('button', { name: 'Refresh' }).parentElement!;
    const rect = vi
      .spyOn(target, 'getBoundingClientRect')
      .mockReturnValue(DOMRect.fromRect({ x: 120, y: 8, width: 40, height: 40 }));
    await user.click(screen.getByRole('button', { name: 'Explain' }));
    const ring = () => document.querySelector<HTMLElement>('[data-spotlight]')!;
    // The ring starts 4 px outside the target: 120 − 4 = 116, and after the move 80 − 4 = 76.
    expect(ring().style.left).toBe('116px');

    rect.mockReturnValue(DOMRect.fromRect({ x: 80, y: 8, width: 40, height: 40 }));
    // Changing the stubbed rectangle notifies nobody; the end of an animation is the signal to
    // measure again. The event bubbles, so a listener on an ancestor hears it too.
    act(() => {
      target.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    expect(ring().style.left).toBe('76px');
  });
});
