import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { readClientJson } from '@/features/clients/model';
import { IntakeFormConditionsDTO } from '@/features/clients/model/client-conditions';
import type { ClientConditionsState } from '@/features/clients/state/client-conditions-holder';
import { Messenger, MessengerHost, ModalHost } from '@/infrastructure/navigation';
import { AccessDeniedException } from '@/infrastructure/services/api/errors';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { BookingCancelledException } from '../../data';
import { AppointmentClientRow } from './appointment-client-row';
import { AppointmentErrorView } from './appointment-error-view';
import { IntakeConditionsTile } from './intake-conditions-tile';

function hosts(children: React.ReactNode, messenger = new Messenger()) {
  return (
    <MessengerHost messenger={messenger}>
      <ModalHost>{children}</ModalHost>
    </MessengerHost>
  );
}

const client = (changes: Record<string, unknown> = {}) =>
  readClientJson({
    id: 4,
    parent_profile_id: 7,
    profile_id: 504,
    crm_first_name: 'Harper',
    crm_last_name: 'Nguyen',
    ...changes,
  });

describe('the form’s client row', () => {
  it('opens the picker while the client is free to change', async () => {
    const onOpenPicker = vi.fn();
    render(
      hosts(<AppointmentClientRow client={null} locked={false} onOpenPicker={onOpenPicker} />),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Select Client' }));
    expect(onOpenPicker).toHaveBeenCalledOnce();
  });

  it('says for 4 s on every tap that a pre-paid booking keeps its client', async () => {
    const onOpenPicker = vi.fn();
    const messenger = new Messenger();
    render(
      hosts(
        <AppointmentClientRow
          client={client({ crm_email: 'harper@example.test' })}
          locked
          onOpenPicker={onOpenPicker}
        />,
        messenger,
      ),
    );
    const row = screen.getByRole('button', { name: /^Harper Nguyen harper@example.test/ });
    for (let tap = 0; tap < 2; tap += 1) {
      await userEvent.click(row);
      expect(screen.getByRole('alert')).toHaveTextContent(
        "Client can't be changed for pre-paid booking",
      );
    }
    expect(messenger.value?.durationMs).toBe(4000);
    expect(onOpenPicker).not.toHaveBeenCalled();
  });

  it.each([
    [{ crm_email: 'harper@example.test' }, 'harper@example.test'],
    [{}, 'No email'],
  ])('shows the chosen client with %o', (changes, line) => {
    render(
      hosts(
        <AppointmentClientRow client={client(changes)} locked={false} onOpenPicker={vi.fn()} />,
      ),
    );
    expect(screen.getByText('Harper Nguyen')).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });
});

describe('the booking error view', () => {
  it.each([
    [new AccessDeniedException('no'), "You don't have access to this Booking"],
    [new BookingCancelledException('Booking is cancelled', false), 'Booking is cancelled'],
  ])('shows %s as "%s"', (failure, text) => {
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: <AppointmentErrorView failure={failure} />,
    });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows nothing for any other failure', () => {
    const { container } = render(<AppointmentErrorView failure={new Error('lost')} />);
    expect(container).toBeEmptyDOMElement();
  });
});

const clientId = EntityId.of('4');
const loaded = (medications: string[], contraindications: string[]): ClientConditionsState => ({
  kind: 'loaded',
  clientId,
  conditions: new IntakeFormConditionsDTO(medications, contraindications),
});

describe('the intake conditions tile', () => {
  it.each([
    ['no client', null],
    ['a load that runs', { kind: 'loading', clientId } as const],
    ['a client without conditions', loaded([], [])],
  ])('shows nothing for %s', (_, state) => {
    render(hosts(<IntakeConditionsTile state={state} onRetry={vi.fn()} />));
    expect(screen.queryByText('Intake Form')).toBeNull();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  });

  it('tells a failed load apart from no conditions and retries it', async () => {
    const onRetry = vi.fn();
    render(
      hosts(
        <IntakeConditionsTile
          state={{ kind: 'failed', clientId, error: new Error('500') }}
          onRetry={onRetry}
        />,
      ),
    );
    expect(screen.getByText("Unable to load the client's intake form conditions.")).toBeVisible();
    expect(screen.queryByText('Intake Form')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('marks only the kinds the client has', () => {
    render(hosts(<IntakeConditionsTile state={loaded(['Ibuprofen'], [])} onRetry={vi.fn()} />));
    expect(screen.getByText('Intake Form')).toBeInTheDocument();
    expect(screen.getByLabelText('Has medications')).toBeInTheDocument();
    expect(screen.queryByLabelText('Has contraindications')).toBeNull();
  });

  it.each([
    ['the same conditions read again', loaded(['Ibuprofen'], []), true],
    ['a client without conditions', loaded([], []), false],
    ['no client', null, false],
  ])('opened, then given %s: opened again after it only if kept', async (_, between, kept) => {
    const view = render(
      hosts(<IntakeConditionsTile state={loaded(['Ibuprofen'], [])} onRetry={vi.fn()} />),
    );
    await userEvent.click(screen.getByRole('button', { name: /Intake Form/ }));
    view.rerender(hosts(<IntakeConditionsTile state={between} onRetry={vi.fn()} />));
    view.rerender(
      hosts(<IntakeConditionsTile state={loaded(['Ibuprofen'], [])} onRetry={vi.fn()} />),
    );
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Intake Form/ })).toHaveAttribute(
        'aria-expanded',
        String(kept),
      ),
    );
  });

  it('lists the entries of a kind, and says when a kind has none', async () => {
    const state = loaded(['Ibuprofen', 'Warfarin'], []);
    render(hosts(<IntakeConditionsTile state={state} onRetry={vi.fn()} />));
    await userEvent.click(screen.getByRole('button', { name: /Intake Form/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Contraindications 0' }));
    expect(screen.getByRole('alert')).toHaveTextContent('No Contraindications');
    await userEvent.click(screen.getByRole('button', { name: 'Medications 2' }));
    const dialog = await screen.findByRole('dialog', { name: 'Medications' });
    expect(within(dialog).getByText('Ibuprofen')).toBeInTheDocument();
    expect(within(dialog).getByText('Warfarin')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
