import { describe, expect, it } from 'vitest';
import { SharedReads } from './shared-reads';

/** A read whose answers the test gives, counting the requests and what called them off. */
function recordRequests() {
  const requests: { signal: AbortSignal; answer: (value: string) => void }[] = [];
  const start = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      requests.push({ signal, answer: resolve });
      signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
  return { requests, start };
}

const isAbort = (error: unknown) => (error as { name?: string }).name === 'AbortError';

describe('SharedReads', () => {
  it('gives readers that overlap one request, and asks again once it is answered', async () => {
    const reads = new SharedReads<string>();
    const { requests, start } = recordRequests();

    const first = reads.read('9201', 0, undefined, start);
    const second = reads.read('9201', 0, new AbortController().signal, start);
    const other = reads.read('9202', 0, undefined, start);
    expect(requests).toHaveLength(2);
    requests[0]!.answer('booking');
    await expect(Promise.all([first, second])).resolves.toEqual(['booking', 'booking']);

    void reads.read('9201', 0, undefined, start);
    expect(requests).toHaveLength(3);
    requests[1]!.answer('other');
    await other;
  });

  it('starts afresh after a change, since the running read may predate it', () => {
    const reads = new SharedReads<string>();
    const { requests, start } = recordRequests();

    void reads.read('9201', 0, undefined, start);
    void reads.read('9201', 1, undefined, start);

    expect(requests).toHaveLength(2);
  });

  it('calls the request off only when every reader has called off its own', async () => {
    const reads = new SharedReads<string>();
    const { requests, start } = recordRequests();
    const [gone, staying, last] = [
      new AbortController(),
      new AbortController(),
      new AbortController(),
    ];

    const left = reads.read('9201', 0, gone.signal, start);
    const kept = reads.read('9201', 0, staying.signal, start);
    gone.abort();
    await expect(left).rejects.toSatisfy(isAbort);
    expect(requests[0]!.signal.aborted).toBe(false);
    requests[0]!.answer('booking');
    await expect(kept).resolves.toBe('booking');

    const alone = reads.read('9201', 0, last.signal, start);
    last.abort();
    await expect(alone).rejects.toSatisfy(isAbort);
    expect(requests[1]!.signal.aborted).toBe(true);
    // A reader after that doesn't join the request that was called off.
    void reads.read('9201', 0, undefined, start);
    expect(requests).toHaveLength(3);
  });

  it('refuses at once a reader that has called off before it asks', async () => {
    const reads = new SharedReads<string>();
    const { requests, start } = recordRequests();
    const called = new AbortController();
    called.abort();

    await expect(reads.read('9201', 0, called.signal, start)).rejects.toSatisfy(isAbort);
    expect(requests).toHaveLength(0);
  });
});
