import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { NetworkConnectionException, NotFoundException } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { Client } from '../../model/client';
import { ClientRecordGate } from './client-record-gate';

const jane = Client.fromJson({
  id: 7,
  parent_profile_id: 1,
  profile_id: 507,
  crm_first_name: 'Jane',
  crm_last_name: 'Doe',
  crm_country: 'US',
});

function renderGate(getClient: () => Promise<Client>, initial: Client | null = null) {
  renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: (
      <ClientRecordGate
        businessId={EntityId.of('1')}
        clientId={EntityId.of('7')}
        source={{ getClient }}
        events={new AppEventBus()}
        initial={initial}
        title="Flag client"
        onBack={() => {}}
      >
        {(client) => <p>{`page of ${client.name.firstName}`}</p>}
      </ClientRecordGate>
    ),
  });
}

describe('a page that reads its client by the id in its address', () => {
  it('shows the client it was handed at once, reading nothing', async () => {
    const getClient = vi.fn(() => Promise.resolve(jane));
    renderGate(getClient, jane);
    expect(await screen.findByText('page of Jane')).toBeInTheDocument();
    expect(getClient).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown client', new NotFoundException('Not found'), 'Client not found'],
    [
      'a lost connection',
      new NetworkConnectionException('Failed to fetch'),
      'Connection failed. Ensure that Internet connection is stable and try again.',
    ],
  ])('names %s, and RETRY reads it again', async (_, failure, text) => {
    let answer: () => Promise<Client> = () => Promise.reject(failure);
    renderGate(() => answer());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('page of Jane')).toBeNull();
    answer = () => Promise.resolve(jane);
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('page of Jane')).toBeInTheDocument();
  });
});
