import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { SEEDED_SOAP_NOTES, SOAP_NOTES_CLIENT_ID } from '@mocks/resources/soap-notes';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { bind } from '@/infrastructure/container';
import { SoapNoteCreatedEvent } from '@/features/appointments/data/booking-change-events';
import { ScreenRoute, SoapNotesRouteName } from '@/infrastructure/navigation';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { SoapNotesRepository } from '../data/soap-notes-repository';
import { SoapNotesTab } from './soap-notes-tab';

const failedText = 'Something went wrong. Try to pull to reload';

/** The load-more row asks for its page only when the test scrolls it into view. */
function stubIntersections() {
  // Holds one pending callback for each observe call. Nothing fires by itself, so a test can check
  // the first page before the next is requested.
  const shown: (() => void)[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
      observe() {
        shown.push(() => this.callback([{ isIntersecting: true }]));
      }
      disconnect() {}
    },
  );
  // Taking the callbacks out with splice before running them means none fires twice, and a row
  // observed during the run waits for the next scroll.
  return { scrollToEnd: () => act(() => shown.splice(0).forEach((show) => show())) };
}

// The stubbed observer is global and would otherwise leak into later tests.
afterEach(() => vi.unstubAllGlobals());

function renderTab() {
  // The repository, the tab and the test must share this one bus, or emitted events would not
  // reach the tab.
  const events = new AppEventBus();
  const api = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const { navigator } = renderRoutedScreen({
    logger: new RecordingLogger(),
    bindings: [
      bind(AppEventBus, () => events),
      bind(SoapNotesRepository, () => new SoapNotesRepository(api, events)),
    ],
    screen: (
      <SoapNotesTab
        businessId={EntityId.of(DEMO_BUSINESS_ID)}
        clientId={EntityId.of(SOAP_NOTES_CLIENT_ID)}
        active
      />
    ),
    routes: [
      new ScreenRoute({
        path: '/notes/:businessId/:clientId/:soapNoteId',
        name: SoapNotesRouteName.details,
        // A placeholder heading is enough to prove that the route was opened.
        builder: () => <h1>Note details</h1>,
      }),
    ],
  });
  return {
    events,
    get navigator() {
      return navigator;
    },
  };
}

/**
 * Finds the list anew on each call and counts buttons, so the load-more row, which has none, is
 * left out.
 */
const rows = async () =>
  within(await screen.findByRole('list', { name: 'SOAP notes' })).getAllByRole('button');

describe('the SOAP notes tab', () => {
  it('lists a full page with a row that loads the rest', async () => {
    const { scrollToEnd } = stubIntersections();
    renderTab();
    // The first page holds 25 rows; after one scroll the count has to reach the full number of
    // seeded notes.
    expect(await rows()).toHaveLength(25);
    expect(screen.getByRole('progressbar', { name: 'Loading more SOAP notes' })).toBeVisible();
    scrollToEnd();
    await vi.waitFor(async () => expect(await rows()).toHaveLength(SEEDED_SOAP_NOTES));
    expect(screen.queryByRole('progressbar', { name: 'Loading more SOAP notes' })).toBeNull();
  });

  it('shows a failed further page in place of the list', async () => {
    const { scrollToEnd } = stubIntersections();
    renderTab();
    expect(await rows()).toHaveLength(25);
    // Set only after the first page has arrived, so the single 500 response hits the second page.
    standIn.faults.set(/\/soapNotes$/, { status: 500, times: 1 });
    scrollToEnd();
    expect(await screen.findByRole('alert')).toHaveTextContent(failedText);
    expect(screen.queryByRole('list', { name: 'SOAP notes' })).toBeNull();
  });
});

describe('the creation notice', () => {
  it("tells of a note created for this client, and SHOW opens it; another client's note is not told", async () => {
    const { events, navigator } = renderTab();
    // Waiting for the rows makes sure the tab is mounted and subscribed before an event is
    // emitted.
    await rows();
    // Only the client id varies between the two events. Note id 901 returns at the end of the
    // expected path.
    const created = (clientId: string) =>
      new SoapNoteCreatedEvent(
        EntityId.of('901'),
        null,
        EntityId.of(DEMO_BUSINESS_ID),
        EntityId.of(clientId),
      );
    act(() => events.emit(created('99999')));
    expect(screen.queryByText('New SOAP note created')).toBeNull();
    act(() => events.emit(created(SOAP_NOTES_CLIENT_ID)));
    expect(await screen.findByText('New SOAP note created')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'SHOW' }));
    await vi.waitFor(() =>
      expect(navigator.topLocation).toBe(`/notes/${DEMO_BUSINESS_ID}/${SOAP_NOTES_CLIENT_ID}/901`),
    );
    expect(await screen.findByRole('heading', { name: 'Note details' })).toBeVisible();
  });
});
