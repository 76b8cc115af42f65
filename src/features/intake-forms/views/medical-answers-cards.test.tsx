/*
 * Checks the two outcomes a user must be able to tell apart: a failed read, which offers a retry,
 * and loaded conditions, where a card opens its list only if it has names. Both tests render
 * through the routed screen helper, and the second expects the dialog to appear in it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { ClientConditionsState } from '@/features/clients/state/client-conditions-holder';
import { IntakeFormConditionsDTO } from '@/features/clients/model/client-conditions';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { MedicalAnswersCards, medicalAnswersFailedText } from './medical-answers-cards';

const clientId = EntityId.of('3');

/**
 * Returns the retry spy so that a test can count its calls; the second test has no use for it.
 */
function renderCards(state: ClientConditionsState) {
  const onRetry = vi.fn();
  renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: <MedicalAnswersCards state={state} onRetry={onRetry} />,
  });
  return onRetry;
}

describe('the medical answers cards', () => {
  it('say a failed read with a retry, never a client without any', async () => {
    const onRetry = renderCards({ kind: 'failed', clientId, error: new Error('offline') });
    expect(await screen.findByText(medicalAnswersFailedText)).toBeInTheDocument();
    // The card titles must be gone: the error takes the place of both cards.
    expect(screen.queryByText('Medications')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('open the list of a card with names, and leave an empty card untapped', async () => {
    // The first list holds the medications, the second, empty one the contraindications.
    renderCards({
      kind: 'loaded',
      clientId,
      conditions: new IntakeFormConditionsDTO(['Ibuprofen', 'Lisinopril'], []),
    });
    expect(await screen.findByText('Ibuprofen, Lisinopril')).toBeInTheDocument();
    // Exactly one button proves that the empty card can't be tapped, and lets the next query find
    // the button without a name.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: 'Medications' });
    expect(dialog).toHaveTextContent('Ibuprofen');
    expect(dialog).toHaveTextContent('Lisinopril');
  });
});
