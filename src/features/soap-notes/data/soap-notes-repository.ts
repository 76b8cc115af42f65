/*
 * Reads and writes SOAP notes through the API client and turns the answers into `SoapNoteDTO`.
 * Listing and updating delegate to functions of the clients feature, while single reads and
 * creation send their requests from here. Creation announces itself on the event bus; for updates
 * the bus is handed to the delegate.
 */
import type { EntityId } from '@/domain/ids';
import { SoapNoteCreatedEvent } from '@/features/appointments/data/booking-change-events';
import { fetchSoapNotesPage, soapNotesPath, updateSoapNote } from '@/features/clients/soap-notes';
import {
  ApiPostRequest,
  FilterComparator,
  HttpQueryBuilder,
  pathSegment,
  runApiRequest,
  ValidationErrorFormat,
  type ApiClient,
} from '@/infrastructure/services/api';
import { fetchJsonMap } from '@/infrastructure/services/api/json-get';
import type { AppEventBus } from '@/infrastructure/services/events';
import { soapNoteBody, SoapNoteDTO } from '../model';

const simple = { format: ValidationErrorFormat.simple };

/** A client's SOAP notes on the service: pages, one note (or one version of it), saves. */
export class SoapNotesRepository {
  static readonly typeName = 'SoapNotesRepository';

  constructor(
    private readonly client: ApiClient,
    private readonly events: AppEventBus,
  ) {}

  fetchSoapNotes(
    businessId: EntityId,
    clientId: EntityId,
    { limit, offset = 0, signal }: { limit: number; offset?: number; signal?: AbortSignal },
  ): Promise<SoapNoteDTO[]> {
    return fetchSoapNotesPage(
      this.client,
      businessId,
      clientId,
      { limit, offset, signal },
      SoapNoteDTO.fromJson,
    );
  }

  async fetchSoapNote(
    businessId: EntityId,
    clientId: EntityId,
    soapNoteId: EntityId,
    { version = null, signal }: { version?: number | null; signal?: AbortSignal } = {},
  ): Promise<SoapNoteDTO> {
    let query = new HttpQueryBuilder();
    // Null leaves the filter out, so the service decides which version it returns. The test is
    // against null, so version 0 would still be sent.
    if (version !== null) query = query.filter('version', FilterComparator.equal, version);
    const json = await fetchJsonMap(
      this.client,
      `${soapNotesPath(businessId, clientId)}/${pathSegment(soapNoteId.id)}`,
      { query, send: { signal } },
    );
    return SoapNoteDTO.fromJson(json);
  }

  /** Stores a new note and says so, naming the appointment it was written for. */
  async createSoapNote(note: SoapNoteDTO): Promise<SoapNoteDTO> {
    const json = await runApiRequest(
      new ApiPostRequest(this.client, soapNotesPath(note.businessId, note.client.id), {
        body: soapNoteBody(note),
      }),
      simple,
    );
    const created = SoapNoteDTO.fromJson(json);
    // Reached only when the request and the parsing succeeded, so a failed save announces nothing.
    // The note's id comes from the answer, the other ids from the note passed in.
    this.events.emit(
      new SoapNoteCreatedEvent(created.id!, note.bookingId, note.businessId, note.client.id),
    );
    return created;
  }

  updateSoapNote(note: SoapNoteDTO): Promise<SoapNoteDTO> {
    // The bare name is the imported function, not this method, so nothing recurses.
    return updateSoapNote(
      this.client,
      note.businessId,
      note.client.id,
      { id: note.id, toJson: () => soapNoteBody(note) },
      SoapNoteDTO.fromJson,
      this.events,
    );
  }

  /** The client's latest note, or none. */
  async fetchPreviousSoapNote(
    businessId: EntityId,
    clientId: EntityId,
  ): Promise<SoapNoteDTO | null> {
    // Takes the first entry of a page of one, which relies on the service listing the newest note
    // first.
    const [latest] = await this.fetchSoapNotes(businessId, clientId, { limit: 1, offset: 0 });
    // An empty page gives undefined; a note that counts as empty is treated as none too.
    return latest === undefined || latest.isEmpty ? null : latest;
  }
}
