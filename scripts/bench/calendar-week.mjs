// Load test of the calendar's time grid on a crowded week: the production demo build under
// `vite preview`, the stand-in's busy week, Debian's chromium on a phone-sized page, at the
// machine's own CPU speed and four times slower. Run it with `npm run bench` (builds first) or
// `node scripts/bench/calendar-week.mjs` on an existing build. Options: --appointments=N (500),
// --switches=N (50), --runs=N (5), --verbose (each switch's long tasks and the scripts in them),
// --smoke (one run of each, figures not judged).

import { devices } from '@playwright/test';
import {
  finish,
  launchChromium,
  loadAverage,
  longTask,
  median,
  ms,
  numberOptions,
  openMySchedule,
  percentile,
  printFigures,
  probeScript,
  signInToDashboard,
  sleep,
  SMOKE,
  splitLongTasks,
  startPreview,
  throttleCpu,
} from './bench-support.mjs';

const options = numberOptions();
const APPOINTMENTS = options.appointments ?? 500;
const SWITCHES = options.switches ?? (SMOKE ? 2 : 50);
const RUNS = options.runs ?? (SMOKE ? 1 : 5);
const VERBOSE = process.argv.includes('--verbose');
const TASK_BUDGET_MS = 50;
const FRAME_BUDGET_MS = 16.7;
// Room for the jitter of the 60 Hz frame clock.
const FRAME_SLACK_MS = 0.5;

const TILES = '[role="group"][aria-label="Calendar"] [role="region"] [role="button"]';
const REGIONS = '[role="group"][aria-label="Calendar"] [role="region"]';
const AGENDA_TILES = '[role="list"][aria-label="Agenda"] [role="listitem"] button';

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

/**
 * How many of the busy week's [count] appointments the week view of [today] shows: they fill the
 * seven days from today one day after another, and the view shows the calendar week, Monday on,
 * that holds today.
 */
function busyInShownWeek(count, today) {
  const daysShown = 7 - ((today.getDay() + 6) % 7);
  return Math.floor(count / 7) * daysShown + Math.min(count % 7, daysShown);
}

/**
 * Taps [view] in the switch's menu and waits until it stands: the grid's [columns] are there (none
 * for the agenda) and its tiles reached [minTiles] and stopped growing. Returns the time from the
 * tap to the frame painted after the last tile came, and the longest task from the tap on.
 */
async function switchTo(page, view, columns, minTiles) {
  const tiles = view === 'Agenda' ? AGENDA_TILES : TILES;
  await page.getByRole('button', { name: /^Schedule view/ }).click();
  const item = page.getByRole('menuitem', { name: view });
  await item.waitFor();
  await page.evaluate((selector) => window.__bench.watch(selector), tiles);
  await item.click();
  const deadline = Date.now() + (SMOKE ? 60_000 : 30_000);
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
      throw new Error(`${view}: the view did not settle (${JSON.stringify(state)})`);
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

const mb = (value) => `${value.toFixed(1)} MB`;
const count = (value) => String(value);

/**
 * At [rate] times slower CPU: Day and Week view back and forth, the busy week's agenda entered
 * from the Week view and left for it again, and a tile dragged.
 */
async function measureAt(page, cdp, rate, weekTiles, switchView) {
  await throttleCpu(cdp, rate);
  const week = [];
  const agenda = [];
  const back = [];
  let dayTiles = 1;
  for (let run = 0; run < RUNS; run += 1) {
    dayTiles = (await switchView('Day view', 1)).tiles;
    week.push(await switchView('Week view', weekTiles));
  }
  for (let run = 0; run < RUNS; run += 1) {
    agenda.push(await switchView('Agenda', 1));
    back.push(await switchView('Week view', 1));
  }
  const frames = await dragFrames(page);
  await throttleCpu(cdp, 1);
  return { week, agenda, back, frames, dayTiles, all: [...week, ...agenda, ...back] };
}

async function main() {
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.addInitScript({ content: probeScript(pageProbe, APPOINTMENTS) });
    const cdp = await context.newCDPSession(page);
    await signInToDashboard(page, preview.url);
    await openMySchedule(page);

    const switchView = async (view, minTiles) => {
      const columns = view === 'Week view' ? 7 : view === 'Agenda' ? 0 : 1;
      const result = await switchTo(page, view, columns, minTiles);
      if (VERBOSE) console.log(`${view}: ${ms(result.drawnMs)}`, result.growth, result.detail);
      return result;
    };
    // The first week view also loads the week; the later ones only draw it.
    await switchView('Day view', 1);
    // The busy week starts today.
    await page.getByRole('button', { name: 'Today' }).click();
    const first = await switchView('Week view', busyInShownWeek(APPOINTMENTS, new Date()));
    const weekTiles = first.tiles;
    const at1 = await measureAt(page, cdp, 1, weekTiles, switchView);
    const at4 = await measureAt(page, cdp, 4, weekTiles, switchView);

    const heapStart = await heapMb(cdp);
    for (let n = 0; n < SWITCHES; n += 1) {
      if (n % 2 === 0) await switchView('Day view', at1.dayTiles);
      else await switchView('Week view', weekTiles);
    }
    const heapEnd = await heapMb(cdp);

    const longest = (runs) => Math.max(...runs.map((run) => run.longestTaskMs));
    const drawn = (runs) => median(runs.map((run) => run.drawnMs));
    const both = (figure) => [figure(at1), figure(at4)];
    const underTask = ([one]) => one <= TASK_BUDGET_MS;
    const missing = printFigures(
      `Calendar week: ${weekTiles} tiles (${APPOINTMENTS} added appointments), phone page, ` +
        `${RUNS} runs of each switch per CPU rate, load average ${loadAverage()}`,
      ['1× CPU', '4× CPU'],
      [
        {
          measure: 'Week view tap to drawn grid, first (loads the week)',
          figures: [first.drawnMs, null],
        },
        {
          measure: 'Longest task of the app, first week view',
          figures: [first.longestTaskMs, null],
          format: longTask,
          target: `<= ${TASK_BUDGET_MS} ms at 1×`,
          met: underTask,
        },
        {
          measure: `Week view tap to drawn grid, again (median)`,
          figures: both((at) => drawn(at.week)),
        },
        {
          measure: 'Week view tap to drawn grid, again (max)',
          figures: both((at) => Math.max(...at.week.map((run) => run.drawnMs))),
        },
        {
          measure: 'Week -> Agenda tap to drawn agenda (median)',
          figures: both((at) => drawn(at.agenda)),
        },
        {
          measure: 'Longest task of the app, Week -> Agenda',
          figures: both((at) => longest(at.agenda)),
          format: longTask,
          target: `<= ${TASK_BUDGET_MS} ms at 1×`,
          met: underTask,
        },
        {
          measure: 'Agenda -> Week tap to drawn grid (median)',
          figures: both((at) => drawn(at.back)),
        },
        {
          measure: 'Longest task of the app, Agenda -> Week',
          figures: both((at) => longest(at.back)),
          format: longTask,
          target: `<= ${TASK_BUDGET_MS} ms at 1×`,
          met: underTask,
        },
        {
          measure: 'Longest task of the app, any view switch',
          figures: both((at) => longest(at.all)),
          format: longTask,
          target: `<= ${TASK_BUDGET_MS} ms at 1×`,
          met: underTask,
        },
        {
          measure: 'Longest task of the stand-in answering (demo only)',
          figures: both((at) => Math.max(...at.all.map((run) => run.longestStandInMs))),
          format: longTask,
        },
        {
          measure: 'Drag frames (count)',
          figures: both((at) => at.frames.length),
          format: count,
        },
        { measure: 'Drag frames p50', figures: both((at) => percentile(at.frames, 50)) },
        {
          measure: 'Drag frames p95',
          figures: both((at) => percentile(at.frames, 95)),
          target: `<= ${FRAME_BUDGET_MS} ms at 1×`,
          met: ([one]) => one <= FRAME_BUDGET_MS + FRAME_SLACK_MS,
        },
        { measure: 'Drag frames max', figures: both((at) => Math.max(...at.frames)) },
        {
          measure: `Heap before ${SWITCHES} more view switches`,
          figures: [heapStart, null],
          format: mb,
        },
        {
          measure: `Heap after ${SWITCHES} more view switches`,
          figures: [heapEnd, null],
          format: mb,
          target: 'flat (+10%)',
          met: ([end]) => end <= heapStart * 1.1,
        },
      ],
    );
    finish(missing);
  } finally {
    await browser.close();
    preview.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
