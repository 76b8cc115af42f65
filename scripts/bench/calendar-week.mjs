// Load test of the calendar's time grid on a crowded week: the production demo build under
// `vite preview`, the stand-in's busy week, Debian's chromium on a phone-sized page. Run it with
// `npm run bench` (builds first) or `node scripts/bench/calendar-week.mjs` on an existing build.
// Options: --appointments=N (500), --switches=N (50), --runs=N (5), --verbose (each switch's long
// tasks and the scripts in them).

import { devices } from '@playwright/test';
import {
  launchChromium,
  ms,
  numberOptions,
  percentile,
  printTable,
  probeScript,
  signInToDashboard,
  sleep,
  splitLongTasks,
  startPreview,
} from './bench-support.mjs';

const options = numberOptions();
const APPOINTMENTS = options.appointments ?? 500;
const SWITCHES = options.switches ?? 50;
const RUNS = options.runs ?? 5;
const VERBOSE = process.argv.includes('--verbose');
const TASK_BUDGET_MS = 50;
const FRAME_BUDGET_MS = 16.7;
// Room for the jitter of the 60 Hz frame clock.
const FRAME_SLACK_MS = 0.5;

const TILES = '[role="group"][aria-label="Calendar"] [role="region"] [role="button"]';
const REGIONS = '[role="group"][aria-label="Calendar"] [role="region"]';

/** Runs in the page before its scripts: long tasks, tile growth and frame times. */
function pageProbe(appointments) {
  localStorage.setItem('stand-in-busy-week', String(appointments));
  // The task probe has made window.__bench.
  const bench = Object.assign(window.__bench, {
    tapAt: null,
    lastGrowthAt: null,
    paintedAt: null,
    tiles: 0,
    growth: [],
    frames: null,
  });
  addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[role="menuitem"]')) {
        bench.tapAt = event.timeStamp;
      }
    },
    true,
  );
  const count = () => document.querySelectorAll(bench.tileSelector).length;
  bench.watch = (tileSelector) => {
    bench.tileSelector = tileSelector;
    bench.tiles = count();
    bench.lastGrowthAt = null;
    bench.paintedAt = null;
    bench.tapAt = null;
    bench.growth = [];
  };
  new MutationObserver(() => {
    if (bench.tileSelector === undefined || bench.tapAt === null) return;
    const tiles = count();
    if (tiles === bench.tiles) return;
    bench.tiles = tiles;
    const grownAt = performance.now();
    bench.growth.push(`${(grownAt - bench.tapAt).toFixed(0)}:${tiles}`);
    bench.lastGrowthAt = grownAt;
    // A task queued from a frame callback runs once that frame is painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (bench.lastGrowthAt === grownAt) bench.paintedAt = performance.now();
      }, 0),
    );
  }).observe(document, { childList: true, subtree: true });
  bench.startFrames = () => {
    bench.frames = [];
    let last = null;
    const frames = bench.frames;
    const step = (time) => {
      if (bench.frames !== frames) return;
      if (last !== null) frames.push(time - last);
      last = time;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  bench.stopFrames = () => {
    const frames = bench.frames;
    bench.frames = null;
    return frames;
  };
}

async function signIn(page, url) {
  await signInToDashboard(page, url);
  await page.getByRole('button', { name: 'My Schedule' }).click();
  await page.getByRole('heading', { name: 'My Schedule' }).waitFor();
  const next = page.getByRole('button', { name: /^(Next|Done)$/ });
  await next.first().waitFor();
  while ((await next.count()) > 0) await next.first().click();
}

/**
 * Taps the view in the switch's menu and waits until its grid stands: the columns are there and
 * the tiles reached `minTiles` and stopped growing. Returns the time from the tap to the frame
 * painted after the last tile came, and the longest task from the tap on.
 */
async function switchTo(page, view, columns, minTiles) {
  await page.getByRole('button', { name: /^Schedule view/ }).click();
  const item = page.getByRole('menuitem', { name: view });
  await item.waitFor();
  await page.evaluate((selector) => window.__bench.watch(selector), TILES);
  await item.click();
  const deadline = Date.now() + 30_000;
  let stableSince = null;
  let last = -1;
  for (;;) {
    const state = await page.evaluate(
      ([regions]) => ({
        regions: document.querySelectorAll(regions).length,
        tiles: window.__bench.tiles,
        painted: window.__bench.paintedAt !== null,
      }),
      [REGIONS],
    );
    const ready = state.regions === columns && state.tiles >= minTiles && state.painted;
    if (ready && state.tiles === last) {
      stableSince ??= Date.now();
      if (Date.now() - stableSince >= 600) break;
    } else {
      stableSince = null;
    }
    last = state.tiles;
    if (Date.now() > deadline)
      throw new Error(`${view}: the grid did not settle (${JSON.stringify(state)})`);
    await sleep(50);
  }
  // The frame observer reports a frame once it is over.
  await sleep(100);
  const run = await page.evaluate(() => {
    const bench = window.__bench;
    return {
      tapAt: bench.tapAt,
      drawnMs: bench.paintedAt - bench.tapAt,
      tiles: bench.tiles,
      growth: bench.growth.join(' '),
    };
  });
  const tasks = await page.evaluate(splitLongTasks, run.tapAt);
  return {
    drawnMs: run.drawnMs,
    longestTaskMs: Math.max(0, ...tasks.app),
    longestStandInMs: Math.max(0, ...tasks.standIn),
    tiles: run.tiles,
    growth: run.growth,
    detail: tasks.detail,
  };
}

/** Drags a tile of a middle column down by about two hours and a day on, a pointer step a frame. */
async function dragFrames(page) {
  const tile = await page.evaluate(
    ([regions, tiles]) => {
      const scroller = document
        .querySelector('[data-testid="time-grid-columns"]')
        .parentElement.parentElement.getBoundingClientRect();
      const column = document.querySelectorAll(regions)[3];
      const boxes = [...column.querySelectorAll(tiles.split(' ').pop())]
        .map((element) => element.getBoundingClientRect())
        .filter(
          (box) =>
            box.width >= 4 &&
            box.height >= 20 &&
            box.top > scroller.top + 60 &&
            box.bottom < scroller.top + scroller.height / 2,
        );
      const box = boxes[0];
      return box === undefined ? null : { x: box.left + box.width / 2, y: box.top + 10 };
    },
    [REGIONS, TILES],
  );
  if (tile === null) throw new Error('No tile to drag in the shown part of the grid');
  const columnWidth = await page.evaluate(
    (regions) => document.querySelectorAll(regions)[3].getBoundingClientRect().width,
    REGIONS,
  );
  const tileCount = () => page.evaluate((tiles) => document.querySelectorAll(tiles).length, TILES);
  const before = await tileCount();
  await page.mouse.move(tile.x, tile.y);
  await page.mouse.down();
  await page.evaluate(() => window.__bench.startFrames());
  const steps = [];
  for (let i = 1; i <= 60; i += 1) steps.push({ x: tile.x, y: tile.y + i * 2 });
  for (let i = 1; i <= 20; i += 1) {
    steps.push({ x: tile.x + (i / 20) * columnWidth, y: tile.y + 120 });
  }
  for (const step of steps) {
    await page.mouse.move(step.x, step.y);
    await sleep(16);
  }
  const frames = await page.evaluate(() => window.__bench.stopFrames());
  // The preview where the tile would land is one tile more.
  if ((await tileCount()) !== before + 1) throw new Error('The drag did not pick the tile up');
  await page.mouse.up();
  // A drop asks before it saves; the benchmark puts the tile back.
  const undo = page.getByRole('button', { name: 'UNDO CHANGE' });
  await undo.waitFor({ timeout: 10_000 }).catch(() => undefined);
  if (await undo.isVisible()) await undo.click();
  await sleep(1000);
  return frames;
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

const median = (values) => percentile(values, 50);
const mb = (value) => `${value.toFixed(1)} MB`;

async function main() {
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.addInitScript({ content: probeScript(pageProbe, APPOINTMENTS) });
    const cdp = await context.newCDPSession(page);
    await signIn(page, preview.url);

    // The first week view also loads the week; the later ones only draw it.
    const switches = [];
    const switchView = async (view, minTiles) => {
      const result = await switchTo(page, view, view === 'Week view' ? 7 : 1, minTiles);
      switches.push(result);
      if (VERBOSE) console.log(`${view}: ${ms(result.drawnMs)}`, result.growth, result.detail);
      return result;
    };
    await switchView('Day view', 1);
    // The busy week starts today.
    await page.getByRole('button', { name: 'Today' }).click();
    const first = await switchView('Week view', APPOINTMENTS);
    const weekTiles = first.tiles;
    const again = [];
    let dayTiles = 1;
    for (let run = 0; run < RUNS; run += 1) {
      dayTiles = (await switchView('Day view', 1)).tiles;
      again.push(await switchView('Week view', weekTiles));
    }

    const frames = await dragFrames(page);

    const heapStart = await heapMb(cdp);
    for (let n = 0; n < SWITCHES; n += 1) {
      if (n % 2 === 0) await switchView('Day view', dayTiles);
      else await switchView('Week view', weekTiles);
    }
    const heapEnd = await heapMb(cdp);

    const longestTask = Math.max(...switches.map((run) => run.longestTaskMs));
    const longestStandIn = Math.max(...switches.map((run) => run.longestStandInMs));
    const p95 = percentile(frames, 95);
    const mark = (ok) => (ok ? 'ok' : 'OVER');
    console.log(
      `\nCalendar week: ${weekTiles} tiles (${APPOINTMENTS} added appointments), phone page, ` +
        `${switches.length} view switches\n`,
    );
    printTable([
      ['measure', 'figure', 'target', ''],
      ['Week view tap to drawn grid, first (loads the week)', ms(first.drawnMs), '', ''],
      [
        `Week view tap to drawn grid, again (median of ${RUNS})`,
        ms(median(again.map((run) => run.drawnMs))),
        '',
        '',
      ],
      [
        `Week view tap to drawn grid, again (max of ${RUNS})`,
        ms(Math.max(...again.map((run) => run.drawnMs))),
        '',
        '',
      ],
      [
        'Longest task of the app, first week view',
        ms(first.longestTaskMs),
        `<= ${TASK_BUDGET_MS} ms`,
        mark(first.longestTaskMs <= TASK_BUDGET_MS),
      ],
      [
        'Longest task of the app, any view switch',
        ms(longestTask),
        `<= ${TASK_BUDGET_MS} ms`,
        mark(longestTask <= TASK_BUDGET_MS),
      ],
      ['Longest task of the stand-in answering (demo only)', ms(longestStandIn), '', ''],
      [`Drag frames p50 (${frames.length} frames)`, ms(percentile(frames, 50)), '', ''],
      [
        'Drag frames p95',
        ms(p95),
        `<= ${FRAME_BUDGET_MS} ms`,
        mark(p95 <= FRAME_BUDGET_MS + FRAME_SLACK_MS),
      ],
      ['Drag frames max', ms(Math.max(...frames)), '', ''],
      [`Heap before ${SWITCHES} more view switches`, mb(heapStart), '', ''],
      [
        `Heap after ${SWITCHES} more view switches`,
        mb(heapEnd),
        'flat (+10%)',
        mark(heapEnd <= heapStart * 1.1),
      ],
    ]);
  } finally {
    await browser.close();
    preview.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
