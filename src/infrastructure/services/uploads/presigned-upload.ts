/*
 * Gets an upload address for one client photo and turns the service's answer into a value record.
 * The request function posts the category and file name, and the JSON:API reply is handed resource
 * by resource to the record's factory, which checks each attribute before building anything. The
 * service sends a lifetime in seconds, while the record holds a fixed moment, so the clock is a
 * parameter on both paths.
 */
import { enumeration, type EnumMember } from '@/domain/enumerations';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import {
  apiPath,
  ApiKind,
  ApiPostRequest,
  JsonApiDocument,
  JsonApiResourceObject,
  JsonType,
  readJsonApiDocument,
  requireJsonKey,
  runApiRequest,
  type ApiClient,
  type JsonApiResource,
  type SendOptions,
} from '@/infrastructure/services/api';
import { FormatError } from '@/domain/errors';

/** What an uploaded file is for. */
export const FileCategory = enumeration('FileCategory', {
  clientPhotos: 'client-photos',
  unknown: 'unknown',
});
export type FileCategory = EnumMember<typeof FileCategory>;

function fileCategoryOf(text: string): FileCategory {
  // A category text other than "client-photos" becomes `unknown` instead of failing, so an
  // unfamiliar category does not stop the upload address from being read.
  return text === FileCategory.clientPhotos ? FileCategory.clientPhotos : FileCategory.unknown;
}

export const presignedUrlsPath = apiPath('/presigned-urls', { type: ApiKind.nxt });

/** Where one file may be sent, and until when. */
export class PresignedUpload extends ValueRecord {
  static override readonly schema = recordSchema('PresignedUpload', {
    id: 'value',
    url: 'value',
    fileCategory: { kind: 'value', members: FileCategory },
    objectKey: 'value',
    expiresAt: 'value',
    bucket: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly url: URL,
    readonly fileCategory: FileCategory,
    readonly objectKey: string,
    readonly expiresAt: Date,
    readonly bucket: string,
  ) {
    super();
  }

  /** Reads the service's "presigned-urls" resource; the expiry counts from `now`. */
  static fromResource(resource: JsonApiResource, now: Date = new Date()): PresignedUpload {
    const attributes = resource.attributes;
    const text = (key: string) => requireJsonKey(attributes, key, JsonType.text);
    let url: URL;
    try {
      // `new URL` throws on a relative or malformed address. Reading the key happens inside the
      // same `try`, so a failure there ends in the same `FormatError`.
      url = new URL(text('url'));
    } catch {
      throw new FormatError('Key "url": expected an address');
    }
    // A fractional lifetime loses its fraction: 90.7 becomes 90, and the expiry is 90,000 ms after
    // `now`.
    const seconds = Math.trunc(
      requireJsonKey(attributes, 'url_expiration_seconds', JsonType.number),
    );
    return new PresignedUpload(
      EntityId.of(resource.id),
      url,
      fileCategoryOf(text('file_category')),
      text('object_key'),
      new Date(now.getTime() + seconds * 1000),
      text('bucket'),
    );
  }
}

/** Asks the service where a client photo named `originalFilename` may be uploaded. */
export async function requestPresignedUpload(
  client: ApiClient,
  originalFilename: string,
  send: SendOptions = {},
  now: () => Date = () => new Date(),
): Promise<PresignedUpload> {
  const body = new JsonApiDocument(
    new JsonApiResourceObject('presigned-urls', null, {
      attributes: {
        file_category: FileCategory.clientPhotos,
        original_filename: originalFilename,
      },
    }),
  );
  const json = await runApiRequest(
    new ApiPostRequest(client, presignedUrlsPath, { body: body.toJson() }),
    { send },
  );
  // `now()` is called only when the answer is read, so the lifetime counts from then and not from
  // the sending of the request.
  return readJsonApiDocument(json, (resource) => PresignedUpload.fromResource(resource, now()));
}
