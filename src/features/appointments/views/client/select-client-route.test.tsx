import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { ClientRepository } from '@/features/clients/data';
import { Client } from '@/features/clients/model';
import { bind } from '@/infrastructure/container';
import { ScreenRoute } from '@/infrastructure/navigation';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { recordRequests } from '@/test-support/requests';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import {
  installListLayout,
  type ListLayout,
} from '@/ui/components/windowed-list/windowed-list-test-support';
import { BookingClientSelectArgs } from './select-client-args';

beforeAll(async () => {
  await import('./select-client-route');
});

const routeName = 'business_scheduling-booking-create-select_client';

let layout: ListLayout;
beforeEach(() => {
  resetStandIn({ now: '2027-01-11T17:00:00Z' });
  layout = installListLayout({ viewportHeight: 800, rowHeight: () => 72 });
});
afterEach(() => layout.restore());

async function openPicker(onSelected: (client: Client) => void) {
  const { BookingSelectClientRoute } = await import('./select-client-route');
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const routed = renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: <h1>Form</h1>,
    routes: [
      new ScreenRoute({
        path: '/business/:businessId/select-client',
        name: routeName,
        builder: (routeState) => <BookingSelectClientRoute routeState={routeState} />,
      }),
    ],
    bindings: [
      bind(ClientRepository, () => new ClientRepository(client, new AppEventBus())),
      bind(ApiClient, () => client),
    ],
  });
  act(() => {
    void routed.navigator.pushNamed(routeName, {
      pathParameters: { businessId: '1' },
      extra: new BookingClientSelectArgs(onSelected, true),
    });
  });
  return routed;
}

const search = (user: ReturnType<typeof userEvent.setup>, text: string) =>
  user.type(screen.getByRole('searchbox', { name: 'Find and select a client' }), text);

describe('the form’s client picker', () => {
  it('prompts until three letters, then lists the matches', async () => {
    const user = userEvent.setup();
    await openPicker(() => undefined);
    const recorder = recordRequests(testServer.events);
    expect(await screen.findByText('Search client by name or email')).toBeInTheDocument();
    await search(user, 'Ha');
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(screen.getByText('Search client by name or email')).toBeInTheDocument();
    await search(user, 'r');
    expect(await screen.findByText('Harper Nguyen')).toBeInTheDocument();
    recorder.stop();
    const terms = recorder.seen
      .filter((request) => request.url.pathname.endsWith('/crm'))
      .map((request) => request.url.searchParams.get('term'));
    expect(terms).toEqual(['Har']);
  });

  it('hands the form the whole client it chose, then closes', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    await openPicker(onSelected);
    await search(user, 'harper');
    await user.click(await screen.findByText('Harper Nguyen'));
    await waitFor(() => expect(onSelected).toHaveBeenCalledOnce());
    const chosen = onSelected.mock.calls[0]![0] as Client;
    expect(chosen).toBeInstanceOf(Client);
    expect(chosen.id).toEqual(EntityId.of('1'));
    expect(await screen.findByRole('heading', { name: 'Form' })).toBeVisible();
  });

  it('stays open with a sentence when the client can’t be read', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    await openPicker(onSelected);
    await search(user, 'harper');
    standIn.faults.set('GET /nxt/business/:businessId/crm/:clientId', { status: 500 });
    await user.click(await screen.findByText('Harper Nguyen'));
    expect(await screen.findByRole('alert')).toHaveTextContent(/\w/);
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getByRole('searchbox', { name: 'Find and select a client' })).toBeVisible();
  });
});
