// A checkout at four times slower CPU, step by step as a user taps through it on a phone: the
// dashboard's CHECKOUT on the appointment that waits for it (Marcus Whitfield, ended this
// morning), NEXT, Cash, COMPLETE. For each step: the time from the tap to the drawn screen, the
// longest task, and the service requests the step made. The production demo build under
// `vite preview`, Debian's chromium. Run it with `npm run bench:checkout` (builds first) or
// `node scripts/bench/checkout-steps.mjs` on an existing build. Options: --runs=N (3 fresh pages,
// medians), --rate=N (4), --via=booking (CHECKOUT from the appointment's Booking Details
// instead of the card), --verbose (each step's long tasks), --profile (each step's functions by
// self time and each long task's call tree, from a CPU profile that slows the page; `npx vite
// build --minify false` keeps their names), --dist=DIR (another build to serve, such as one of
// an earlier commit, for figures side by side), --smoke (one run, figures not judged).

import { devices } from '@playwright/test';
import {
  callTree,
  finish,
  launchChromium,
  loadAverage,
  longTask,
  median,
  ms,
  numberOptions,
  printFigures,
  printTable,
  probeScript,
  selfTimes,
  signInToDashboard,
  sleep,
  SMOKE,
  splitLongTasks,
  startPreview,
  textOption,
  throttleCpu,
} from './bench-support.mjs';

const options = numberOptions();
const RUNS = options.runs ?? (SMOKE ? 1 : 3);
const RATE = options.rate ?? 4;
const VERBOSE = process.argv.includes('--verbose');
const PROFILE = process.argv.includes('--profile');
// --via=booking: the card opens Booking Details first, whose holders stay beneath the checkout.
const VIA_BOOKING = process.argv.includes('--via=booking');
const DIST = textOption('dist');
const DRAWN_BUDGET_MS = 800;
const TASK_BUDGET_MS = 100;
const SERVICE_HOST = 'https://demo.velloria.test';
// The dashboard's zone; its seed lays the day around the stand-in's "now".
const ZONE = 'America/Los_Angeles';
// A step's requests end once the service has been quiet this long after the screen is drawn.
const QUIET_MS = 700;
// --profile: the page's busy spans that count as long tasks, and the branches of their calls shown.
const TASK_SPAN_MS = 50;
const TREE_MIN_MS = 2;

/**
 * The steps: what is tapped, and the screen it brings: its title, and what it shows once its
 * records are in (a selector inside the page that carries the title).
 */
const dashboardCard = (page) =>
  page
    .getByRole('region', { name: 'Open appointments', exact: true })
    .getByRole('listitem')
    .filter({ hasText: 'Marcus Whitfield' });
const STEPS = [
  {
    name: 'CHECKOUT -> cart',
    tap: (page) =>
      VIA_BOOKING
        ? page.getByRole('button', { name: /^CHECKOUT - / })
        : dashboardCard(page).getByRole('button', { name: 'CHECKOUT' }),
    title: 'Checkout',
    shows: '[role="list"][aria-label="Products"] [role="listitem"]',
  },
  {
    name: 'NEXT -> Select Payment',
    tap: (page) => page.getByRole('button', { name: 'NEXT', exact: true }),
    title: 'Select Payment',
    shows: '[data-key^="balance-due-"]',
  },
  {
    name: 'Cash -> Cash Payment',
    tap: (page) => page.getByRole('button', { name: 'Cash', exact: true }),
    title: 'Cash Payment',
    shows: '[data-key^="balance-due-"]',
  },
  {
    name: 'COMPLETE -> Purchase Completed',
    tap: (page) => page.getByRole('button', { name: 'COMPLETE', exact: true }),
    title: 'Purchase Completed',
    shows: null,
  },
];

/**
 * Runs in the page before its scripts. The clock reads today 12:10 wherever the day is, as the
 * dashboard's journey pins it, so that the morning's appointment has ended; only `Date` moves,
 * timers and `performance` keep the real time the measures use. Then: the moment of each tap
 * and of the frame painted once the awaited screen shows.
 */
function pageProbe() {
  const RealDate = Date;
  const real = new RealDate();
  const shift =
    new RealDate(real.getFullYear(), real.getMonth(), real.getDate(), 12, 10).getTime() -
    real.getTime();
  function BenchDate(...args) {
    if (new.target === undefined) return new RealDate(RealDate.now() + shift).toString();
    return Reflect.construct(
      RealDate,
      args.length === 0 ? [RealDate.now() + shift] : args,
      new.target,
    );
  }
  Object.setPrototypeOf(BenchDate, RealDate);
  BenchDate.prototype = RealDate.prototype;
  BenchDate.now = () => RealDate.now() + shift;
  globalThis.Date = BenchDate;

  const bench = window.__bench;
  bench.tapAt = null;
  bench.paintedAt = null;
  bench.awaited = null;
  addEventListener(
    'touchstart',
    (event) => {
      if (bench.awaited !== null && bench.tapAt === null) bench.tapAt = event.timeStamp;
    },
    true,
  );
  const shows = ({ title, selector }) => {
    const heading = [...document.querySelectorAll('h1')].find(
      (element) => element.textContent.trim() === title,
    );
    const layer = heading?.closest('[data-page-key]');
    if (heading === undefined || layer?.hasAttribute('inert')) return false;
    return selector === null || (layer ?? document).querySelector(selector) !== null;
  };
  bench.await = (title, selector) => {
    bench.awaited = { title, selector };
    bench.tapAt = null;
    bench.paintedAt = null;
  };
  new MutationObserver(() => {
    const awaited = bench.awaited;
    if (awaited === null || bench.tapAt === null || !shows(awaited)) return;
    bench.awaited = null;
    // A task queued from a frame callback runs once that frame is painted.
    requestAnimationFrame(() => setTimeout(() => (bench.paintedAt = performance.now()), 0));
  }).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['inert', 'data-key'],
  });
}

/** The service requests of the page, as "METHOD /path", with the time each was sent. */
function recordRequests(page) {
  const requests = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(SERVICE_HOST)) return;
    requests.push({
      call: `${request.method()} ${new URL(request.url()).pathname}`,
      at: Date.now(),
    });
  });
  return requests;
}

/**
 * The spans of [profile] (ms, its own clock) of at least [minMs] in which the page was never
 * idle: its long tasks, the profiler's slowing included.
 */
function busySpans(profile, minMs) {
  const idle = new Set(
    profile.nodes.filter((node) => node.callFrame.functionName === '(idle)').map((node) => node.id),
  );
  const spans = [];
  let clock = profile.startTime;
  let from = null;
  profile.samples.forEach((id, index) => {
    clock += profile.timeDeltas[index];
    const at = clock / 1000;
    if (!idle.has(id)) from ??= at;
    else if (from !== null) {
      if (at - from >= minMs) spans.push({ from, to: at });
      from = null;
    }
  });
  return spans;
}

async function oneStep(page, step, requests, cdp) {
  const target = step.tap(page);
  await target.waitFor({ timeout: 60_000 });
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(
    ([title, shows]) => window.__bench.await(title, shows),
    [step.title, step.shows],
  );
  const from = requests.length;
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await target.tap();
  const deadline = Date.now() + 60_000;
  let painted = null;
  while (painted === null) {
    if (Date.now() > deadline) throw new Error(`${step.name}: the screen was not drawn`);
    await sleep(50);
    painted = await page.evaluate(() => {
      const bench = window.__bench;
      return bench.paintedAt === null ? null : { tapAt: bench.tapAt, paintedAt: bench.paintedAt };
    });
  }
  // The step's requests go on until the service has been quiet a while, re-reads included.
  const quietDeadline = Date.now() + 10_000;
  for (;;) {
    const last = requests.at(-1);
    const quietFor = Date.now() - (requests.length > from ? last.at : 0);
    if (quietFor >= QUIET_MS || Date.now() > quietDeadline) break;
    await sleep(100);
  }
  const tasks = await page.evaluate(splitLongTasks, painted.tapAt);
  if (PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    const lines = selfTimes(profile).map(
      ({ name, time, via }) =>
        `  ${time.toFixed(1).padStart(7)} ms  ${name}${via ? `  < ${via}` : ''}`,
    );
    console.log(`${step.name}, self time by function:\n${lines.join('\n')}`);
    for (const span of busySpans(profile, TASK_SPAN_MS)) {
      const tree = callTree(profile, span.from, span.to, TREE_MIN_MS);
      console.log(`${step.name}, ${ms(span.to - span.from)} busy, its calls:`);
      for (const line of tree) console.log(`  ${line}`);
    }
  }
  if (VERBOSE) console.log(step.name, tasks.detail);
  const calls = new Map();
  for (const request of requests.slice(from)) {
    calls.set(request.call, (calls.get(request.call) ?? 0) + 1);
  }
  return {
    drawnMs: painted.paintedAt - painted.tapAt,
    longestTaskMs: Math.max(0, ...tasks.app),
    longestStandInMs: Math.max(0, ...tasks.standIn),
    calls,
  };
}

async function oneRun(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'], timezoneId: ZONE });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: probeScript(pageProbe, null) });
    const cdp = await context.newCDPSession(page);
    const requests = recordRequests(page);
    await signInToDashboard(page, url);
    await page.getByRole('region', { name: 'Open appointments', exact: true }).waitFor();
    if (VIA_BOOKING) {
      await dashboardCard(page)
        .getByRole('button', { name: /Marcus Whitfield/ })
        .tap();
      await page.getByRole('heading', { name: 'Booking Details' }).waitFor({ timeout: 30_000 });
    }
    // The screen's own loads are over before the first tap.
    await sleep(1500);
    await throttleCpu(cdp, RATE);
    const steps = [];
    for (const step of STEPS) steps.push(await oneStep(page, step, requests, cdp));
    await throttleCpu(cdp, 1);
    return steps;
  } finally {
    await context.close();
  }
}

const callsText = (calls) =>
  [...calls.entries()]
    .sort((a, b) => a[0].localeCompare(b[0]))
    .map(([call, count]) => `${count}× ${call}`);

async function main() {
  const preview = await startPreview({ outDir: DIST });
  const browser = await launchChromium();
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await oneRun(browser, preview.url));
    const rows = STEPS.flatMap((step, index) => {
      const taken = runs.map((steps) => steps[index]);
      return [
        {
          measure: `${step.name}: tap to drawn screen (median)`,
          figures: [median(taken.map((result) => result.drawnMs))],
          target: `<= ${DRAWN_BUDGET_MS} ms`,
          met: ([value]) => value <= DRAWN_BUDGET_MS,
        },
        {
          measure: `${step.name}: longest task of the app (max)`,
          figures: [Math.max(...taken.map((result) => result.longestTaskMs))],
          format: longTask,
          target: `<= ${TASK_BUDGET_MS} ms`,
          met: ([value]) => value <= TASK_BUDGET_MS,
        },
        {
          measure: `${step.name}: longest task of the stand-in (demo only)`,
          figures: [Math.max(...taken.map((result) => result.longestStandInMs))],
          format: longTask,
        },
        {
          measure: `${step.name}: service requests`,
          figures: [median(taken.map((result) => sumOf(result.calls)))],
          format: (value) => value.toFixed(0),
        },
      ];
    });
    const missing = printFigures(
      `Checkout at ${RATE}× CPU${VIA_BOOKING ? ' from Booking Details' : ''}, phone page, ` +
        `${RUNS} run${RUNS === 1 ? '' : 's'} ` +
        `(medians; longest tasks the most of any run), load average ${loadAverage()}`,
      [`${RATE}× CPU`],
      rows,
    );
    for (const [index, step] of STEPS.entries()) {
      console.log(`\nRequests of ${step.name}${RUNS > 1 ? ', each run' : ''}:`);
      const table = [['run', 'requests']];
      runs.forEach((steps, run) => {
        const lines = callsText(steps[index].calls);
        if (lines.length === 0) table.push([String(run + 1), '(none)']);
        lines.forEach((line, at) => table.push([at === 0 ? String(run + 1) : '', line]));
      });
      printTable(table);
    }
    if (VERBOSE) {
      for (const [index, step] of STEPS.entries()) {
        console.log(step.name, runs.map((steps) => ms(steps[index].drawnMs)).join(', '));
      }
    }
    finish(missing);
  } finally {
    await browser.close();
    preview.stop();
  }
}

function sumOf(calls) {
  return [...calls.values()].reduce((sum, count) => sum + count, 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
