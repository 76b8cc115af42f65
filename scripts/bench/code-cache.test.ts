// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { codeCacheSummary, describeCodeCache, type TraceEvent } from './code-cache.mjs';

const page = { pid: 7, tid: 1 };
const worker = { pid: 7, tid: 2 };
const origin = 'http://127.0.0.1:4173';

const thread = (at: { pid: number; tid: number }, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ...at,
  args: { name },
});
const compile = (
  at: { pid: number; tid: number },
  file: string,
  data: Record<string, unknown> = {},
  name = 'v8.compileModule',
): TraceEvent => ({
  name,
  ph: 'X',
  ...at,
  dur: 100,
  args: { data: { url: `${origin}/${file}`, ...data } },
});

// A warm start served by the shell's worker, as Chromium traces it: a classic script
// runs from the cache the worker's install left, the modules compile from their source, and the
// entry's cache is written once it has run.
const warmStart: TraceEvent[] = [
  thread(page, 'CrRendererMain'),
  thread(worker, 'ServiceWorkerThread'),
  compile(page, 'classic.js', { consumedCacheSize: 2048 }, 'v8.compile'),
  compile(page, 'assets/index-CwneEne9.js', { streamed: true }),
  // The same compile, reported again from the timeline's category.
  compile(page, 'assets/index-CwneEne9.js', { streamed: true }),
  compile(page, 'assets/tour-a1b2c3d4.js', { consumedCacheSize: 4096, cacheRejected: true }),
  // The worker's own compile while it stored the script: not the page's.
  compile(worker, 'assets/index-CwneEne9.js', { consumedCacheSize: 9999 }, 'v8.compile'),
  { name: 'v8.produceModuleCache', ph: 'X', ...page, dur: 25_000 },
  {
    name: 'v8.produceModuleCache',
    ph: 'X',
    ...page,
    dur: 24_000,
    args: { data: { url: `${origin}/assets/index-CwneEne9.js`, producedCacheSize: 512 * 1024 } },
  },
  { name: 'V8.CompileCode', ph: 'X', ...page, dur: 1500 },
  { name: 'V8.CompileCode', ph: 'X', ...page, dur: 2500 },
  { name: 'V8.CompileCode', ph: 'X', ...worker, dur: 9000 },
];

describe('codeCacheSummary', () => {
  it("counts the page's scripts once each, the caches it read and wrote, and its own compiles", () => {
    expect(codeCacheSummary(warmStart)).toEqual({
      scripts: 3,
      consumed: 1,
      consumedKiB: 2,
      produced: 1,
      producedKiB: 512,
      lazyCompiles: 2,
      lazyCompileMs: 4,
    });
  });

  it('says it in a line of the output', () => {
    expect(describeCodeCache(codeCacheSummary(warmStart))).toBe(
      '3 scripts compiled, 1 from a code cache (2 KiB), 1 code cache written (512 KiB); ' +
        '2 functions compiled on first call on the main thread in 4 ms',
    );
  });
});
