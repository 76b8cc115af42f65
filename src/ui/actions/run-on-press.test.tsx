import DeleteIcon from '@mui/icons-material/Delete';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ModalHost, pushModalRoute, useModalHost } from '@/infrastructure/navigation';
import {
  ConfirmedActionButton,
  RunOnPressField,
  RunOnPressIconButton,
  useRunOnPress,
} from './run-on-press';

/** An action that finishes when the test says so. */
function pendingAction() {
  let finish: () => void = () => {};
  const onPress = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  return { onPress, finish: () => finish() };
}

/** Disabled as a user meets it: a disabled button, or a pressable field marked so. */
const isDisabled = (element: HTMLElement) => element.matches(':disabled, [aria-disabled="true"]');

const kinds: Array<[string, (onPress: () => Promise<unknown>) => ReactNode]> = [
  ['button', (onPress) => <ConfirmedActionButton onPress={onPress}>Send</ConfirmedActionButton>],
  [
    'icon button',
    (onPress) => (
      <RunOnPressIconButton onPress={onPress} aria-label="Send">
        <DeleteIcon />
      </RunOnPressIconButton>
    ),
  ],
  [
    'field',
    (onPress) => (
      <RunOnPressField onPress={onPress} aria-label="Send">
        <span>Room 2</span>
      </RunOnPressField>
    ),
  ],
];

describe('run-on-press buttons', () => {
  it.each(kinds)(
    'a %s is disabled while its action runs; a second press starts nothing',
    async (_, make) => {
      // Presses even what the page makes unclickable, so that only the button's own guard counts.
      const user = userEvent.setup({ pointerEventsCheck: 0 });
      const { onPress, finish } = pendingAction();
      renderThemed(<>{make(onPress)}</>);
      const button = screen.getByRole('button', { name: 'Send' });

      await user.click(button);
      expect(button).toHaveAttribute('aria-busy', 'true');
      expect(isDisabled(button)).toBe(true);
      await user.click(button);
      expect(onPress).toHaveBeenCalledOnce();

      await act(async () => finish());
      expect(button).toHaveAttribute('aria-busy', 'false');
      expect(isDisabled(button)).toBe(false);
      await user.click(button);
      expect(onPress).toHaveBeenCalledTimes(2);
    },
  );

  it('shows a busy indicator in place of the label when asked', async () => {
    const user = userEvent.setup();
    const { onPress } = pendingAction();
    renderThemed(
      <ConfirmedActionButton onPress={onPress} showBusyIndicator>
        Send
      </ConfirmedActionButton>,
    );
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    const button = screen.getByRole('button', { name: 'Send' });
    const labelColor = getComputedStyle(button).color;
    await user.click(button);
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(getComputedStyle(button).color).not.toBe(labelColor);
    expect(getComputedStyle(button).color).toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
  });

  it('clears the busy mark after a failure and passes the failure on', async () => {
    const failure = new Error('Send failed');
    const { result } = renderHook(() => useRunOnPress({ onPress: () => Promise.reject(failure) }));
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = result.current.press().then(
        () => 'no failure',
        (error: unknown) => error,
      );
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      expect(await outcome).toBe(failure);
    });
    expect(result.current.busy).toBe(false);
  });
});

describe('run-on-press confirmation', () => {
  function DeleteClient({ onPress }: { onPress: () => Promise<unknown> }) {
    const modals = useModalHost();
    return (
      <ConfirmedActionButton
        onPress={onPress}
        confirm={() =>
          pushModalRoute<boolean>(modals, (route) => (
            <Dialog open={route.open} onClose={route.dismiss}>
              <DialogTitle>Delete client?</DialogTitle>
              <DialogActions>
                <Button onClick={() => route.close(false)}>Cancel</Button>
                <Button onClick={() => route.close(true)}>Delete</Button>
              </DialogActions>
            </Dialog>
          ))
        }
      >
        Delete client
      </ConfirmedActionButton>
    );
  }

  it.each([
    [
      'refused',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    ['dismissed', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('does nothing when the dialog is %s', async (_, answer) => {
    const user = userEvent.setup();
    const onPress = vi.fn(() => Promise.resolve());
    renderThemed(
      <ModalHost>
        <DeleteClient onPress={onPress} />
      </ModalHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Delete client' }));
    await screen.findByRole('dialog', { name: 'Delete client?' });
    await answer(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Delete client' })).toHaveAttribute(
      'aria-busy',
      'false',
    );
  });

  it.each([
    ['cannot be shown', () => Promise.reject(new Error('No modal host'))],
    ['answers nothing', () => Promise.resolve(null)],
  ])('does nothing when the dialog %s', async (_, confirm) => {
    const onPress = vi.fn(() => Promise.resolve());
    const { result } = renderHook(() => useRunOnPress({ onPress, confirm }));
    await act(async () => {
      await expect(result.current.press()).resolves.toBeUndefined();
    });
    expect(onPress).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('does nothing when the screen went while the dialog was open', async () => {
    let answer: (confirmed: boolean) => void = () => {};
    const confirm = () => new Promise<boolean>((resolve) => (answer = resolve));
    const onPress = vi.fn(() => Promise.resolve());
    const { result, unmount } = renderHook(() => useRunOnPress({ onPress, confirm }));
    let pressed: Promise<void> = Promise.resolve();
    act(() => {
      pressed = result.current.press();
    });
    unmount();
    answer(true);
    await pressed;
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs the action once confirmed', async () => {
    const user = userEvent.setup();
    const { onPress, finish } = pendingAction();
    renderThemed(
      <ModalHost>
        <DeleteClient onPress={onPress} />
      </ModalHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Delete client' }));
    await screen.findByRole('dialog');
    // A second tap behind the open dialog asks nothing more.
    fireEvent.click(screen.getByRole('button', { name: 'Delete client', hidden: true }));
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(onPress).toHaveBeenCalledOnce());
    const button = screen.getByRole('button', { name: 'Delete client', hidden: true });
    expect(button).toHaveAttribute('aria-busy', 'true');
    await act(async () => finish());
    expect(button).toHaveAttribute('aria-busy', 'false');
  });
});
