import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { FormDraftStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { Client } from '../../model/client';
import { ClientFlagHolder, type ClientFlagger } from '../../state/client-flag-holder';
import { ClientFlagScreen } from './client-flag-screen';

const client = Client.fromJson({
  id: 7,
  parent_profile_id: 1,
  profile_id: 507,
  crm_first_name: 'Jane',
  crm_last_name: 'Doe',
});

afterEach(() => sessionStorage.clear());

/** One visit of the page: its own holder, as the route makes it, over the tab's drafts. */
function openPage(drafts: FormDraftStorage, flagger: ClientFlagger) {
  const logger = new RecordingLogger();
  const holder = new ClientFlagHolder(EntityId.of('7'), EntityId.of('1'), flagger, logger);
  const flagged: string[] = [];
  const page = renderRoutedScreen({
    logger,
    screen: (
      <ClientFlagScreen
        client={client}
        holder={holder}
        drafts={drafts}
        onBack={() => {}}
        onFlagged={() => flagged.push('flagged')}
      />
    ),
  });
  return { page, holder, flagged };
}

describe("the flag page's typed reason", () => {
  it('comes back after a reload, and goes once the client is flagged', async () => {
    const drafts = new FormDraftStorage();
    const sent: (string | null | undefined)[] = [];
    const flagger: ClientFlagger = {
      flagClientFromFutureAppointments: (_business, _client, _prohibited, options) => {
        sent.push(options?.customerMessage);
        return Promise.resolve();
      },
    };
    const first = openPage(drafts, flagger);
    await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), 'Rude to staff');
    // A reload: the page and its holder go and are made again.
    first.page.view.unmount();
    first.holder.dispose();
    const second = openPage(drafts, flagger);
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('Rude to staff');

    await userEvent.click(screen.getByRole('button', { name: 'Flag Client' }));
    await waitFor(() => expect(second.flagged).toEqual(['flagged']));
    expect(sent).toEqual(['Rude to staff']);
    second.page.view.unmount();
    await waitFor(() => expect(sessionStorage.length).toBe(0));
  });
});

describe('the flag page while it flags', () => {
  it('keeps "Flag Client" as the busy button\'s name, and a failure says so under the field', async () => {
    let refuse: (error: Error) => void = () => {};
    const flagger: ClientFlagger = {
      flagClientFromFutureAppointments: () =>
        new Promise<void>((_resolve, reject) => (refuse = reject)),
    };
    const { flagged } = openPage(new FormDraftStorage(), flagger);
    await userEvent.click(screen.getByRole('button', { name: 'Flag Client' }));
    expect(screen.getByRole('button', { name: 'Flag Client' })).toBeDisabled();
    refuse(new Error('offline'));
    expect(await screen.findByText('Saving failed. Try a little bit later.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Flag Client' })).toBeEnabled();
    expect(flagged).toEqual([]);
  });
});
