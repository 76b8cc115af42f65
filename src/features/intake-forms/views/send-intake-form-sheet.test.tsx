/*
 * Runs the sheet over a real holder, with only the repository replaced, so a tap or pull passes
 * through the row, the holder and the send helper. One test covers a failed load that a pull
 * repairs, the other a send held open long enough for a second tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { PageResult } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { IntakeForm, IntakeFormType } from '../model/intake-form';
import { SendIntakeFormHolder, type SendIntakeFormInputs } from '../state/send-intake-form-holder';
import { formsFailedText, SendIntakeFormSheet, stillSendingText } from './send-intake-form-sheet';

/** The sheet over a holder for a client with an e-mail, its forms loading. */
function openSheet(repository: SendIntakeFormInputs['repository']) {
  const logger = new RecordingLogger();
  const holder = new SendIntakeFormHolder({
    businessId: EntityId.of('1'),
    clientId: EntityId.of('7'),
    repository,
    client: { hasEmail: true },
    // Rejects if it is called: the client is handed over, so a holder that read it anyway would
    // fail the load.
    loadClient: () => Promise.reject(new Error('not asked')),
    events: new AppEventBus(),
    logger,
  });
  // The sheet doesn't start the first load itself. The call isn't awaited, so that a test can also
  // watch what happens while it runs.
  void holder.loadIntakeForms();
  renderRoutedScreen({
    logger,
    screen: <SendIntakeFormSheet holder={holder} onClose={() => {}} />,
  });
  return holder;
}

describe('the send intake form sheet', () => {
  it('shows a failed read, and reads the forms again on a pull', async () => {
    // The first read fails and later ones return an empty page.
    const fetchIntakeFormsForSending = vi
      .fn<() => Promise<PageResult<IntakeForm>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new PageResult<IntakeForm>([], 0, 0, 25));
    const holder = openSheet({
      fetchIntakeFormsForSending,
      sendSubmissionRequest: () => Promise.resolve(),
    });
    expect(await screen.findByText(formsFailedText)).toBeInTheDocument();

    const sheet = screen.getByRole('region', { name: 'Intake forms' });
    // A pull by touch: down at 100, a short move to 110, then on to 260, so 160 in all and
    // straight down.
    fireEvent.touchStart(sheet, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(sheet, { touches: [{ clientX: 10, clientY: 110 }] });
    fireEvent.touchMove(sheet, { touches: [{ clientX: 10, clientY: 260 }] });
    fireEvent.touchEnd(sheet, { changedTouches: [{ clientX: 10, clientY: 260 }] });
    // An empty list is a successful load, so its own text replaces the failure message.
    expect(await screen.findByText('No active intake form found')).toBeInTheDocument();
    // One read from `openSheet`, one from the pull.
    await waitFor(() => expect(fetchIntakeFormsForSending).toHaveBeenCalledTimes(2));
    holder.dispose();
  });

  it('sends a form from its row once; a second tap while it goes out only says so', async () => {
    const form = new IntakeForm({
      id: EntityId.of('31'),
      name: 'Massage intake',
      type: Object.values(IntakeFormType)[0]!,
      version: 1,
      updateDate: null,
      isActive: true,
      isArchived: false,
      services: [],
      staff: [],
      businessId: EntityId.of('1'),
    });
    // Filled in when the send starts. Until the test calls it, the request stays open and the row
    // stays in its sending state.
    let answer: () => void = () => {};
    const sendSubmissionRequest = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const holder = openSheet({
      fetchIntakeFormsForSending: () => Promise.resolve(new PageResult([form], 1, 0, 25)),
      sendSubmissionRequest,
    });
    const request = await screen.findByRole('button', { name: 'Request intake form submission' });
    // Both taps come before the request is answered: the first starts the send, the second must
    // find the row already sending.
    fireEvent.click(request);
    fireEvent.click(request);
    expect(await screen.findByText(stillSendingText)).toBeInTheDocument();
    // Resolves the request inside `act`, so the state updates that follow are applied before the
    // checks.
    await act(async () => answer());
    await waitFor(() => expect(request).toBeDisabled());
    expect(within(request).getByTitle('Sent')).toBeInTheDocument();
    // Counted at the end, so a second request from either tap would show up here.
    expect(sendSubmissionRequest).toHaveBeenCalledOnce();
    holder.dispose();
  });
});
