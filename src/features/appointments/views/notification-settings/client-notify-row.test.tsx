/*
 * Checks the notification row in its three states: no e-mail, preferences pending, and a switch.
 * The helper renders it on a test screen with a subject the test drives and an array that records
 * the reported changes.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { ClientNotifyRow, noClientEmailText } from './client-notify-row';

function renderRow(hasEmail: boolean) {
  // Starts at null, the pending state, so a test decides when the preferences arrive by calling
  // next.
  const choice = new BehaviorSubject<boolean | null>(null);
  const changes: boolean[] = [];
  renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: (
      <ClientNotifyRow hasEmail={hasEmail} choice$={choice} onChange={(v) => changes.push(v)} />
    ),
  });
  return { choice, changes };
}

describe('ClientNotifyRow', () => {
  it('asks to tell a client without an e-mail by other means', async () => {
    renderRow(false);
    expect(await screen.findByText(noClientEmailText)).toBeInTheDocument();
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
  });

  it('checks the preferences first, then offers the switch', async () => {
    const { choice, changes } = renderRow(true);
    expect(await screen.findByText('Checking notification preferences...')).toBeInTheDocument();
    // The emission updates React state from outside an event handler, so act makes sure the update
    // is applied before the test goes on.
    act(() => choice.next(true));
    const toggle = await screen.findByRole('switch', { name: 'Send notification to client' });
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);
    // The click turns true into false. The subject is not fed back, so this checks the report and
    // not the switch's later look.
    expect(changes).toEqual([false]);
  });
});
