/*
 * Carries a client photo through three requests that must come in order: one creates an upload
 * record and hands out its address, one stores the bytes and marks the record, and one writes the
 * address into the client's photo field. A further route serves the bytes back from the same
 * address. The record and the bytes are kept apart, in the uploads collection and in a map, and
 * the object key ties them together.
 */
import { HttpResponse } from 'msw';
import { errorResponse, invalidAttribute, notFound } from '../errors';
import { STAND_IN_ORIGIN } from '../config';
import { document, readResourceBody, relatedId, resource } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { clientOf, clients, clientsAccess } from './clients';

// Client photos: the service hands out an upload address on the file store (here the stand-in's
// own "/stand-in-uploads" path), the app PUTs the bytes there, then attaches the file to the
// client. The store takes no session: the address itself is the permission.

export const UPLOAD_PATH = '/stand-in-uploads';
/**
 * Reported to the app with the address; 900 seconds are 15 minutes.
 */
export const UPLOAD_EXPIRY_SECONDS = 900;

export interface UploadRecord {
  id: string;
  /**
   * Made of the record's id and the file name, so two uploads of the same file name get different
   * keys.
   */
  object_key: string;
  original_filename: string;
  /**
   * Null until the bytes arrive, then the type their request named.
   */
  content_type: string | null;
  /** True once the bytes arrived. */
  stored: boolean;
  /** Whether the bytes' request carried an "X-Authorization" header (it must not). */
  sent_authorization: boolean;
}

export const uploads = standIn.store.collection<UploadRecord>('uploads');

// The bytes live only in memory: they are large, and a demo reload may lose them.
const storedBytes = new Map<string, { bytes: ArrayBuffer; type: string }>();

/**
 * The key contains a slash, which must be encoded to fit the single ":objectKey" segment of the
 * routes: "client-photos/5-me.jpg" becomes "client-photos%2F5-me.jpg".
 */
export const uploadUrl = (objectKey: string) =>
  `${STAND_IN_ORIGIN}${UPLOAD_PATH}/${encodeURIComponent(objectKey)}`;

export const uploadHandlers = [
  route('post', '/presigned-urls', async ({ request }) => {
    const body = await readResourceBody(request);
    if (body.type !== 'presigned-urls') return invalidAttribute('type', 'Unknown resource type');
    const category = body.attributes.file_category;
    const name = body.attributes.original_filename;
    if (category !== 'client-photos') return invalidAttribute('file_category', 'Unknown category');
    if (typeof name !== 'string' || name === '') {
      return invalidAttribute('original_filename', 'File name is required');
    }
    // Two steps, because the key contains the id and the id is known only after the insert.
    const inserted = uploads.insert({
      object_key: '',
      original_filename: name,
      content_type: null,
      stored: false,
      sent_authorization: false,
    });
    const record = uploads.update(inserted.id, {
      object_key: `client-photos/${inserted.id}-${name}`,
    })!;
    return document(
      resource('presigned-urls', record.id, {
        url: uploadUrl(record.object_key),
        file_category: 'client-photos',
        bucket: 'stand-in-files',
        object_key: record.object_key,
        url_expiration_seconds: UPLOAD_EXPIRY_SECONDS,
      }),
    );
  }),
  route(
    'put',
    `${UPLOAD_PATH}/:objectKey`,
    async ({ request, params }) => {
      // Path parameters arrive decoded, so they compare directly with the stored key.
      const [record] = uploads.query((one) => one.object_key === params.objectKey);
      if (record === undefined) return notFound('Unknown upload address');
      const bytes = await request.arrayBuffer();
      const type = request.headers.get('Content-Type') ?? 'application/octet-stream';
      // A second upload to the same address replaces the first bytes, and the record below then
      // describes the later request.
      storedBytes.set(record.object_key, { bytes, type });
      uploads.update(record.id, {
        stored: true,
        content_type: type,
        sent_authorization: request.headers.has('X-Authorization'),
      });
      return new HttpResponse(null, { status: 200 });
    },
    { family: 'raw', requireSession: false },
  ),
  route(
    'get',
    `${UPLOAD_PATH}/:objectKey`,
    ({ params }) => {
      // Looks in the map and not at the record, so an address whose bytes are gone answers not
      // found even if its record says stored.
      const found = storedBytes.get(params.objectKey!);
      if (found === undefined) return notFound('No such file');
      return new HttpResponse(found.bytes, { headers: { 'Content-Type': found.type } });
    },
    { family: 'raw', requireSession: false },
  ),
  route(
    'put',
    '/nxt/business/:businessId/crm/:clientId/photo',
    async ({ params, request, session }) => {
      const businessId = params.businessId!;
      // Access is settled before the client lookup, so a caller without it doesn't learn whether
      // the client exists.
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      const client = clientOf(businessId, params.clientId!);
      if (client === undefined) return notFound('Client not found');
      const body = await readResourceBody(request);
      if (body.type !== 'client-photos') {
        return invalidAttribute('type', 'Expected type "client-photos"');
      }
      const link = body.relationships.file?.data;
      // Refuses only a single link of another type; a missing or null link is left to the file
      // lookup below.
      if (link !== undefined && link !== null && !Array.isArray(link) && link.type !== 'files') {
        return invalidAttribute('file', 'Expected a relationship to "files"');
      }
      const fileId = relatedId(body, 'file');
      const file = fileId === null ? undefined : uploads.get(fileId);
      // A record exists from the moment its address is handed out, so finding one isn't enough:
      // the stored flag shows that the upload took place.
      if (file === undefined || !file.stored) {
        return errorResponse(422, {
          errors: [{ title: 'File was not uploaded', source: { pointer: 'file' } }],
        });
      }
      // The same address the bytes were sent to, which the GET route above answers, so the
      // client's photo can be loaded without a session.
      const url = uploadUrl(file.object_key);
      clients.update(client.id, { photo: url });
      return document(resource('client-photos', file.id, { url }));
    },
    { family: 'raw' },
  ),
];
