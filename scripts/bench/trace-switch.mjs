// What the first switch from the agenda to the Day view costs the main thread: a Chrome trace of
// that switch on the crowded week, as the page's longest tasks and what they hold (script, style,
// layout, paint). The long-task observer of `calendar-week.mjs` sees only tasks over 50 ms; this
// sees them all, and tells the app's from the stand-in's and the driver's. Run it on a build with
// `node scripts/bench/trace-switch.mjs`; --runs=N (5) fresh pages, --appointments=N (500),
// --views=Week,Day to trace the last of these switches instead (the first goes to today's week
// or day, where the busy week is). With --profile a CPU profile names the functions of the
// longest tasks (--trees=N tasks, --top=N functions; `npx vite build --minify false` keeps their
// names); the profiler slows the page, so its figures are not the plain ones. --smoke: one run.

import { devices } from '@playwright/test';
import {
  callTree,
  launchChromium,
  loadAverage,
  ms,
  finish,
  numberOptions,
  openMySchedule,
  percentile,
  selfTimes,
  signInToDashboard,
  sleep,
  SMOKE,
  startPreview,
  textOption,
} from './bench-support.mjs';

const options = numberOptions();
const APPOINTMENTS = options.appointments ?? 500;
const RUNS = options.runs ?? (SMOKE ? 1 : 5);
const PROFILE = process.argv.includes('--profile');
// --views=Week,Day: the switches made first, then the traced one (the last).
const VIEWS = (textOption('views') ?? 'Day')
  .split(',')
  .map((name) => (name === 'Agenda' ? name : `${name.replace(/^3$/, '3 days')} view`));
const TOP = options.top ?? 25;
const TASK_KINDS = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  MajorGC: 'gc',
  MinorGC: 'gc',
};

async function readTrace(cdp) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** How much of [task] is the stand-in answering: its worker's messages and its own chunk. */
function standInShare(own, task) {
  let time = 0;
  for (const event of own) {
    if (event.ts < task.ts || event.ts >= task.ts + task.dur) continue;
    const data = event.args?.data ?? {};
    const message = event.name === 'EventDispatch' && data.type === 'message';
    const chunk =
      event.name === 'FunctionCall' && /\/assets\/browser-[^/]*\.js/.test(data.url ?? '');
    if (message || chunk) time += event.dur;
  }
  return time / task.dur;
}

/** The renderer main thread's tasks of [events], longest first, each with its parts. */
function mainThreadTasks(events) {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (main === undefined) return [];
  const own = events.filter(
    (event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X',
  );
  const tasks = own.filter((event) => event.name === 'RunTask' && event.dur > 5000);
  return (
    tasks
      .map((task) => {
        const parts = {};
        for (const event of own) {
          const kind = TASK_KINDS[event.name];
          if (kind === undefined || event.ts < task.ts || event.ts >= task.ts + task.dur) continue;
          // Only the outermost event of each kind counts, so nested ones aren't summed twice.
          const outer = own.some(
            (other) =>
              other !== event &&
              TASK_KINDS[other.name] === kind &&
              other.ts <= event.ts &&
              other.ts + other.dur >= event.ts + event.dur &&
              other.dur > event.dur,
          );
          if (!outer) parts[kind] = (parts[kind] ?? 0) + event.dur / 1000;
        }
        return {
          start: task.ts / 1000,
          duration: task.dur / 1000,
          parts,
          // A task with next to no traced page work runs code the trace doesn't name: the
          // stand-in answering through its message port, or the test driver's own queries.
          outside:
            standInShare(own, task) > 0.5 ||
            Object.values(parts).reduce((sum, time) => sum + time, 0) < task.dur / 10000,
        };
      })
      // Tasks without page work are the tracing's own.
      .filter((task) => Object.keys(task.parts).length > 0)
      .sort((a, b) => b.duration - a.duration)
  );
}

async function oneRun(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript(
    `localStorage.setItem('stand-in-busy-week', ${JSON.stringify(String(APPOINTMENTS))});`,
  );
  await signInToDashboard(page, url);
  await openMySchedule(page);
  await sleep(1500);

  const openMenu = async (view) => {
    await page.getByRole('button', { name: /^Schedule view/ }).click();
    const item = page.getByRole('menuitem', { name: view });
    await item.waitFor();
    return item;
  };
  // The views before the traced one; the busy week starts today.
  for (const [index, view] of VIEWS.slice(0, -1).entries()) {
    await (await openMenu(view)).click();
    if (index === 0) await page.getByRole('button', { name: 'Today' }).click();
    await sleep(3000);
  }
  const item = await openMenu(VIEWS.at(-1));
  await sleep(500);
  const cdp = await context.newCDPSession(page);
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  }
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel',
    transferMode: 'ReturnAsStream',
  });
  if (PROFILE) await cdp.send('Profiler.start');
  await item.click();
  await page.locator('[role="group"][aria-label="Calendar"] [role="region"]').first().waitFor();
  await sleep(2000);
  const profile = PROFILE ? (await cdp.send('Profiler.stop')).profile : null;
  const events = await readTrace(cdp);
  await context.close();
  return { tasks: mainThreadTasks(events), profile };
}

async function main() {
  const preview = await startPreview();
  const browser = await launchChromium();
  const longest = [];
  let tracedAll = true;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const { tasks, profile } = await oneRun(browser, preview.url);
      const app = tasks.filter((task) => !task.outside);
      longest.push(app[0]?.duration ?? 0);
      if (tasks.length === 0) tracedAll = false;
      console.log(`\nRun ${run + 1}: main-thread tasks over 5 ms, longest first`);
      for (const task of tasks.slice(0, 6)) {
        const parts = Object.entries(task.parts)
          .map(([kind, time]) => `${kind} ${time.toFixed(1)}`)
          .join(', ');
        console.log(`  ${ms(task.duration)}${task.outside ? ' (not the app)' : ''}: ${parts}`);
      }
      if (profile === null || app.length === 0) continue;
      for (const task of app.slice(0, options.trees ?? 1)) {
        console.log(`  the ${ms(task.duration)} task, its calls:`);
        for (const line of callTree(profile, task.start, task.start + task.duration, 1.5))
          console.log(`    ${line}`);
      }
      console.log('  the longest task, self time by function:');
      for (const { name, time } of selfTimes(profile, {
        from: tasks[0].start,
        to: tasks[0].start + tasks[0].duration,
        top: TOP,
      }))
        console.log(`    ${time.toFixed(1)} ${name}`);
    }
    console.log(
      `\nLongest task of the app, ${['Agenda', ...VIEWS].join(' -> ')}: median ${ms(percentile(longest, 50))}` +
        ` of ${RUNS} (${longest.map((value) => value.toFixed(1)).join(', ')}), load average ${loadAverage()}`,
    );
    // A trace without a single task of the page's own has not seen the switch.
    finish(tracedAll ? [] : ['the traced switch']);
  } finally {
    await browser.close();
    preview.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
