// @vitest-environment node
import axios, { isCancel } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import { testServer } from '@mocks/node';
import { ApiClient, ApiEndpointConfig } from './api-client';
import { holdServiceRequestsUntil, waitForServiceReadiness } from './service-readiness';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The paths that reached the service, in the order they arrived. */
function recordArrivals(): string[] {
  const arrived: string[] = [];
  testServer.use(
    http.get(`${STAND_IN_ORIGIN}/probe/:name`, ({ params }) => {
      arrived.push(String(params['name']));
      return HttpResponse.json({ ok: true });
    }),
  );
  return arrived;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(async () => {
  const ready = Promise.resolve();
  holdServiceRequestsUntil(ready);
  await ready;
});

describe('holdServiceRequestsUntil', () => {
  it('holds the requests of every client until the service is ready, session stage included', async () => {
    const arrived = recordArrivals();
    const ready = deferred();
    holdServiceRequestsUntil(ready.promise);
    const sessionSource = { currentSession: vi.fn(async () => ({ authToken: 'token' })) };
    const client = new ApiClient({
      endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }),
      sessionSource,
    });
    const bare = waitForServiceReadiness(axios.create({ adapter: 'fetch' }));

    const answers = Promise.all([
      client.request({ path: '/probe/first' }),
      bare.get(`${STAND_IN_ORIGIN}/probe/config`),
    ]);
    await settle();
    expect(arrived).toEqual([]);
    expect(sessionSource.currentSession).not.toHaveBeenCalled();

    ready.resolve();
    const [first, config] = await answers;
    expect([first.data, config.data]).toEqual([{ ok: true }, { ok: true }]);
    expect(arrived.sort()).toEqual(['config', 'first']);

    // Once ready, later requests go straight out.
    await client.request({ path: '/probe/later' });
    expect(arrived).toContain('later');
  });

  it('lets the held requests go on when the start failed', async () => {
    const arrived = recordArrivals();
    const ready = deferred();
    holdServiceRequestsUntil(ready.promise);
    const client = new ApiClient({ endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }) });

    const answer = client.request({ path: '/probe/after-failure' });
    ready.reject(new Error('The worker did not start'));
    await expect(answer).resolves.toMatchObject({ status: 200 });
    expect(arrived).toEqual(['after-failure']);
  });

  it('never sends a request that was cancelled while it waited', async () => {
    const arrived = recordArrivals();
    const ready = deferred();
    holdServiceRequestsUntil(ready.promise);
    const client = new ApiClient({ endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }) });
    const abort = new AbortController();

    const answer = client.request({ path: '/probe/cancelled', signal: abort.signal });
    abort.abort();
    ready.resolve();
    const error = await answer.catch((failure: unknown) => failure);
    expect(isCancel(error)).toBe(true);
    await settle();
    expect(arrived).toEqual([]);
  });
});
