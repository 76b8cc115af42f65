/*
 * Drives the simulator's card pickers as a user would and checks what their promises resolve to. A
 * small opener button starts a picker from inside a rendered screen, and the results land in an
 * array that the tests wait on.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useModalHost, type ModalStack } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { SimulatorTestCardType, SimulatorTestCustomCard } from '../../terminal/simulator-settings';
import {
  chooseSimulatorCard,
  showCustomCardNumberSheet,
  showSimulatedCardListSheet,
} from './simulator-sheets';

/** A button that opens [open] and keeps what it completed with. */
function openFrom(open: (host: ModalStack) => Promise<unknown>) {
  // Filled after rendering, so its length tells how many sheets have completed; a sheet closed
  // without a choice adds null.
  const results: unknown[] = [];
  // The modal stack comes from a hook, so a component is needed to pass it to `open`.
  function Opener() {
    const host = useModalHost();
    return (
      <button onClick={() => void open(host).then((result) => results.push(result))}>Open</button>
    );
  }
  renderRoutedScreen({ screen: <Opener />, logger: new RecordingLogger() });
  return results;
}

describe('the simulated card sheets', () => {
  it('the typed number comes back without its spaces', async () => {
    const results = openFrom(showCustomCardNumberSheet);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // The field reformats its value while typing goes on, so this also proves that the spaces
    // neither get lost digits nor end up in the result.
    await user.type(
      await screen.findByRole('textbox', { name: 'Card number' }),
      '4000 0025 0000 3155',
    );
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toEqual(new SimulatorTestCustomCard('4000002500003155'));
  });

  it('the list gives the chosen test card, and nothing when it is closed', async () => {
    const results = openFrom(showSimulatedCardListSheet);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // The drawer's root has this role, and searching within it keeps the opener's own button out
    // of the matches.
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Simulated Card')).toBeVisible();
    await user.click(within(sheet).getByText('Mastercard'));
    await waitFor(() => expect(results).toEqual([new SimulatorTestCardType('mastercard')]));
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByText('Simulated Card');
    // Escape goes through the drawer's onClose, which dismisses the route without a value.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(results).toHaveLength(2));
    // Null is a result of its own here, so the caller can tell a closed sheet from one still open.
    expect(results[1]).toBeNull();
  });

  it('the card choice asks which kind first and leads to the matching sheet', async () => {
    const results = openFrom(chooseSimulatorCard);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.click(await screen.findByText('Custom card number'));
    // A short number is enough: SAVE asks for at least one digit and checks neither length nor
    // checksum.
    await user.type(await screen.findByRole('textbox', { name: 'Card number' }), '4242');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(results).toEqual([new SimulatorTestCustomCard('4242')]));
  });
});
