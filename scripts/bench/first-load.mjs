// First load side by side: Lighthouse (mobile, simulated throttling) on a minimal page of the same
// stack (scripts/bench/minimal-page), the real-host build (dist-host) and the demo build (dist),
// each served by `vite preview`, the runs interleaved so that the machine's load falls on all
// three alike. Run it with `npm run bench:load` (builds all three first) or
// `node scripts/bench/first-load.mjs` on existing builds. Options: --runs=N (5), --smoke (one
// run, figures not judged), --report=DIR (each run's Lighthouse JSON written there, and the LCP
// element and the scripts' boot-up printed). Not a timed test: it reports its medians against
// the targets.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../find-chromium.mjs';
import {
  finish,
  loadAverage,
  median,
  numberOptions,
  printFigures,
  sleep,
  SMOKE,
  startPreview,
  textOption,
} from './bench-support.mjs';

const options = numberOptions();
const RUNS = options.runs ?? (SMOKE ? 1 : 5);
const HOST_SCORE = 95;
const DEMO_SCORE = 90;
const REPORT_DIR = textOption('report') || undefined;
const LCP_RATIO = 1.2;
const TBT_RATIO = 2;

const BUILDS = [
  {
    name: 'minimal page',
    outDir: 'dist-minimal',
    config: 'scripts/bench/minimal-page/vite.config.mjs',
    build: 'npm run build:bench-page',
  },
  { name: 'real-host build', outDir: 'dist-host', build: 'npm run build:host' },
  { name: 'demo build', outDir: 'dist', build: 'npm run build' },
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
    rmSync(profile, { recursive: true, force: true });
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

/** One Lighthouse run of [url]: the performance score and the figures the targets read. */
async function measure(url, port, reportName) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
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

async function main() {
  for (const build of BUILDS) {
    if (!existsSync(path.join(build.outDir, 'index.html'))) {
      console.error(`No ${build.name} in ${build.outDir}/: run \`${build.build}\` first.`);
      process.exit(1);
    }
  }
  const previews = [];
  let browser = null;
  try {
    for (const build of BUILDS) {
      // A config of its own names its own output folder.
      const served =
        build.config === undefined ? { outDir: build.outDir } : { config: build.config };
      previews.push(await startPreview(served));
    }
    // Where BENCH_PORT fixes the ports, the browser's takes the one after the previews'.
    const fixed = Number(process.env.BENCH_PORT);
    browser = await launchForLighthouse(
      Number.isInteger(fixed) && fixed > 0 ? fixed + BUILDS.length : 0,
    );
    const runs = BUILDS.map(() => []);
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, build] of BUILDS.entries()) {
        const figures = await measure(
          `${previews[index].url}/`,
          browser.port,
          `${build.outDir}-run-${run + 1}`,
        );
        runs[index].push(figures);
        console.log(
          `run ${run + 1} ${build.name}: score ${figures.score}, LCP ${figures.lcp?.toFixed(0)} ms, ` +
            `TBT ${figures.tbt?.toFixed(0)} ms`,
        );
      }
    }
    // Medians of each figure on its own, as Lighthouse advises for repeated runs.
    const medians = runs.map((list) =>
      Object.fromEntries(
        ['score', 'fcp', 'lcp', 'tbt', 'scriptKiB'].map((key) => {
          const values = list.map((figures) => figures[key]);
          return [key, values.some((value) => value === undefined) ? undefined : median(values)];
        }),
      ),
    );
    const [minimal, host, demo] = medians;
    const each = (key) => medians.map((figures) => figures[key]);
    const toMinimal = (key) => [null, host[key] / minimal[key], demo[key] / minimal[key]];
    const missing = printFigures(
      `First load, Lighthouse mobile (simulated throttling), medians of ${RUNS} interleaved ` +
        `run${RUNS === 1 ? '' : 's'}, load average ${loadAverage()}`,
      BUILDS.map((build) => build.name),
      [
        { measure: 'Performance score', figures: each('score'), format: score },
        { measure: 'First Contentful Paint', figures: each('fcp'), format: seconds },
        { measure: 'Largest Contentful Paint', figures: each('lcp'), format: seconds },
        { measure: 'Total Blocking Time', figures: each('tbt'), format: ms0 },
        { measure: 'JS transferred', figures: each('scriptKiB'), format: kib },
        { measure: 'FCP / minimal page’s', figures: toMinimal('fcp'), format: ratio },
        { measure: 'LCP / minimal page’s', figures: toMinimal('lcp'), format: ratio },
        // With no blocking time on the minimal page a ratio says nothing.
        {
          measure: 'TBT / minimal page’s',
          figures: minimal.tbt === 0 ? [null, null, null] : toMinimal('tbt'),
          format: ratio,
        },
        {
          measure: 'JS transferred / minimal page’s',
          figures: toMinimal('scriptKiB'),
          format: ratio,
        },
        {
          measure: 'Real-host score',
          figures: [null, host.score, null],
          format: score,
          target: `>= ${HOST_SCORE}`,
          met: ([, value]) => value >= HOST_SCORE,
        },
        {
          measure: 'Real-host LCP',
          figures: [null, host.lcp, null],
          format: seconds,
          target: `<= ${LCP_RATIO}× minimal (${seconds(LCP_RATIO * minimal.lcp)})`,
          met: ([, value]) => value <= LCP_RATIO * minimal.lcp,
        },
        {
          measure: 'Real-host TBT',
          figures: [null, host.tbt, null],
          format: ms0,
          target: `<= ${TBT_RATIO}× minimal (${ms0(TBT_RATIO * minimal.tbt)})`,
          met: ([, value]) => value <= TBT_RATIO * minimal.tbt,
        },
        {
          measure: 'Demo score',
          figures: [null, null, demo.score],
          format: score,
          target: `>= ${DEMO_SCORE}`,
          met: ([, , value]) => value >= DEMO_SCORE,
        },
      ],
    );
    finish(missing);
  } finally {
    await browser?.stop();
    for (const preview of previews) preview.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
