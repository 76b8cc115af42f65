// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { SOAP_NOTES_CLIENT_ID, soapNotes } from '@mocks/resources/soap-notes';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { SoapNoteUpdatedEvent } from '../data/client-events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { ClientSoapNotesHolder, type SoapNotesPageFetch } from './client-soap-notes-holder';
import { fetchSoapNotesPage, updateSoapNote } from './soap-notes-requests';

const business = EntityId.of(DEMO_BUSINESS_ID);
const client = EntityId.of(SOAP_NOTES_CLIENT_ID);
const ids = { businessId: business, clientId: client };
const readId = (json: Record<string, unknown>) => String(json.uuid);
const api = () => sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

describe('ClientSoapNotesHolder', () => {
  it('reads the seeded notes page by page, keeping the first page', async () => {
    const service = api();
    const holder = new ClientSoapNotesHolder<string>(
      (offset, limit, signal) =>
        fetchSoapNotesPage(service, business, client, { limit, offset, signal }, readId),
      new RecordingLogger(),
      ids,
    );
    await holder.loadSoapNotesPage({ showLoading: true });
    const first = holder.notes$.value;
    expect(first?.length).toBe(25);
    expect([holder.canLoadMore$.value, holder.loading$.value]).toEqual([true, false]);
    await holder.loadSoapNotesPage({ offset: 25 });
    const both = holder.notes$.value;
    expect(both?.length).toBe(26);
    expect(both?.slice(0, 25)).toEqual(first);
    expect(holder.canLoadMore$.value).toBe(false);
  });

  it.each([
    [24, false],
    [25, true],
  ])('a page of %d leaves more to load: %s', async (size, more) => {
    const fetch: SoapNotesPageFetch<number> = () =>
      Promise.resolve(Array.from({ length: size }, (_, n) => n));
    const holder = new ClientSoapNotesHolder(fetch, new RecordingLogger(), ids);
    await holder.loadSoapNotesPage();
    expect(holder.canLoadMore$.value).toBe(more);
  });

  it('cancels a running load when the list is pulled again', async () => {
    const signals: AbortSignal[] = [];
    const fetch: SoapNotesPageFetch<string> = (offset, _limit, signal) => {
      signals.push(signal);
      if (signals.length > 1) return Promise.resolve(['fresh']);
      return new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    };
    const logger = new RecordingLogger();
    const holder = new ClientSoapNotesHolder(fetch, logger, ids);
    const first = holder.loadSoapNotesPage({ offset: 25 });
    await holder.loadSoapNotesPage({ showLoading: true });
    await first;
    expect(signals[0]?.aborted).toBe(true);
    expect(holder.notes$.value).toEqual(['fresh']);
    expect(logger.records).toEqual([]);
  });

  it.each([
    ['the first page', 0, null],
    ['a further page', 25, Array.from({ length: 25 }, (_, n) => n)],
  ])(
    'a failure of %s keeps what the list had and says so on the error channel',
    async (_, offset, listed) => {
      const logger = new RecordingLogger();
      let fail = false;
      const holder = new ClientSoapNotesHolder<number>(
        () =>
          fail
            ? Promise.reject(new Error('offline'))
            : Promise.resolve(Array.from({ length: 25 }, (_n, n) => n)),
        logger,
        ids,
      );
      if (offset > 0) await holder.loadSoapNotesPage();
      fail = true;
      await holder.loadSoapNotesPage({ offset });
      expect(holder.notes$.value).toEqual(listed);
      expect(holder.error$.value).toBe('Something went wrong. Try to pull to reload');
      expect(logger.records.map((one) => [one.options.reason, one.options.data])).toEqual([
        ['SOAP notes fetch failed', { businessId: '1', clientId: '1', offset }],
      ]);
      // A pull that succeeds clears the message.
      fail = false;
      await holder.loadSoapNotesPage();
      expect([holder.notes$.value?.length, holder.error$.value]).toEqual([25, null]);
    },
  );
});

describe('updateSoapNote', () => {
  it('fails without an id and sends nothing', async () => {
    await expect(
      updateSoapNote(
        api(),
        business,
        client,
        { id: null, toJson: () => ({}) },
        readId,
        new AppEventBus(),
      ),
    ).rejects.toThrow('ID is required for SOAP update');
  });

  it('saves a note by its id', async () => {
    const note = soapNotes.list()[0]!;
    const events = new AppEventBus();
    const published: object[] = [];
    events.events$.subscribe((event) => published.push(event));
    const saved = await updateSoapNote(
      api(),
      business,
      client,
      { id: EntityId.of(note.id), toJson: () => ({ ...note.note, plan: 'Every two weeks.' }) },
      (json) => json.plan,
      events,
    );
    expect(saved).toBe('Every two weeks.');
    expect(published).toEqual([new SoapNoteUpdatedEvent(EntityId.of(note.id), business, client)]);
    expect(soapNotes.get(note.id)!.note.plan).toBe('Every two weeks.');
  });
});
