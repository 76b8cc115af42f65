import axios, { type AxiosInstance } from 'axios';
import { newTimeOrderedId, type EntityId } from '@/domain/ids';
import {
  AccessDeniedException,
  NotAuthorizedException,
  type ApiClient,
} from '@/infrastructure/services/api';
import { requestPresignedUpload } from './presigned-upload';

/** A file the service keeps, by the id the photo records point at. */
export interface UploadedFile {
  readonly fileId: EntityId;
}

/** The upload failed before the service had the file. */
export class FileUploadException extends Error {
  static readonly typeName = 'FileUploadException';

  constructor(
    message: string,
    /** The service refused to give an upload address. */
    readonly accessRefused: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = FileUploadException.typeName;
  }
}

const signatures: readonly (readonly [string, readonly number[]])[] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

const byExtension: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The content type of a file from its first bytes, else its name; binary when neither tells. */
export function contentTypeOf(fileName: string, head: Uint8Array): string {
  for (const [type, bytes] of signatures) {
    if (bytes.every((byte, index) => head[index] === byte)) return type;
  }
  const isRiff = [0x52, 0x49, 0x46, 0x46].every((byte, index) => head[index] === byte);
  if (isRiff && String.fromCharCode(...head.slice(8, 12)) === 'WEBP') return 'image/webp';
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  return byExtension[extension] ?? 'application/octet-stream';
}

const uploadTimeoutMs = 60_000;

/** Sends client photos to the service's file store. */
export class FileUploadService {
  static readonly typeName = 'FileUploadService';

  constructor(
    private readonly client: ApiClient,
    // Its own instance: the bytes go to the store, which must never see the app's headers.
    private readonly http: AxiosInstance = axios.create({ timeout: uploadTimeoutMs }),
  ) {}

  /** Uploads the bytes under a new name; the result's id is what a photo record points at. */
  async uploadClientPhoto(file: Blob, signal?: AbortSignal): Promise<UploadedFile> {
    let destination;
    try {
      destination = await requestPresignedUpload(this.client, newTimeOrderedId(), { signal });
    } catch (error) {
      const refused =
        error instanceof AccessDeniedException || error instanceof NotAuthorizedException;
      throw new FileUploadException('Upload destination request failed', refused, {
        cause: error,
      });
    }
    if (destination.url.protocol !== 'https:') {
      throw new FileUploadException('Upload destination is not secure', false);
    }
    const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
    const name = file instanceof File ? file.name : '';
    const type = contentTypeOf(name, head);
    try {
      // The blob carries the type too: some transports take a blob's own type over the header.
      await this.http.put(destination.url.href, new Blob([file], { type }), {
        headers: { 'Content-Type': type },
        signal,
      });
    } catch (error) {
      throw new FileUploadException('File bytes upload failed', false, { cause: error });
    }
    return { fileId: destination.id };
  }
}
