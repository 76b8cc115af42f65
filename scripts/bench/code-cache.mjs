// What V8's code cache did for one page load, read from a DevTools trace of it: which scripts the
// page compiled, how many of them it compiled from a stored code cache, how many caches it wrote,
// and how long the page's main thread spent compiling functions on their first call.

/** The trace categories the summary reads. */
export const CODE_CACHE_CATEGORIES = ['v8', 'devtools.timeline', 'disabled-by-default-v8.compile'];

const COMPILES = new Set(['v8.compile', 'v8.compileModule']);
const PRODUCES = new Set(['v8.produceCache', 'v8.produceModuleCache']);

const dataOf = (event) => {
  const data = event.args?.data;
  return data !== null && typeof data === 'object' ? data : {};
};

/**
 * The code cache figures of one load's trace [events]. Only the page's own threads count (the
 * renderers' main threads): a service worker compiles the scripts it stores while it installs,
 * and those compiles are not the page's.
 */
export function codeCacheSummary(events) {
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = (event) => mainThreads.has(`${event.pid}:${event.tid}`);
  const scripts = new Map();
  let produced = 0;
  let producedBytes = 0;
  let lazyCompileUs = 0;
  let lazyCompiles = 0;
  for (const event of events) {
    if (!onMain(event)) continue;
    const data = dataOf(event);
    if (COMPILES.has(event.name) && typeof data.url === 'string' && data.url !== '') {
      const consumed = data.cacheRejected === true ? 0 : (data.consumedCacheSize ?? 0);
      scripts.set(data.url, Math.max(scripts.get(data.url) ?? 0, consumed));
    } else if (PRODUCES.has(event.name) && (data.producedCacheSize ?? 0) > 0) {
      produced += 1;
      producedBytes += data.producedCacheSize;
    } else if (event.name === 'V8.CompileCode' && event.ph === 'X') {
      lazyCompiles += 1;
      lazyCompileUs += event.dur ?? 0;
    }
  }
  const consumedSizes = [...scripts.values()].filter((size) => size > 0);
  return {
    scripts: scripts.size,
    consumed: consumedSizes.length,
    consumedKiB: consumedSizes.reduce((sum, size) => sum + size, 0) / 1024,
    produced,
    producedKiB: producedBytes / 1024,
    lazyCompiles,
    lazyCompileMs: lazyCompileUs / 1000,
  };
}

/** [summary] as one line of the bench's output. */
export function describeCodeCache(summary) {
  const kib = (value) => `${value.toFixed(0)} KiB`;
  const count = (n, one, many) => `${n} ${n === 1 ? one : many}`;
  return (
    `${count(summary.scripts, 'script', 'scripts')} compiled, ${summary.consumed} from a code ` +
    `cache (${kib(summary.consumedKiB)}), ${count(summary.produced, 'code cache', 'code caches')} ` +
    `written (${kib(summary.producedKiB)}); ${count(summary.lazyCompiles, 'function', 'functions')} ` +
    `compiled on first call on the main thread in ${summary.lazyCompileMs.toFixed(0)} ms`
  );
}

/** Starts a trace of the page of DevTools session [cdp] with the categories above. */
export function startCodeCacheTrace(cdp) {
  return cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CODE_CACHE_CATEGORIES },
    transferMode: 'ReturnAsStream',
  });
}

/** Ends the trace that `startCodeCacheTrace` began on [cdp]; its events. */
export async function endCodeCacheTrace(cdp) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const chunks = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64') : Buffer.from(chunk.data));
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const trace = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  return Array.isArray(trace) ? trace : trace.traceEvents;
}
