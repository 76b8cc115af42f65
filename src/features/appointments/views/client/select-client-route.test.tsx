import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { ClientRepository } from '@/features/clients/data';
import { Client } from '@/features/clients/model';
import { readOnlyViewOf } from '@/domain/reactive';
import { ReplaySubject, of } from 'rxjs';
import { bind, bindFamily } from '@/infrastructure/container';
import { ScreenRoute } from '@/infrastructure/navigation';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { recordRequests } from '@/test-support/requests';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { installListLayout, type ListLayout } from '@/test-support/windowed-list';
import { BookAgainHolderFactory } from '../../appointments-bindings';
import type { BookingRecommendations } from '../../state/book-again/book-again-holder';
import { BookingFormHolder } from '../../state/booking-form-holder';
import { addOn, formData, service, staffRef } from '@/test-support/appointment-form';
import { BookingClientPickerArgs } from './select-client-args';
import { preloadLazyFiles } from '@/test-support/preload';

preloadLazyFiles(() => import('./select-client-route'));

const routeName = 'business_scheduling-booking-create-select_client';
const editRouteName = 'business_scheduling-booking-edit-select_client';

let layout: ListLayout;
beforeEach(() => {
  resetStandIn({ now: '2027-01-11T17:00:00Z' });
  form = new BookingFormHolder({ staff$: of([]) });
  layout = installListLayout({ viewportHeight: 800, rowHeight: () => 72 });
});
afterEach(() => {
  layout.restore();
  form.dispose();
});

/** Previous appointments that answer [answers] in turn, the last one from then on. */
function previousAppointments(answers: readonly BookingRecommendations[]) {
  const loads = vi.fn();
  let answered = 0;
  const factory: BookAgainHolderFactory = {
    create: () => {
      const subject = new ReplaySubject<BookingRecommendations>(1);
      const load = async () => {
        loads();
        subject.next(null);
        subject.next(answers[Math.min(answered++, answers.length - 1)]!);
      };
      return {
        selectClient: () => void load(),
        recommendations: readOnlyViewOf(subject),
        loadBookingRecommendations: load,
        dispose: () => subject.complete(),
      };
    },
  };
  return { factory, loads };
}

let form: BookingFormHolder;

async function openPicker(
  onSelected: ((client: Client) => void) | null,
  {
    suggest = true,
    answers = [[]] as readonly BookingRecommendations[],
    // A reloaded route has no argument; [bookingId] opens it under an appointment's edit form.
    withArgs = true,
    bookingId = null as string | null,
  } = {},
) {
  const previous = previousAppointments(answers);
  const { BookingClientPicker } = await import('./select-client-route');
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const routed = renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: <h1>Form</h1>,
    routes: [
      new ScreenRoute({
        path: '/business/:businessId/select-client',
        name: routeName,
        builder: (routeState) => <BookingClientPicker routeState={routeState} />,
      }),
      new ScreenRoute({
        path: '/business/:businessId/booking/:bookingId/select-client',
        name: editRouteName,
        builder: (routeState) => <BookingClientPicker routeState={routeState} />,
      }),
    ],
    bindings: [
      bind(ClientRepository, () => new ClientRepository(client, new AppEventBus())),
      bind(ApiClient, () => client),
      bindFamily(BookAgainHolderFactory, () => previous.factory),
      bindFamily(BookingFormHolder, () => form),
    ],
  });
  let closed!: Promise<unknown>;
  act(() => {
    closed = routed.navigator.pushNamed(bookingId === null ? routeName : editRouteName, {
      pathParameters: bookingId === null ? { businessId: '1' } : { businessId: '1', bookingId },
      extra: withArgs ? new BookingClientPickerArgs(onSelected, suggest) : undefined,
    });
  });
  return { routed, loads: previous.loads, closed };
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

  it('hands the form the whole client it chose, then closes without a result', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    const { closed } = await openPicker(onSelected);
    await search(user, 'harper');
    await user.click(await screen.findByText('Harper Nguyen'));
    await waitFor(() => expect(onSelected).toHaveBeenCalledOnce());
    const chosen = onSelected.mock.calls[0]![0] as Client;
    expect(chosen).toBeInstanceOf(Client);
    expect(chosen.id).toEqual(EntityId.of('1'));
    expect(await screen.findByRole('heading', { name: 'Form' })).toBeVisible();
    expect(await closed).toBeNull();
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

describe('previous appointments on the client pick', () => {
  const visit = (id: string, day: number) =>
    formData(
      {
        id: EntityId.of(id),
        startTime: new Date(2026, 11, day, 9, 0),
        notes: `Visit ${id}`,
        roomId: EntityId.of('2'),
      },
      [service({ id: `${id}1`, duration: 90 }), addOn({ id: `${id}2` })],
    );
  const visits = [visit('71', 20), visit('72', 14), visit('73', 9), visit('74', 2)];

  async function pickHarper(user: ReturnType<typeof userEvent.setup>) {
    await search(user, 'harper');
    await user.click(await screen.findByText('Harper Nguyen'));
  }

  it('offers the three newest; RE-BOOK fills the form and keeps its start', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    const start = new Date(2027, 0, 14, 15, 30);
    form.setFormData(form.currentFormData.copyWith({ startTime: start }));
    await openPicker(onSelected, { answers: [visits] });
    await pickHarper(user);
    const sheet = await screen.findByRole('list', { name: 'Last appointments' });
    expect(screen.getAllByRole('button', { name: 'RE-BOOK' })).toHaveLength(3);
    expect(sheet).toHaveTextContent('Dec 20, 2026');
    expect(sheet).not.toHaveTextContent('Dec 2, 2026');
    await user.click(screen.getAllByRole('button', { name: 'RE-BOOK' })[1]!);
    expect(await screen.findByRole('heading', { name: 'Form' })).toBeVisible();
    const data = form.currentFormData;
    expect(data.startTime).toEqual(start);
    expect(data.client?.id).toEqual(EntityId.of('1'));
    expect(data.notes).toBe('Visit 72');
    expect(data.roomId).toEqual(EntityId.of('2'));
    expect(data.staff).toEqual(staffRef());
    expect(data.products.map((product) => product.name)).toEqual(['Swedish Massage', 'Hot stones']);
    expect(data.products.every((product) => product.id.equals(EntityId.draft))).toBe(true);
    // The form's own client callback is for a client taken alone.
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('Skip takes only the client', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    await openPicker(onSelected, { answers: [visits] });
    await pickHarper(user);
    await user.click(await screen.findByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(onSelected).toHaveBeenCalledOnce());
    expect(form.currentFormData.products).toEqual([]);
  });

  it.each([
    ['has no recent appointments', { answers: [[]] }, 1],
    ['is picked for an appointment being changed', { suggest: false, answers: [visits] }, 0],
  ])('takes a client at once who %s', async (_, options, loads) => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    const opened = await openPicker(onSelected, options);
    await pickHarper(user);
    await waitFor(() => expect(onSelected).toHaveBeenCalledOnce());
    expect(screen.queryByRole('list', { name: 'Last appointments' })).toBeNull();
    expect(opened.loads).toHaveBeenCalledTimes(loads);
  });

  it('offers TRY AGAIN after a failed look-up, or the client alone', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    const failed = new Error('Booking recommendations fetch failed');
    const opened = await openPicker(onSelected, { answers: [failed, failed, visits] });
    await pickHarper(user);
    const dialog = await screen.findByRole('dialog', {
      name: 'Unable to find previous appointments',
    });
    expect(dialog).toHaveTextContent('Would you like to try to fetch data again?');
    await user.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await user.click(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByRole('list', { name: 'Last appointments' })).toBeVisible();
    expect(opened.loads).toHaveBeenCalledTimes(3);
    await user.keyboard('{Escape}');
    // A sheet put away leaves the pick as it was.
    await waitFor(() =>
      expect(screen.queryByRole('list', { name: 'Last appointments' })).toBeNull(),
    );
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getByRole('searchbox', { name: 'Find and select a client' })).toBeVisible();
  });

  it.each([
    ['a new appointment’s picker still suggests', null, 1, 1],
    ['a changed appointment’s picker suggests nothing', '71', 0, 0],
  ])(
    'after a reload, %s and the client goes into the form',
    async (_, bookingId, loads, sheets) => {
      const user = userEvent.setup();
      const opened = await openPicker(null, { answers: [visits], withArgs: false, bookingId });
      await pickHarper(user);
      if (sheets > 0) await user.click(await screen.findByRole('button', { name: 'Skip' }));
      expect(await screen.findByRole('heading', { name: 'Form' })).toBeVisible();
      expect(form.currentFormData.client?.id).toEqual(EntityId.of('1'));
      expect(form.currentFormData.products).toEqual([]);
      expect(opened.loads).toHaveBeenCalledTimes(loads);
    },
  );

  it('NO, JUST SELECT CLIENT takes the client', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    await openPicker(onSelected, { answers: [new Error('down')] });
    await pickHarper(user);
    await user.click(await screen.findByRole('button', { name: 'NO, JUST SELECT CLIENT' }));
    await waitFor(() => expect(onSelected).toHaveBeenCalledOnce());
  });
});
