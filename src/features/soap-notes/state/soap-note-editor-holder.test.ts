// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { soapNotes } from '@mocks/resources/soap-notes';
import { testServer } from '@mocks/node';
import { EntityId } from '@/domain/ids';
import { SoapNoteCreatedEvent } from '@/features/appointments/data/booking-change-events';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { flush } from '@/test-support/flush';
import { SoapNoteDTO, SoapNoteStaff } from '../model';
import { noteNotLoadedText, SoapEditorStatus, staffRequiredText } from './soap-note-editor-holder';
import { business, harper, harperEditor } from './soap-note-editor.test-fixtures';

const demoApi = () =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
const read = (id: string) => SoapNoteDTO.fromJson(soapNotes.get(id)!.note);
const client = harper.id;
const avery = new SoapNoteStaff({
  id: EntityId.of('1'),
  firstName: 'Avery',
  lastName: 'Lindqvist',
});

function setUp(noteId: string | null = null) {
  const events = new AppEventBus();
  const published: object[] = [];
  events.events$.subscribe((event) => published.push(event));
  const logger = new RecordingLogger();
  const holder = harperEditor(demoApi(), noteId, events, logger);
  const requests = recordRequests(testServer.events);
  const writes = () =>
    requests.seen.filter((request) => request.method !== 'GET').map((r) => r.method);
  return { holder, published, logger, writes, seen: requests.seen };
}

describe('saving a SOAP note', () => {
  it('refuses a note without staff and sends nothing', async () => {
    const { holder, writes } = setUp();
    await holder.refresh();
    expect((await holder.save(false)).kind).toBe('validationFailed');
    expect(holder.errors$.value).toEqual({ staff: staffRequiredText });
    await flush();
    expect(writes()).toEqual([]);
  });

  it('asks about a new note, which is a draft, before it sends it; SAVE creates it final', async () => {
    const { holder, writes, seen, published } = setUp();
    await holder.refresh();
    holder.setStaff(avery);
    holder.setText('plan', 'Weekly');
    expect(String(await holder.save())).toBe('SoapSaveResultDTO.canSaveAsDraft()');
    await flush();
    expect(writes()).toEqual([]);

    const created = await holder.save(false);
    expect(created.kind).toBe('created');
    await flush();
    const posted = JSON.parse(seen.find((request) => request.method === 'POST')!.body);
    expect([posted.is_draft, posted.plan, posted.staff]).toEqual([false, 'Weekly', { id: 1 }]);
    expect(published).toEqual([
      new SoapNoteCreatedEvent(
        created.kind === 'created' ? created.soapNoteId : EntityId.of(''),
        null,
        business,
        client,
      ),
    ]);
    expect(holder.status$.value).toBe(SoapEditorStatus.none);
  });

  it('puts the service’s field errors under their fields', async () => {
    const { holder } = setUp();
    await holder.refresh();
    holder.setStaff(
      new SoapNoteStaff({ id: EntityId.of('999'), firstName: 'Gone', lastName: 'Away' }),
    );
    expect((await holder.save(true)).kind).toBe('validationFailed');
    expect(holder.errors$.value).toEqual({ staff: 'Staff is required' });
    expect(holder.status$.value).toBe(SoapEditorStatus.none);
  });

  it('offers the client’s last note and copies it; an existing note never copies', async () => {
    const fresh = setUp();
    await fresh.holder.refresh();
    expect(fresh.holder.previous$.value?.id?.id).toBe('soap-0001');
    expect(fresh.holder.copyFromLast()).toBe(true);
    expect(fresh.holder.form?.subjectiveDescription).toBe(
      'Tension in the upper back after long desk days.',
    );
    expect(fresh.holder.previous$.value).toBeNull();

    const existing = setUp('soap-0002');
    await existing.holder.refresh();
    expect(existing.holder.copyFromLast()).toBe(false);
  });

  it('updates an existing draft as final on SAVE, keeping what the form doesn’t show', async () => {
    const { holder, seen } = setUp('soap-0001');
    await holder.refresh();
    holder.setText('plan', 'Every two weeks.');
    expect((await holder.save()).kind).toBe('canSaveAsDraft');
    expect((await holder.save(false)).kind).toBe('updated');
    await flush();
    const put = JSON.parse(seen.find((request) => request.method === 'PUT')!.body);
    expect([put.uuid, put.is_draft, put.plan]).toEqual(['soap-0001', false, 'Every two weeks.']);
    expect(soapNotes.get('soap-0001')!.note.is_draft).toBe(false);
    // Sent in dollars, the service's price stays in cents.
    expect(put.products[0].price).toBe(90);
    expect(read('soap-0001').products[0]!.price.amount).toBe(9000);
  });

  it('logs a note that can’t be read, and never updates it from the form alone', async () => {
    const { holder, logger, writes } = setUp('missing');
    await holder.refresh();
    expect(holder.stored$.value).toBeInstanceOf(Error);
    expect(logger.reasons()).toContain('SOAP note item fetch failed');

    holder.setLoadedNote(read('soap-0002'));
    await expect(holder.save(false)).rejects.toThrow(noteNotLoadedText);
    await flush();
    expect(writes()).toEqual([]);
    expect(holder.status$.value).toBe(SoapEditorStatus.none);
  });
});

describe('a new note prepared by its opener (an appointment read again after a reload)', () => {
  it('shows a failed preparation instead of a blank note for the client, and a retry prepares it', async () => {
    const prepared = read('soap-0002').copyWith({ id: null, bookingId: EntityId.of('9104') });
    let calls = 0;
    const logger = new RecordingLogger();
    const holder = harperEditor(demoApi(), null, new AppEventBus(), logger, () =>
      ++calls === 1 ? Promise.reject(new Error('Server Error')) : Promise.resolve(prepared),
    );

    await holder.refresh();
    expect(holder.stored$.value).toBeInstanceOf(Error);
    expect(holder.form).toBeNull();
    expect(logger.reasons()).toContain('SOAP note preparation failed');
    expect(holder.status$.value).toBe(SoapEditorStatus.none);

    await holder.refresh({ force: true });
    expect(holder.stored$.value).toBeNull();
    expect(holder.form?.bookingId).toEqual(EntityId.of('9104'));
  });
});
