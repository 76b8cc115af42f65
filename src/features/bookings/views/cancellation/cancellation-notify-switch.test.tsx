/*
 * Checks that a client without an e-mail sees only a notice, and that the switch takes its place
 * once an e-mail is known. The tests render through one helper, which hands back the subjects so
 * that a test can push values into the mounted component. Fake timers run around each test, so a
 * transition moves on only when the test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancellationNotifySwitch, noEmailText, notifyLabel } from './cancellation-notify-switch';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function renderSwitch(hasEmail: boolean, notify: boolean | null) {
  const hasEmail$ = new BehaviorSubject(hasEmail);
  // A ReplaySubject has nothing to give until its first next, so passing null leaves the stream
  // silent rather than emitting null.
  const notify$ = new ReplaySubject<boolean | null>(1);
  if (notify !== null) notify$.next(notify);
  const onChange = vi.fn();
  render(
    <StrictMode>
      <CancellationNotifySwitch hasEmail$={hasEmail$} notify$={notify$} onChange={onChange} />
    </StrictMode>,
  );
  return { hasEmail$, notify$, onChange };
}

const notifySwitch = () => screen.queryByRole('switch', { name: notifyLabel });

describe('CancellationNotifySwitch', () => {
  it.each([true, false, null])(
    'shows a client without e-mail only the notice, with the stored choice %s',
    (notify) => {
      renderSwitch(false, notify);
      expect(screen.getByText(noEmailText)).toBeInTheDocument();
      expect(notifySwitch()).not.toBeInTheDocument();
    },
  );

  it('replaces the notice by the switch once the e-mail is known, enabled once a choice is', () => {
    const { hasEmail$, notify$, onChange } = renderSwitch(false, null);

    act(() => hasEmail$.next(true));
    // The notice stays mounted while it leaves, so the clock has to move before its absence can be
    // checked.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText(noEmailText)).not.toBeInTheDocument();
    expect(notifySwitch()).not.toBeChecked();
    expect(notifySwitch()).toBeDisabled();

    act(() => notify$.next(true));
    expect(notifySwitch()).toBeChecked();
    expect(notifySwitch()).toBeEnabled();
    fireEvent.click(notifySwitch()!);
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('lets the notice leave through the shared transition rather than at once', () => {
    const { hasEmail$ } = renderSwitch(false, true);
    act(() => hasEmail$.next(true));
    // The text is still in the DOM but under an aria-hidden ancestor: leaving has begun, and
    // assistive technology already skips it.
    expect(screen.getByText(noEmailText).closest('[aria-hidden="true"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText(noEmailText)).not.toBeInTheDocument();
  });
});
