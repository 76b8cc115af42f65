import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import type { ClientNotesSaver } from '../../state/client-notes-holder';
import { ClientNotesTab, notesNotSavedText } from './client-notes-tab';

function renderTab(save: ClientNotesSaver['saveClientCrmNotes']) {
  renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: (
      <ClientNotesTab
        repository={{ saveClientCrmNotes: save }}
        businessId={EntityId.of('1')}
        clientId={EntityId.of('38')}
        notes=""
        reminders=""
        onSaved={() => {}}
      />
    ),
  });
}

const saveButton = () => screen.getByRole('button', { name: /^Save/ });

async function press() {
  await act(async () => {
    fireEvent.click(saveButton());
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('the client notes save button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads "Save", marks a save done for 3 seconds, then reads "Save" again', async () => {
    renderTab(() => Promise.resolve());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(saveButton()).toHaveTextContent(/^Save$/);
    await press();
    expect(screen.getByTestId('notes-saved')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2_999));
    expect(screen.getByTestId('notes-saved')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(saveButton()).toHaveTextContent(/^Save$/);
  });

  it('says a failed save for 4 seconds and offers "Save" again', async () => {
    renderTab(() => Promise.reject(new Error('offline')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    await press();
    expect(screen.getByText(notesNotSavedText)).toBeInTheDocument();
    expect(saveButton()).toHaveTextContent(/^Save$/);
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(screen.queryByText(notesNotSavedText)).toBeNull();
  });
});
