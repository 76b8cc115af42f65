import { afterEach, describe, expect, it, vi } from 'vitest';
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

  describe('a reader that takes a recent answer', () => {
    afterEach(() => vi.useRealTimers());

    it('gets one as old as it allows at the same version, else asks', async () => {
      vi.useFakeTimers({ now: 0 });
      const reads = new SharedReads<string>();
      const { requests, start } = recordRequests();
      const first = reads.read('9201', 0, undefined, start);
      requests[0]!.answer('booking');
      await first;

      vi.setSystemTime(2_000);
      await expect(reads.read('9201', 0, undefined, start, 2_000)).resolves.toBe('booking');
      void reads.read('9201', 0, undefined, start);
      void reads.read('9201', 1, undefined, start, 2_000);
      void reads.read('9202', 0, undefined, start, 2_000);
      expect(requests).toHaveLength(4);
      requests[1]!.answer('again');
      await Promise.resolve();
      // Older than allowed.
      vi.setSystemTime(4_001);
      void reads.read('9201', 0, undefined, start, 2_000);
      expect(requests).toHaveLength(5);
    });

    it('never gets a failed answer', async () => {
      const reads = new SharedReads<string>();
      const failing = () => Promise.reject(new Error('Booking fetch failed'));
      await expect(reads.read('9201', 0, undefined, failing)).rejects.toThrow('fetch failed');
      const { requests, start } = recordRequests();
      void reads.read('9201', 0, undefined, start, 2_000);
      expect(requests).toHaveLength(1);
    });
  });
});
