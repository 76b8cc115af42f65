import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveStateButton, saveCompletedDurationMs } from './save-state-button';

function pendingSave() {
  let settle: (outcome: boolean | Error) => void = () => {};
  const onSave = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  return { onSave, settle: (outcome: boolean | Error) => act(async () => settle(outcome)) };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });
const showsLabel = () => screen.queryByText('Save') !== null;
const showsCheck = () => screen.queryByTestId('CheckIcon') !== null;

describe('SaveStateButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is hidden while the form is not dirty and shows "Save" once it is', () => {
    const { rerender } = render(<SaveStateButton dirty={false} onSave={vi.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<SaveStateButton dirty onSave={vi.fn()} />);
    expect(saveButton()).toBeInTheDocument();
    expect(showsLabel()).toBe(true);
  });

  it('runs one save at a time, shows the check for 2 s, then follows the form again', async () => {
    const { onSave, settle } = pendingSave();
    const { rerender } = render(<SaveStateButton dirty onSave={onSave} />);

    fireEvent.click(saveButton());
    expect(saveButton()).toHaveAttribute('aria-busy', 'true');
    expect(showsLabel()).toBe(false);
    fireEvent.click(saveButton());
    expect(onSave).toHaveBeenCalledOnce();

    await settle(true);
    rerender(<SaveStateButton dirty={false} onSave={onSave} />);
    expect(showsCheck()).toBe(true);
    expect(showsLabel()).toBe(false);
    fireEvent.click(saveButton());
    expect(onSave).toHaveBeenCalledOnce();

    act(() => vi.advanceTimersByTime(saveCompletedDurationMs - 1));
    expect(showsCheck()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    // Saved and no longer dirty: the button leaves (after its exit transition).
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows "Save" again after the 2 s when the form is still dirty', async () => {
    const { onSave, settle } = pendingSave();
    render(<SaveStateButton dirty onSave={onSave} />);
    fireEvent.click(saveButton());
    await settle(true);
    act(() => vi.advanceTimersByTime(saveCompletedDurationMs));
    expect(showsLabel()).toBe(true);
    expect(showsCheck()).toBe(false);
    fireEvent.click(saveButton());
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a false result', false],
    ['a failure', new Error('Save failed')],
  ])('comes back at once after %s', async (_, outcome) => {
    const { onSave, settle } = pendingSave();
    render(<SaveStateButton dirty onSave={onSave} />);
    fireEvent.click(saveButton());
    await settle(outcome);
    expect(saveButton()).toHaveAttribute('aria-busy', 'false');
    expect(showsLabel()).toBe(true);
    expect(showsCheck()).toBe(false);
    fireEvent.click(saveButton());
    expect(onSave).toHaveBeenCalledTimes(2);
  });
});
