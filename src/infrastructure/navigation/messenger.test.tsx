import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Messenger, MessengerHost, snackMessageDurationMs } from './messenger';
import { useSnackMessage } from './use-snack-message';

function Screen({ onRetry = () => {} }: { onRetry?: () => void }) {
  const showSnackMessage = useSnackMessage();
  return (
    <>
      <button onClick={() => showSnackMessage('Membership "Gold" activated')}>Activate</button>
      <button
        onClick={() =>
          showSnackMessage('Save failed', { action: { label: 'RETRY', onClick: onRetry } })
        }
      >
        Save
      </button>
    </>
  );
}

describe('Messenger', () => {
  it('shows a snack message, a new one replacing the one showing', async () => {
    const user = userEvent.setup();
    const messenger = new Messenger();
    render(
      <MessengerHost messenger={messenger}>
        <Screen />
      </MessengerHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Activate' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Membership "Gold" activated');
    expect(messenger.value?.durationMs).toBe(snackMessageDurationMs);

    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Save failed');
  });

  it('runs the action and hides the message', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    render(
      <MessengerHost>
        <Screen onRetry={onRetry} />
      </MessengerHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hides the message after 4 seconds', () => {
    vi.useFakeTimers();
    try {
      const messenger = new Messenger();
      render(<MessengerHost messenger={messenger} />);
      act(() => messenger.show('Saved'));
      expect(screen.getByRole('alert')).toHaveTextContent('Saved');
      act(() => vi.advanceTimersByTime(snackMessageDurationMs - 1));
      expect(messenger.value?.message).toBe('Saved');
      act(() => vi.advanceTimersByTime(1));
      expect(messenger.value).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing for a screen that has closed, nor after disposal', () => {
    const messenger = new Messenger();
    let show: (() => void) | null = null;
    function Keeper() {
      const showSnackMessage = useSnackMessage();
      show = () => showSnackMessage('Too late');
      return null;
    }
    const { rerender } = render(
      <MessengerHost messenger={messenger}>
        <Keeper />
      </MessengerHost>,
    );
    rerender(<MessengerHost messenger={messenger} />);
    act(() => show!());
    expect(screen.queryByRole('alert')).toBeNull();

    messenger.dispose();
    expect(() => messenger.show('After')).not.toThrow();
    expect(messenger.value).toBeNull();
  });

  it('leaves a newer message alone when an older one is hidden by its id', () => {
    const messenger = new Messenger();
    messenger.show('First');
    const first = messenger.value!.id;
    messenger.show('Second');
    messenger.hide(first);
    expect(messenger.value?.message).toBe('Second');
  });
});
