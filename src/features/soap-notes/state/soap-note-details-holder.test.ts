import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { SoapNoteUpdatedEvent } from '@/features/clients/data/client-events';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import type { SoapNoteDTO } from '../model';
import { SoapNoteDetailsHolder } from './soap-note-details-holder';

const business = EntityId.of('1');
const client = EntityId.of('7');
const noteId = EntityId.of('30');

// The holder reads nothing of a note but its details form and its version.
const storedNote = (version: number) => {
  const note = { lastVersion: version } as unknown as SoapNoteDTO & { forDetails(): SoapNoteDTO };
  note.forDetails = () => note;
  return note;
};

const holders: SoapNoteDetailsHolder[] = [];
afterEach(() => holders.splice(0).forEach((holder) => holder.dispose()));

function setUp() {
  const events = new AppEventBus();
  const reads: ((note: SoapNoteDTO) => void)[] = [];
  const fetchSoapNote = vi.fn(() => new Promise<SoapNoteDTO>((resolve) => reads.push(resolve)));
  const holder = new SoapNoteDetailsHolder({
    repository: { fetchSoapNote },
    logger: new RecordingLogger(),
    businessId: business,
    clientId: client,
    soapNoteId: noteId,
    initial: null,
    events,
  });
  holders.push(holder);
  return { holder, events, fetchSoapNote, answer: (note: SoapNoteDTO) => reads.shift()!(note) };
}

describe('SoapNoteDetailsHolder', () => {
  it('reloads, busy, when this note changes elsewhere, and not for another note', async () => {
    const { holder, events, fetchSoapNote, answer } = setUp();

    events.emit(new SoapNoteUpdatedEvent(EntityId.of('31'), business, client));
    expect(fetchSoapNote).not.toHaveBeenCalled();

    events.emit(new SoapNoteUpdatedEvent(EntityId.of('30'), business, client));
    expect(fetchSoapNote).toHaveBeenCalledTimes(1);
    expect(holder.loading$.value).toBe(true);
    answer(storedNote(4));
    await vi.waitFor(() => expect(holder.loading$.value).toBe(false));
    expect(holder.note$.value?.lastVersion).toBe(4);
  });

  it('hears no change once disposed', () => {
    const { holder, events, fetchSoapNote } = setUp();
    holder.dispose();
    events.emit(new SoapNoteUpdatedEvent(noteId, business, client));
    expect(fetchSoapNote).not.toHaveBeenCalled();
  });
});
