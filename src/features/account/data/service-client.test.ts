import { describe, expect, it } from 'vitest';
import { STAND_IN_ORIGIN } from '@mocks/config';
import { testServer } from '@mocks/node';
import { http, HttpResponse } from 'msw';
import { RecordingLogger } from '@/test-support/recording-logger';
import { bareServiceClient } from './service-client';

describe('bareServiceClient', () => {
  it('has no base address and sends neither device nor session headers', async () => {
    const client = bareServiceClient(new RecordingLogger());
    expect((await client.http).defaults.baseURL).toBeUndefined();
    expect(client.sessionSource).toBeUndefined();
    let headers: Headers | null = null;
    testServer.use(
      http.get(`${STAND_IN_ORIGIN}/elsewhere`, ({ request }) => {
        headers = request.headers;
        return HttpResponse.json({});
      }),
    );
    await client.request({ path: `${STAND_IN_ORIGIN}/elsewhere` });
    expect(headers).not.toBeNull();
    expect(headers!.get('X-Authorization')).toBeNull();
    expect(headers!.get('X-UDID')).toBeNull();
  });
});
