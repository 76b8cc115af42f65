import { ArgumentError } from '@/domain/errors';
import { isDraftId, type EntityId } from '@/domain/ids';
import {
  ApiKind,
  apiPath,
  ApiPutRequest,
  HttpQueryBuilder,
  pathSegment,
  readMapList,
  runApiRequest,
  ValidationErrorFormat,
  type ApiClient,
  type JsonMap,
} from '@/infrastructure/services/api';
import { fetchJsonList } from '@/infrastructure/services/api/json-get';
import type { AppEventBus } from '@/infrastructure/services/events';
import { SoapNoteUpdatedEvent } from '../data/client-events';

/** A client's SOAP notes, under the business's profile. */
export function soapNotesPath(profileId: EntityId, clientId: EntityId): string {
  return apiPath(
    `/profiles/${pathSegment(profileId.id)}/clients/${pathSegment(clientId.id)}/soapNotes`,
    { type: ApiKind.ci },
  );
}

/** Reads one note of the service's JSON; the note records belong to the SOAP note screens. */
export type SoapNoteReader<T> = (json: JsonMap) => T;

export interface SoapNotePageRequest {
  readonly limit: number;
  readonly offset?: number;
  readonly signal?: AbortSignal;
}

export async function fetchSoapNotesPage<T>(
  client: ApiClient,
  profileId: EntityId,
  clientId: EntityId,
  { limit, offset = 0, signal }: SoapNotePageRequest,
  read: SoapNoteReader<T>,
): Promise<T[]> {
  const list = await fetchJsonList(client, soapNotesPath(profileId, clientId), {
    query: new HttpQueryBuilder().withLimit(limit).withOffset(offset),
    send: { signal },
  });
  return readMapList(list, read);
}

/** What an update sends: the saved note's id and its JSON. */
export interface SoapNoteUpdate {
  readonly id: EntityId | null;
  toJson(): JsonMap;
}

/** Saves an existing note and says so; a note without an id fails at once and sends nothing. */
export async function updateSoapNote<T>(
  client: ApiClient,
  profileId: EntityId,
  clientId: EntityId,
  note: SoapNoteUpdate,
  read: SoapNoteReader<T>,
  events: AppEventBus,
): Promise<T> {
  if (note.id === null || isDraftId(note.id)) {
    throw new ArgumentError('ID is required for SOAP update');
  }
  const json = await runApiRequest(
    new ApiPutRequest(client, `${soapNotesPath(profileId, clientId)}/${pathSegment(note.id.id)}`, {
      body: note.toJson(),
    }),
    // The notes' field errors come as a map of field to messages.
    { format: ValidationErrorFormat.simple },
  );
  const saved = read(json);
  events.emit(new SoapNoteUpdatedEvent(note.id, profileId, clientId));
  return saved;
}
