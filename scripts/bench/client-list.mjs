// Load test of the client list: the production demo build under `vite preview`, the stand-in
// seeded with many clients, Debian's chromium on a phone-sized page. Run it with
// `npm run bench:clients` (builds first) or `node scripts/bench/client-list.mjs` on an existing
// build. Options: --clients=N (10000), --verbose (the long tasks while scrolling), --smoke (300
// clients, figures not judged).
// Not a timed test: it reports its figures against the targets.

import { devices } from '@playwright/test';
import {
  finish,
  launchChromium,
  loadAverage,
  longTask,
  numberOptions,
  percentile,
  printFigures,
  probeScript,
  signInToDashboard,
  sleep,
  SMOKE,
  splitLongTasks,
  startPreview,
} from './bench-support.mjs';

const options = numberOptions();
const CLIENTS = options.clients ?? (SMOKE ? 300 : 10_000);
const VERBOSE = process.argv.includes('--verbose');
const FIRST_ROWS_BUDGET_MS = 100;
const TASK_BUDGET_MS = 50;

const LIST = '[role="list"][aria-label="Clients"]';
const ROWS = `${LIST} [role="listitem"]`;

/** Runs in the page before its scripts: when the first page's answer ends and rows appear. */
function rowWatch(clients) {
  localStorage.setItem('stand-in-many-clients', String(clients));
  const bench = window.__bench;
  bench.firstAnswerAt = null;
  bench.firstRowsAt = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (bench.firstAnswerAt === null && /\/crm\?(.*&)?offset=0/.test(entry.name)) {
        bench.firstAnswerAt = entry.responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(() => {
    if (bench.firstRowsAt !== null || bench.rowSelector === undefined) return;
    if (document.querySelector(bench.rowSelector) !== null) {
      const seenAt = performance.now();
      // Rows count as shown once the frame that holds them is painted.
      requestAnimationFrame(() => setTimeout(() => (bench.firstRowsAt ??= seenAt), 0));
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The number the list announces as its size: the loaded clients, and one more while it pages. */
const listSize = (page) =>
  page.evaluate((rows) => {
    const row = document.querySelector(rows);
    return row === null ? 0 : Number(row.getAttribute('aria-setsize'));
  }, ROWS);

async function main() {
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.addInitScript({
      content: probeScript(rowWatch, CLIENTS),
    });
    await signInToDashboard(page, preview.url);

    // Opened as a typed location: the page loads again and the stand-in seeds the clients.
    await page.goto(`${preview.url}/business/1/clients`);
    await page.evaluate((rows) => (window.__bench.rowSelector = rows), ROWS);
    await page.waitForSelector(ROWS);
    await sleep(200);
    const firstRows = await page.evaluate(() => {
      const bench = window.__bench;
      return { answerAt: bench.firstAnswerAt, rowsAt: bench.firstRowsAt };
    });
    if (firstRows.answerAt === null || firstRows.rowsAt === null) {
      throw new Error(`The first page was not seen: ${JSON.stringify(firstRows)}`);
    }
    const firstRowsMs = firstRows.rowsAt - firstRows.answerAt;

    // Scroll through to the end: every page until the list holds every client.
    const scrollStart = await page.evaluate(() => performance.now());
    const started = Date.now();
    let pages = 1;
    let size = await listSize(page);
    while (size <= CLIENTS) {
      await page.evaluate((list) => {
        const scroller = document.querySelector(list);
        scroller.scrollTop = scroller.scrollHeight;
      }, LIST);
      const before = size;
      const deadline = Date.now() + 20_000;
      while ((size = await listSize(page)) === before) {
        if (Date.now() > deadline) throw new Error(`The list stopped at ${size} rows`);
        await sleep(10);
      }
      pages += 1;
      // Done once the load-more row has gone: the size is the number of clients.
      if (size === CLIENTS) break;
    }
    await sleep(300);
    const scrollSeconds = (Date.now() - started) / 1000;
    const tasks = await page.evaluate(splitLongTasks, scrollStart);
    const longestApp = Math.max(0, ...tasks.app);
    const longestStandIn = Math.max(0, ...tasks.standIn);
    if (VERBOSE) console.log(tasks.detail.join('\n'));

    const missing = printFigures(
      `Client list: ${CLIENTS} clients, ${pages} pages of 15, phone page, ` +
        `scrolled to the end in ${scrollSeconds.toFixed(1)} s, load average ${loadAverage()}`,
      ['figure'],
      [
        {
          measure: 'First rows shown after the first page’s answer',
          figures: [firstRowsMs],
          target: `<= ${FIRST_ROWS_BUDGET_MS} ms`,
          met: ([value]) => value <= FIRST_ROWS_BUDGET_MS,
        },
        {
          measure: 'Longest task of the app while scrolling to the end',
          figures: [longestApp],
          format: longTask,
          target: `<= ${TASK_BUDGET_MS} ms`,
          met: ([value]) => value <= TASK_BUDGET_MS,
        },
        {
          measure: 'Long tasks of the app',
          figures: [tasks.app.length],
          format: String,
        },
        {
          measure: 'Long tasks of the app, p95',
          figures: [tasks.app.length === 0 ? null : percentile(tasks.app, 95)],
        },
        {
          measure: 'Longest task of the stand-in answering (demo only)',
          figures: [longestStandIn],
          format: longTask,
        },
      ],
    );
    finish(missing);
    await context.close();
  } finally {
    await browser.close();
    preview.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
