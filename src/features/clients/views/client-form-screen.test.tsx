import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { AddressCountry } from '@/domain/address';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { ClientRepository } from '../data/client-repository';
import { ClientFormHolder } from '../state/client-form-holder';
import { ClientSummary } from '../model/client-summary';
import {
  ClientCreated,
  ClientEmailInUse,
  ClientUpdated,
  type ClientSaveResultDTO,
} from '../model/client-save-result';
import { ClientSavePage, type ClientSavePageProps } from './client-form-screen';

afterEach(() => resetStandIn());

/**
 * The given props are spread after the defaults, so a test's own callbacks win; only the holder
 * has no default. Null drafts keep typed text from being carried between tests through the tab's
 * storage.
 */
function renderFrame(
  logger: RecordingLogger,
  props: Pick<ClientSavePageProps, 'holder'> & Partial<ClientSavePageProps>,
) {
  return renderRoutedScreen({
    logger,
    screen: (
      <ClientSavePage
        title="Edit Client"
        drafts={null}
        onCreated={() => undefined}
        onUpdated={() => undefined}
        onBack={() => undefined}
        {...props}
      >
        <p>The fields</p>
      </ClientSavePage>
    ),
  });
}

/** A form for a new client, saving through the stand-in. */
function newClientForm() {
  const logger = new RecordingLogger();
  const repository = new ClientRepository(
    sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    new AppEventBus(),
  );
  const holder = ClientFormHolder.forNewClient({
    businessId: EntityId.of('1'),
    country: AddressCountry.us,
    repository,
    logger,
  });
  return { logger, repository, holder };
}

describe('the client form page', () => {
  it('shows a failed load of the edited client, and RETRY shows the form once it loads', async () => {
    // The pattern ends at the client's id, so reading client 1 fails while longer paths under it
    // don't match.
    standIn.faults.set(/^GET .*\/business\/1\/crm\/1$/, { status: 500 });
    const logger = new RecordingLogger();
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const holder = ClientFormHolder.forClient({
      businessId: EntityId.of('1'),
      clientId: EntityId.of('1'),
      repository: new ClientRepository(client, new AppEventBus()),
      logger,
    });
    renderFrame(logger, { holder });
    expect(await screen.findByText("We couldn't load this client.")).toBeInTheDocument();
    // This must come before the click, because RETRY reloads at once. After the reload the page
    // counts a new attempt, which builds a new readiness stream; the first one ended with its
    // error.
    standIn.faults.clear();
    await userEvent.setup().click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('The fields')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    holder.dispose();
  });

  it('does nothing with a save that ends after the page was left', async () => {
    const { logger, repository, holder } = newClientForm();
    // The promise below hands out its resolve function through this variable, so the save stays
    // pending until the test answers it.
    let answer: (result: ClientSaveResultDTO) => void = () => {};
    const onUpdated = vi.fn();
    const { view } = renderFrame(logger, {
      holder,
      save: () => new Promise((resolve) => (answer = resolve)),
      onUpdated,
    });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Save' }));
    view.unmount();
    const stored = await repository.getClient(EntityId.of('1'), EntityId.of('1'));
    // Awaiting act lets the code after the page's awaited save run first. Without it the next
    // check could pass merely because nothing had happened yet.
    await act(async () => answer(new ClientUpdated({ client: ClientSummary.fromClient(stored) })));
    expect(onUpdated).not.toHaveBeenCalled();
    holder.dispose();
  });

  it('asks about an e-mail in use: CANCEL leaves the form unsaved, CONTINUE saves without the check', async () => {
    const { logger, repository, holder } = newClientForm();
    const existing = ClientSummary.fromClient(
      await repository.getClient(EntityId.of('1'), EntityId.of('1')),
    );
    // The answer depends on the flag alone, so a created client can only come from a save that
    // skips the check.
    const save = vi.fn(async (checkDuplicates: boolean) =>
      checkDuplicates ? new ClientEmailInUse([existing]) : new ClientCreated({ client: existing }),
    );
    const onCreated = vi.fn();
    renderFrame(logger, { holder, save, onCreated });
    const user = userEvent.setup();

    await user.click(await screen.findByRole('button', { name: 'Save' }));
    const first = await screen.findByRole('dialog', { name: 'Email already exists' });
    await user.click(within(first).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(save.mock.calls).toEqual([[true]]);
    expect(onCreated).not.toHaveBeenCalled();

    // This click works only if the cancelled save has released the page's guard against a second
    // tap; otherwise no second dialog would open.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const second = await screen.findByRole('dialog', { name: 'Email already exists' });
    await user.click(within(second).getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith(existing));
    // The first tap made one call, cancelled; the second made two, since CONTINUE saves again with
    // false inside the same run.
    expect(save.mock.calls).toEqual([[true], [true], [false]]);
    holder.dispose();
  });
});
