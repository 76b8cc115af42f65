/*
 * Checks the checkout chip and the notes button as a user meets them: each test renders the
 * control in a routed screen, which supplies the modal host, clicks it, finds the dialog by its
 * title and acts inside it. Closing is awaited because the dialog may stay in the document for a
 * while after the click. The chip's callback is a spy, so the tests can tell a reported null from
 * no report at all.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { CancellationNotesButton, CheckoutStatusChip } from './appointment-list-chips';

describe('CheckoutStatusChip', () => {
  // Each row gives a title, the starting filter value, the radio to click and the value onChange
  // must receive. The last row picks the current choice again and still expects a report.
  it.each<[string, boolean | null, string, boolean | null]>([
    ['all, choosing checked out', null, 'Checked Out', true],
    ['checked out, choosing not checked out', true, 'Not Checked Out', false],
    ['not checked out, choosing all', false, 'All', null],
    ['checked out, choosing it again', true, 'Checked Out', true],
  ])('from %s: the radio dialog closes and reports the row', async (_, value, row, reported) => {
    const onChange = vi.fn();
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: <CheckoutStatusChip value={value} onChange={onChange} />,
    });
    const user = userEvent.setup();
    // The button's name ends with the current value, which differs by case, so only the fixed
    // start is matched.
    await user.click(await screen.findByRole('button', { name: /^Checkout status: / }));
    const dialog = await screen.findByRole('dialog', { name: 'Checkout status' });
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.closest('label')?.textContent)).toEqual([
      'All',
      'Checked Out',
      'Not Checked Out',
    ]);
    // Every starting value, null included, must map to exactly one row.
    expect(radios.filter((radio) => (radio as HTMLInputElement).checked)).toHaveLength(1);
    await user.click(screen.getByRole('radio', { name: row }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    // Comparing the whole call list proves a single call with a single argument; choosing "All"
    // must report null instead of staying silent.
    expect(onChange.mock.calls).toEqual([[reported]]);
  });

  it('names the value on the chip', async () => {
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: <CheckoutStatusChip value={false} onChange={() => undefined} />,
    });
    // False needs its own text here, since treating it like null would show "All".
    expect(
      await screen.findByRole('button', { name: 'Checkout status: Not Checked Out' }),
    ).toBeInTheDocument();
  });
});

describe('CancellationNotesButton', () => {
  it('shows the notes under their title with one CLOSE', async () => {
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: <CancellationNotesButton notes="Travelling that week" />,
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Cancellation notes' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cancellation notes' });
    expect(dialog).toHaveTextContent('Travelling that week');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toContain('CLOSE');
    // getByRole throws when two buttons match, so this line also proves there is only one CLOSE.
    await user.click(screen.getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });
});
