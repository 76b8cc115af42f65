/*
 * Shared test data for SOAP note editor tests: one business, one client and a factory that wires
 * an editor holder around a given API client. The repository is real, so requests reach the
 * supplied API, while loading the client and refreshing staff resolve at once.
 */
import { PostalAddress } from '@/domain/address';
import { PersonName } from '@/domain/contacts';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import type { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { SoapNotesRepository } from '../data/soap-notes-repository';
import { SoapNoteClient } from '../model';
import { SoapNoteEditorHolder, type SoapNoteEditorDeps } from './soap-note-editor-holder';

export const business = EntityId.of('1');
/**
 * Contact fields are null or empty, so tests start from a client with just a name.
 */
export const harper = new SoapNoteClient({
  id: EntityId.of('1'),
  name: new PersonName('Harper', 'Nguyen'),
  email: null,
  address: PostalAddress.empty,
  phone: null,
  photo: null,
  prohibited: false,
});

/** An editor of Harper's notes over [api], on 2 January 2027. */
export function harperEditor(
  api: ApiClient,
  noteId: string | null = null,
  events = new AppEventBus(),
  logger = new RecordingLogger(),
  initialLoad?: SoapNoteEditorDeps['initialLoad'],
): SoapNoteEditorHolder {
  // Events and logger default to fresh instances for each call; pass your own to observe them.
  return new SoapNoteEditorHolder({
    repository: new SoapNotesRepository(api, events),
    logger,
    businessId: business,
    clientId: harper.id,
    noteId: noteId === null ? null : EntityId.of(noteId),
    prepared: null,
    today: new CalendarDate(2027, 1, 2),
    loadClient: () => Promise.resolve(harper),
    refreshStaff: () => Promise.resolve(),
    initialLoad,
    copyAllowed: true,
  });
}
