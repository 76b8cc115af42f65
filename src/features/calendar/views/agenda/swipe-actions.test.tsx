/*
 * Drives the swipe tiles and their action buttons through real DOM events and checks what a user
 * would find: visible buttons, text colours, dialogs and callbacks. Elements are rendered through
 * one helper that supplies the theme and a modal host, and a second helper plays a whole drag as
 * pointer down, move and up. The repeating-event cases join both halves: a swipe opens the pane, a
 * press opens the question, and the answer decides whether the action runs and the pane closes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { ModalHost } from '@/infrastructure/navigation';
import { buildAppTheme } from '@/ui/theme';
import {
  cancelRepeatingQuestion,
  DismissibleTile,
  editRepeatingQuestion,
  RepeatChoice,
  RepeatingEventQuickAction,
  SlidableTile,
  QuickAction,
} from './swipe-actions';

/**
 * RepeatingEventQuickAction pushes its question into the modal host, so the host has to surround
 * the node under test; the theme supplies the fallback colours that QuickAction reads.
 */
const themed = (node: ReactNode) =>
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <ModalHost>{node}</ModalHost>
    </ThemeProvider>,
  );

/**
 * Plays a full drag from x = 200. The tile computes its distance as release minus press, so a dx
 * of -80 ends at x = 120 and counts as 80 px to the left. The helper only returns after the
 * release, when the tile has already decided what to open.
 */
function swipe(element: HTMLElement, dx: number) {
  fireEvent.pointerDown(element, { clientX: 200 });
  fireEvent.pointerMove(element, { clientX: 200 + dx });
  fireEvent.pointerUp(element, { clientX: 200 + dx });
}

describe('QuickAction', () => {
  it('draws dark text on the neutral surface when no colour is given', () => {
    const theme = buildAppTheme('light');
    themed(<QuickAction label="Receipt" icon={null} onPress={() => undefined} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Receipt' }));
    // The expected colour goes through an element's style as well, so both sides are in the
    // browser's own notation and a hex value can be compared with a computed rgb one.
    const probe = document.createElement('div');
    probe.style.color = theme.palette.text.primary;
    expect(style.color).toBe(probe.style.color);
  });

  // The agenda's own colours among them: white on orange or this red is too faint to read.
  it.each([
    ['#B71C1C', 'light'],
    ['#F44336', 'dark'],
    ['#FF9800', 'dark'],
    ['#4CAF50', 'dark'],
  ])('draws the label on %s in %s text', (color, shade) => {
    // Built by the same call as the theme inside themed, so its text colour is the one the button
    // had to choose from.
    const theme = buildAppTheme('light');
    themed(<QuickAction label="Cancel" icon={null} color={color} onPress={() => undefined} />);
    const probe = document.createElement('div');
    probe.style.color = shade === 'light' ? '#ffffff' : theme.palette.text.primary;
    expect(getComputedStyle(screen.getByRole('button', { name: 'Cancel' })).color).toBe(
      probe.style.color,
    );
  });
});

describe('RepeatingEventQuickAction', () => {
  it('runs the action at once for an event that does not repeat', () => {
    const onPress = vi.fn();
    themed(
      <RepeatingEventQuickAction
        label="Edit"
        icon={null}
        question={editRepeatingQuestion}
        repeats={false}
        onPress={onPress}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // No waiting is needed: without a question to ask, the choice is passed on inside the click
    // handler itself.
    expect(onPress).toHaveBeenCalledWith(RepeatChoice.thisOne);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['ONLY THIS EVENT', RepeatChoice.thisOne],
    ['ALL FUTURE EVENTS', RepeatChoice.allFuture],
  ])('asks first for a repeating event and passes on "%s"', async (answer, choice) => {
    const onPress = vi.fn();
    themed(
      <RepeatingEventQuickAction
        label="Edit"
        icon={null}
        question={editRepeatingQuestion}
        repeats
        onPress={onPress}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(editRepeatingQuestion.title);
    expect(dialog).toHaveTextContent(editRepeatingQuestion.message);
    // The dialog is up but unanswered, so nothing may have run yet.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    // The answer travels back through the promise of the modal host, so the callback comes some
    // time after the click and has to be waited for.
    await waitFor(() => expect(onPress).toHaveBeenCalledWith(choice));
  });

  /** A tile whose trailing pane holds a "Cancel" of a repeating event, opened and pressed. */
  function openRepeatingCancel(onPress: (choice: RepeatChoice) => void) {
    themed(
      <SlidableTile
        label="Ann Lee"
        leading={[]}
        trailing={[
          <RepeatingEventQuickAction
            key="x"
            label="Cancel"
            icon={null}
            question={cancelRepeatingQuestion}
            repeats
            onPress={onPress}
          />,
        ]}
      >
        <div>Ann Lee</div>
      </SlidableTile>,
    );
    // 80 px to the left passes the 48 px threshold and opens the trailing pane; the button does
    // not exist before that.
    swipe(screen.getByText('Ann Lee'), -80);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  }

  it('stops the action when the question is dismissed, and leaves the pane open', async () => {
    const onPress = vi.fn();
    openRepeatingCancel(onPress);
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    // The dialog has to be gone before the pane is looked up, because an open modal hides the rest
    // of the page from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('group', { name: 'Ann Lee actions' })).toBeInTheDocument();
  });

  it('closes the pane once answered, then runs the action', async () => {
    const onPress = vi.fn();
    openRepeatingCancel(onPress);
    fireEvent.click(await screen.findByRole('button', { name: 'ALL FUTURE EVENTS' }));
    await waitFor(() => expect(onPress).toHaveBeenCalledWith(RepeatChoice.allFuture));
    expect(screen.queryByRole('group', { name: 'Ann Lee actions' })).toBeNull();
  });
});

describe('SlidableTile', () => {
  const tile = (onCheckout: () => void) => (
    <SlidableTile
      label="Ann Lee"
      leading={[<QuickAction key="c" label="Checkout" icon={null} onPress={onCheckout} />]}
      trailing={[
        <QuickAction key="e" label="Edit" icon={null} onPress={() => undefined} />,
        <QuickAction key="x" label="Cancel" icon={null} onPress={() => undefined} />,
      ]}
    >
      <div>Ann Lee</div>
    </SlidableTile>
  );

  // With a threshold of 48 px, 80 opens the leading pane, -80 the trailing one, and 20 springs
  // back with no button rendered.
  it.each([
    [80, ['Checkout']],
    [-80, ['Edit', 'Cancel']],
    [20, []],
  ])('a swipe of %ipx reveals %j', (dx, labels) => {
    themed(tile(() => undefined));
    swipe(screen.getByText('Ann Lee'), dx);
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(labels);
  });

  it('closes the pane before running an action that closes first', () => {
    const onCheckout = vi.fn();
    themed(tile(onCheckout));
    swipe(screen.getByText('Ann Lee'), 80);
    fireEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    expect(onCheckout).toHaveBeenCalledOnce();
    expect(screen.queryByRole('group', { name: 'Ann Lee actions' })).toBeNull();
  });

  it('runs an action tapped with a finger or the mouse, which presses before it clicks', () => {
    const onCheckout = vi.fn();
    themed(tile(onCheckout));
    swipe(screen.getByText('Ann Lee'), 80);
    const checkout = screen.getByRole('button', { name: 'Checkout' });
    // The press must not start a drag. If it did, the release would count as a drag of 0 px on an
    // open tile, which closes the pane, and the button would be gone before its click arrived.
    fireEvent.pointerDown(checkout, { clientX: 40 });
    fireEvent.pointerUp(checkout, { clientX: 40 });
    fireEvent.click(checkout);
    expect(onCheckout).toHaveBeenCalledOnce();
  });
});

describe('DismissibleTile', () => {
  it('is dismissed once a swipe completes, not by a short drag', async () => {
    const onDismissed = vi.fn();
    themed(
      <DismissibleTile startBackground={null} endBackground={null} onDismissed={onDismissed}>
        <div>Blocked Time</div>
      </DismissibleTile>,
    );
    swipe(screen.getByText('Blocked Time'), 20);
    // The first drag of 20 px stays under the threshold and leaves the tile in place for this one.
    // At 120 px the tile goes, and the callback follows 500 ms later, within the default
    // one-second limit of waitFor.
    swipe(screen.getByText('Blocked Time'), -120);
    await waitFor(() => expect(onDismissed).toHaveBeenCalledOnce());
  });
});
