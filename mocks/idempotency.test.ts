/*
 * Exercises the keyed-write rule through real fetch calls. Each test registers a counting route,
 * sends requests to it, and compares the counts that come back with the list of writes the handler
 * applied. A count that repeats while the list stays the same length is a kept answer given again,
 * not a second write.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { standInUrl } from './config';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { testServer } from './node';
import { resetStandIn } from './reset';
import { route, routeKey } from './route';
import { standIn } from './stand-in';

// The tests reuse id "1" and key "k1", so an answer kept by one test would be replayed in the next
// unless the book is emptied in between.
afterEach(() => resetStandIn());

/** A route that counts what it applied and answers with the count. */
function countingRoute(method: 'post' | 'patch' | 'get' = 'post') {
  // Shared with the handler, so a test can see a write even when its answer never reached the
  // caller.
  const applied: string[] = [];
  testServer.use(
    route(
      method,
      '/tallies/:id',
      ({ params }) => {
        applied.push(params.id!);
        // Counted after the push: the first write answers 1, the second 2, while a replay repeats
        // the older number.
        return { count: applied.length };
      },
      { requireSession: false },
    ),
  );
  return applied;
}

const send = async (method: string, id: string, key?: string) => {
  const response = await fetch(standInUrl(`/nxt/api/v1/tallies/${id}`), {
    method,
    headers: key === undefined ? {} : { [IDEMPOTENCY_HEADER]: key },
  });
  return { status: response.status, body: (await response.json()) as unknown };
};

describe('keyed writes', () => {
  // Each row gives the method, the id and key of every request in sending order, and the counts
  // expected back.
  it.each<[string, 'post' | 'patch' | 'get', [string, string | undefined][], number[]]>([
    [
      'a repeated key gets the first answer again',
      'post',
      [
        ['1', 'k1'],
        ['1', 'k1'],
      ],
      [1, 1],
    ],
    [
      'a new key is a new write',
      'post',
      [
        ['1', 'k1'],
        ['1', 'k2'],
      ],
      [1, 2],
    ],
    [
      'the same key on another path is another write',
      'post',
      [
        ['1', 'k1'],
        ['2', 'k1'],
      ],
      [1, 2],
    ],
    [
      'a PATCH is kept the same way',
      'patch',
      [
        ['1', 'k1'],
        ['1', 'k1'],
      ],
      [1, 1],
    ],
    [
      'writes without a key apply each time',
      'post',
      [
        ['1', undefined],
        ['1', undefined],
      ],
      [1, 2],
    ],
    [
      'reads ignore the key',
      'get',
      [
        ['1', 'k1'],
        ['1', 'k1'],
      ],
      [1, 2],
    ],
  ])('%s', async (_, method, requests, counts) => {
    const applied = countingRoute(method);
    const answers = [];
    // Sent one after another, as the counts depend on order. The method is upper-cased here
    // because fetch normalizes "post" and "get" but not "patch".
    for (const [id, key] of requests) answers.push(await send(method.toUpperCase(), id, key));
    expect(answers.map(({ body }) => (body as { count: number }).count)).toEqual(counts);
    // The highest count equals the number of writes applied: [1, 1] means one, [1, 2] means two.
    expect(applied).toHaveLength(Math.max(...counts));
  });

  it('answers two requests of one key sent at once with one write', async () => {
    const applied = countingRoute();
    // The delay helps the two requests overlap. The book stores the pending promise, not the
    // finished answer, so the later request waits on the same write.
    standIn.faults.set(routeKey('post', '/tallies/:id'), { delayMs: 20, times: 1 });
    const answers = await Promise.all([send('POST', '1', 'k1'), send('POST', '1', 'k1')]);
    expect(answers.map(({ body }) => body)).toEqual([{ count: 1 }, { count: 1 }]);
    expect(applied).toEqual(['1']);
  });

  it('a lost answer is applied, and its retry with the key gets what the first one answered', async () => {
    const applied = countingRoute();
    standIn.faults.set(routeKey('post', '/tallies/:id'), { lostAnswer: true, times: 1 });
    // The caller sees a failed fetch although the handler has already run, which the next line
    // proves.
    await expect(send('POST', '1', 'k1')).rejects.toThrow();
    expect(applied).toEqual(['1']);
    // The fault covers one request only, so this retry gets through and receives the kept count of
    // 1, not 2.
    expect(await send('POST', '1', 'k1')).toEqual({ status: 200, body: { count: 1 } });
    expect(applied).toEqual(['1']);
  });

  it('forgets the keys on a reset', async () => {
    countingRoute();
    await send('POST', '1', 'k1');
    resetStandIn();
    expect(standIn.idempotency.size).toBe(0);
  });
});
