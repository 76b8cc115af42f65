// First load side by side: Lighthouse (mobile, simulated throttling) on a minimal page of the same
// stack (scripts/bench/minimal-page), the real-host build (dist-host) and the demo build (dist),
// each served by `vite preview`, the runs interleaved so that the machine's load falls on all
// three alike. Then, in Debian's chromium at a slowed CPU, a first and a warm start of each in one
// browser context (the second load served from the service worker's cache on the real host, from
// the HTTP cache in the demo and the minimal page): the time to a usable first screen, and for the
// demo when its stand-in's code was fetched; on the real host who sent the remote configuration
// requests (a wrong one fails the bench, whatever the mode). Run it with `npm run bench:load` (builds all three
// first) or `node scripts/bench/first-load.mjs` on existing builds. Options: --runs=N (5),
// --rate=N (the starts' CPU slowdown, 4), --smoke (one run, figures not judged), --report=DIR
// (each run's Lighthouse JSON written there, and the LCP element and the scripts' boot-up
// printed), --code-cache (after the runs, one more first and warm start of each build, traced:
// how many of its scripts ran from V8's code cache, how many caches it wrote, and its main
// thread's time compiling functions on their first call; those starts are not in the figures).
// Not a timed test: it reports its medians against the targets.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../find-chromium.mjs';
import { remoteConfigProblems, targetRows } from './first-load-targets.mjs';
import {
  finish,
  launchChromium,
  loadAverage,
  median,
  numberOptions,
  printFigures,
  sleep,
  SMOKE,
  startPreview,
  textOption,
} from './bench-support.mjs';
import { describeCodeCache } from './code-cache.mjs';
import { startTimes } from './start-times.mjs';

const options = numberOptions();
const RUNS = options.runs ?? (SMOKE ? 1 : 5);
const RATE = options.rate ?? 4;
const REPORT_DIR = textOption('report') || undefined;
const CODE_CACHE = process.argv.includes('--code-cache');

const BUILDS = [
  {
    name: 'minimal page',
    outDir: 'dist-minimal',
    config: 'scripts/bench/minimal-page/vite.config.mjs',
    build: 'npm run build:bench-page',
    warmFrom: 'HTTP cache',
  },
  {
    name: 'real-host build',
    outDir: 'dist-host',
    build: 'npm run build:host',
    warmFrom: 'service worker',
    // As `build:host` names it. The preview's policy header must name it as the page does, or
    // it blocks the remote configuration's request before it is sent.
    serviceHost: 'api.example.com',
  },
  {
    name: 'demo build',
    outDir: 'dist',
    build: 'npm run build',
    warmFrom: 'HTTP cache',
    standIn: true,
  },
];

/** Debian's chromium with its DevTools port, for Lighthouse to drive. */
async function launchForLighthouse(devtoolsPort) {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.error('The benchmark needs Chromium: none found on PATH or in CHROMIUM_PATH.');
    process.exit(1);
  }
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-load-'));
  const browser = spawn(
    executablePath,
    [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--no-default-browser-check',
      // The app's first page fades in from transparent, and Chromium takes no element first
      // painted transparent as the largest paint: without motion the LCP is the screen's own.
      '--force-prefers-reduced-motion',
      // As Playwright launches it: no sandbox, which a root user's chromium refuses to start in.
      '--no-sandbox',
      // The network here is closed: the real host's service fails at once instead of leaving
      // its first screen to wait for the remote configuration's time-out.
      ...BUILDS.flatMap((build) =>
        build.serviceHost === undefined
          ? []
          : [`--host-resolver-rules=MAP ${build.serviceHost} ~NOTFOUND`],
      ),
      `--remote-debugging-port=${devtoolsPort}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const stop = async () => {
    if (browser.exitCode === null && browser.signalCode === null) {
      const exited = new Promise((resolve) => browser.once('exit', resolve));
      browser.kill('SIGTERM');
      // Chromium writes to its profile until it is gone.
      await Promise.race([exited, sleep(5000)]);
    }
    // Its helper processes may still write a file as the folder goes.
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  // Chromium names the port it took in its profile; a port it was given, it only opens.
  const portFile = path.join(profile, 'DevToolsActivePort');
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (browser.exitCode !== null) break;
    if (devtoolsPort === 0 && existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port > 0) return { port, stop };
    }
    if (devtoolsPort !== 0) {
      const answered = await fetch(`http://127.0.0.1:${devtoolsPort}/json/version`).then(
        (response) => response.ok,
        () => false,
      );
      if (answered) return { port: devtoolsPort, stop };
    }
    await sleep(100);
  }
  await stop();
  throw new Error('Chromium did not open its DevTools port');
}

/** What the report of one run says about the LCP and the scripts that ran before it. */
function describeRun(lhr) {
  const lcpItems = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const element = lcpItems
    .flatMap((item) => (item.type === 'table' ? item.items : [item]))
    .map((item) => item.node?.snippet ?? item.node?.selector)
    .find((text) => text !== undefined);
  const phases = (
    lcpItems.find((item) => item.type === 'table' && item.items[0]?.phase)?.items ?? []
  )
    .map((item) => `${item.phase} ${Math.round(item.timing)} ms`)
    .join(', ');
  const bootUp = (lhr.audits['bootup-time']?.details?.items ?? [])
    .slice(0, 5)
    .map((item) => `${path.basename(String(item.url))} ${Math.round(item.scripting)} ms`)
    .join(', ');
  return `  LCP element ${element ?? 'unknown'}${phases ? ` (${phases})` : ''}\n  script boot-up ${bootUp}`;
}

/** What each run clears of its origin: Lighthouse's own default, and the app's stores. */
const FIRST_VISIT_STORAGE = [
  'file_systems',
  'shader_cache',
  'service_workers',
  'cache_storage',
  'local_storage',
  'indexeddb',
  'cookies',
];

/** One Lighthouse run of [url]: the performance score and the figures the targets read. */
async function measure(url, port, reportName) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // Every run a first visit: Lighthouse clears the origin's caches and worker, not what the
    // app keeps in its stores, and a run that found the last one's (a first start done, a kept
    // remote configuration) would load as a later start does.
    clearStorageTypes: [...FIRST_VISIT_STORAGE],
  });
  const { lhr } = result;
  if (lhr.runtimeError !== undefined) {
    throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.message}`);
  }
  if (REPORT_DIR !== undefined) {
    mkdirSync(REPORT_DIR, { recursive: true });
    writeFileSync(path.join(REPORT_DIR, `${reportName}.json`), JSON.stringify(lhr));
    console.log(describeRun(lhr));
  }
  const metric = (id) => lhr.audits[id]?.numericValue;
  const requests = lhr.audits['network-requests']?.details?.items;
  const scriptBytes = Array.isArray(requests)
    ? requests
        .filter((request) => request.resourceType === 'Script')
        .reduce((sum, request) => sum + (request.transferSize ?? 0), 0)
    : undefined;
  const score = lhr.categories.performance?.score;
  return {
    score: typeof score === 'number' ? score * 100 : undefined,
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    scriptKiB: scriptBytes === undefined ? undefined : scriptBytes / 1024,
  };
}

const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
const ms0 = (value) => `${value.toFixed(0)} ms`;
const kib = (value) => `${value.toFixed(0)} KiB`;
const score = (value) => value.toFixed(0);
const ratio = (value) => `${value.toFixed(2)}×`;

const FIGURES = ['score', 'fcp', 'lcp', 'tbt', 'scriptKiB', 'firstMs', 'warmMs'];
const STAND_IN = ['standInAfterFirst', 'standInAfterWarm'];

/** The median of each figure of [list] on its own; a figure any run lacks stays undefined. */
function medians(list, keys) {
  return Object.fromEntries(
    keys.map((key) => {
      const values = list.map((figures) => figures[key]);
      return [key, values.some((value) => value === undefined) ? undefined : median(values)];
    }),
  );
}

/** Who sent the remote configuration requests of each start, e.g. "first page, warm none". */
const describeSenders = (senders) =>
  ['first', 'warm', 'hourOn']
    .map((start) => `${start} ${senders[start].join(' and ') || 'none'}`)
    .join(', ');

async function main() {
  for (const build of BUILDS) {
    if (!existsSync(path.join(build.outDir, 'index.html'))) {
      console.error(`No ${build.name} in ${build.outDir}/: run \`${build.build}\` first.`);
      process.exit(1);
    }
  }
  console.log(`load average at the start ${loadAverage()}`);
  const previews = [];
  let browser = null;
  let startsBrowser = null;
  try {
    for (const build of BUILDS) {
      // A config of its own names its own output folder.
      const served =
        build.config === undefined ? { outDir: build.outDir } : { config: build.config };
      // A real host's policy lets the page's inline script run by its hash, as the build wrote it.
      const env =
        build.serviceHost === undefined
          ? {}
          : { VITE_DEMO: 'false', VITE_SERVICE_HOST: build.serviceHost };
      previews.push(await startPreview({ ...served, env }));
    }
    // Where BENCH_PORT fixes the ports, the browser's takes the one after the previews'.
    const fixed = Number(process.env.BENCH_PORT);
    browser = await launchForLighthouse(
      Number.isInteger(fixed) && fixed > 0 ? fixed + BUILDS.length : 0,
    );
    startsBrowser = await launchChromium();
    const runs = BUILDS.map(() => []);
    const served = BUILDS.map(() => []);
    const requestProblems = [];
    for (let run = 0; run < RUNS; run += 1) {
      const figures = [];
      for (const [index, build] of BUILDS.entries()) {
        figures[index] = await measure(
          `${previews[index].url}/`,
          browser.port,
          `${build.outDir}-run-${run + 1}`,
        );
      }
      for (const [index, build] of BUILDS.entries()) {
        const starts = await startTimes(startsBrowser, `${previews[index].url}/`, {
          rate: RATE,
          warmFrom: build.warmFrom,
          standIn: build.standIn === true,
          serviceHost: build.serviceHost,
        });
        served[index].push(starts.served);
        if (starts.served.remoteConfigSenders !== undefined) {
          const { remoteConfigSenders, remoteConfigRequestsFirst, remoteConfigRequests } =
            starts.served;
          for (const problem of remoteConfigProblems(
            remoteConfigSenders,
            remoteConfigRequestsFirst + remoteConfigRequests,
          )) {
            requestProblems.push(`run ${run + 1} ${build.name}: ${problem}`);
          }
        }
        Object.assign(figures[index], starts);
        runs[index].push(figures[index]);
        const { score: runScore, lcp, tbt, firstMs, warmMs } = figures[index];
        console.log(
          `run ${run + 1} ${build.name}: score ${runScore}, LCP ${lcp?.toFixed(0)} ms, ` +
            `TBT ${tbt?.toFixed(0)} ms, first start ${firstMs.toFixed(0)} ms, ` +
            `warm start ${warmMs.toFixed(0)} ms`,
        );
      }
    }
    const [minimal, host, demo] = runs.map((list, index) =>
      medians(list, BUILDS[index].standIn ? [...FIGURES, ...STAND_IN] : FIGURES),
    );
    const all = [minimal, host, demo];
    const each = (key) => all.map((figures) => figures[key]);
    const toMinimal = (key) => [null, host[key] / minimal[key], demo[key] / minimal[key]];
    const missing = printFigures(
      `First load, Lighthouse mobile (simulated throttling), and first and warm starts at ` +
        `${RATE}× CPU, medians of ${RUNS} interleaved run${RUNS === 1 ? '' : 's'}, ` +
        `load average ${loadAverage()}`,
      BUILDS.map((build) => build.name),
      [
        { measure: 'Performance score', figures: each('score'), format: score },
        { measure: 'First Contentful Paint', figures: each('fcp'), format: seconds },
        { measure: 'Largest Contentful Paint', figures: each('lcp'), format: seconds },
        { measure: 'Total Blocking Time', figures: each('tbt'), format: ms0 },
        { measure: 'JS transferred', figures: each('scriptKiB'), format: kib },
        { measure: 'First start: usable first screen', figures: each('firstMs'), format: ms0 },
        { measure: 'Warm start: usable first screen', figures: each('warmMs'), format: ms0 },
        { measure: 'FCP / minimal page’s', figures: toMinimal('fcp'), format: ratio },
        { measure: 'LCP / minimal page’s', figures: toMinimal('lcp'), format: ratio },
        {
          measure: 'JS transferred / minimal page’s',
          figures: toMinimal('scriptKiB'),
          format: ratio,
        },
        { measure: 'Warm start / minimal page’s', figures: toMinimal('warmMs'), format: ratio },
        ...targetRows({ minimal, host, demo }),
      ],
    );
    console.log('');
    for (const [index, build] of BUILDS.entries()) {
      const last = served[index].at(-1);
      console.log(
        `warm start of the ${build.name} (from its ${build.warmFrom}): page ` +
          `${last.pageFromWorker ? 'from' : 'not from'} a service worker; of ${last.scripts} ` +
          `scripts ${last.fromWorkerCache} from a worker's cache, ${last.fromHttpCache} from ` +
          `the HTTP cache` +
          (last.remoteConfigRequests === undefined
            ? ''
            : `; ${last.remoteConfigRequests} remote configuration request` +
              `${last.remoteConfigRequests === 1 ? '' : 's'} (first start: ` +
              `${last.remoteConfigRequestsFirst}; sent by ` +
              `${describeSenders(last.remoteConfigSenders)})`),
      );
    }
    if (CODE_CACHE) {
      console.log('');
      for (const [index, build] of BUILDS.entries()) {
        const { codeCache } = await startTimes(startsBrowser, `${previews[index].url}/`, {
          rate: RATE,
          warmFrom: build.warmFrom,
          standIn: build.standIn === true,
          serviceHost: build.serviceHost,
          codeCache: true,
        });
        for (const start of ['first', 'warm']) {
          console.log(
            `code cache, ${start} start of the ${build.name}: ${describeCodeCache(codeCache[start])}`,
          );
        }
      }
    }
    for (const problem of requestProblems) console.error(problem);
    // A request sent twice or within the hour is a fault, in a smoke run too.
    if (requestProblems.length > 0) process.exitCode = 1;
    finish(missing);
  } finally {
    await startsBrowser?.close();
    await browser?.stop();
    for (const preview of previews) preview.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
