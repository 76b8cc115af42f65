// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { clients } from '@mocks/resources/clients';
import { uploads } from '@mocks/resources/uploads';
import { route, routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { FileUploadService, PresignedUpload } from '@/infrastructure/services/uploads';
import { JsonApiResource } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { ClientPhotoUpdatedEvent } from '../data/client-events';
import { ClientRepository } from '../data/client-repository';
import { photoProcessingText } from '@/infrastructure/platform/image-picker';
import { ClientPhotoUpdateHolder, uploadFailedText } from './client-photo-upload-holder';

interface Seen {
  readonly method: string;
  readonly url: URL;
  readonly authorization: string | null;
}

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])]);

function setUp() {
  const seen: Seen[] = [];
  const listener = ({ request }: { request: Request }) =>
    seen.push({
      method: request.method,
      url: new URL(request.url),
      authorization: request.headers.get('X-Authorization'),
    });
  testServer.events.on('request:start', listener);
  stops.push(() => testServer.events.removeListener('request:start', listener));
  const api = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const events = new AppEventBus();
  const published: object[] = [];
  events.events$.subscribe((event) => published.push(event));
  const logger = new RecordingLogger();
  const clientId = clients
    .list()
    .find((one) => String(one.parent_profile_id) === DEMO_BUSINESS_ID)!.id;
  const holder = new ClientPhotoUpdateHolder(
    EntityId.of(clientId),
    EntityId.of(DEMO_BUSINESS_ID),
    new FileUploadService(api),
    new ClientRepository(api, events),
    logger,
  );
  const calls = () => seen.map((one) => `${one.method} ${one.url.pathname}`);
  return { holder, seen, calls, published, logger, clientId };
}

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  standIn.faults.clear();
});

const photoRoute = routeKey('put', '/nxt/business/:businessId/crm/:clientId/photo', 'raw');

describe('uploading a client photo', () => {
  it('asks for an address, sends the bytes there without the app headers, then attaches', async () => {
    const { holder, seen, calls, published, clientId } = setUp();
    const photo = await holder.save(png());
    expect(calls()).toEqual([
      'POST /nxt/api/v1/presigned-urls',
      expect.stringMatching(/^PUT \/stand-in-uploads\//),
      `PUT /nxt/business/${DEMO_BUSINESS_ID}/crm/${clientId}/photo`,
    ]);
    const bytes = seen[1]!;
    expect(bytes.url.protocol).toBe('https:');
    expect(bytes.authorization).toBeNull();
    expect(seen[0]!.authorization).not.toBeNull();
    const record = uploads.get(photo.id.id)!;
    expect([record.stored, record.sent_authorization, record.content_type]).toEqual([
      true,
      false,
      'image/png',
    ]);
    expect(clients.get(clientId)!.photo).toBe(photo.url);
    expect(published).toEqual([
      new ClientPhotoUpdatedEvent(EntityId.of(clientId), EntityId.of(DEMO_BUSINESS_ID), photo.url),
    ]);
  });

  it('retries a failed attach with the file already uploaded', async () => {
    const { holder, calls, logger } = setUp();
    standIn.faults.set(photoRoute, { status: 500, times: 1 });
    await expect(holder.save(png())).rejects.toThrow();
    expect(logger.reasons()).toEqual(['CRM photo update failed']);
    expect(Object.keys(logger.records[0]!.options.data ?? {})).toEqual(['clientId', 'businessId']);
    await holder.save(png());
    expect(calls().filter((one) => one.includes('presigned-urls'))).toHaveLength(1);
    expect(calls().filter((one) => one.includes('stand-in-uploads'))).toHaveLength(1);
  });

  it('refuses a second save while one runs', async () => {
    const { holder } = setUp();
    const first = holder.save(png());
    await expect(holder.save(png())).rejects.toThrow(photoProcessingText);
    await first;
    expect(holder.isSaving).toBe(false);
  });

  it('never sends the bytes to an address that is not https', async () => {
    const { holder, calls, logger } = setUp();
    testServer.use(
      route('post', '/presigned-urls', () => ({
        data: {
          type: 'presigned-urls',
          id: '77',
          attributes: {
            url: 'http://files.example.test/upload',
            file_category: 'client-photos',
            bucket: 'b',
            object_key: 'k',
            url_expiration_seconds: 900,
          },
        },
      })),
    );
    await expect(holder.save(png())).rejects.toThrow(uploadFailedText);
    expect(calls()).toEqual(['POST /nxt/api/v1/presigned-urls']);
    expect(logger.reasons()).toEqual(['File upload failed']);
  });

  it('tells a refused upload address from a lost connection', async () => {
    const { holder } = setUp();
    standIn.faults.set(routeKey('post', '/presigned-urls'), { status: 403, times: 1 });
    await expect(holder.save(png())).rejects.toThrow(
      'Unable to get access to upload destination. Please try again later.',
    );
    standIn.faults.set(routeKey('post', '/presigned-urls'), { networkError: true, times: 1 });
    await expect(holder.save(png())).rejects.toThrow(uploadFailedText);
  });
});

describe('PresignedUpload.fromResource', () => {
  const attributes = {
    url: 'https://files.example.test/put?sig=1',
    file_category: 'client-photos',
    bucket: 'photos',
    object_key: 'client-photos/1.png',
    url_expiration_seconds: 900,
  };
  const now = new Date('2027-01-01T10:00:00Z');
  const read = (changes: Record<string, unknown>, drop?: string) => {
    const fields: Record<string, unknown> = { ...attributes, ...changes };
    if (drop !== undefined) delete fields[drop];
    return PresignedUpload.fromResource(
      new JsonApiResource('presigned-urls', '5', { attributes: fields }),
      now,
    );
  };

  it.each([
    [{}, '2027-01-01T10:15:00.000Z', 'client-photos'],
    [{ url_expiration_seconds: 60.9 }, '2027-01-01T10:01:00.000Z', 'client-photos'],
    [{ file_category: 'avatars' }, '2027-01-01T10:15:00.000Z', 'unknown'],
  ])('reads %j', (changes, expiresAt, category) => {
    const upload = read(changes);
    expect([upload.expiresAt.toISOString(), upload.fileCategory, upload.id.id]).toEqual([
      expiresAt,
      category,
      '5',
    ]);
  });

  it.each(['url', 'file_category', 'bucket', 'object_key', 'url_expiration_seconds'])(
    'fails without "%s"',
    (key) => {
      expect(() => read({}, key)).toThrow(key);
    },
  );

  it('fails on a url that is no address', () => {
    expect(() => read({ url: 'not an address' })).toThrow('url');
  });
});
