// What the benchmarks share: a production demo build served by `vite preview` on a free port,
// Debian's chromium, and telling the app's long tasks from the stand-in's.

import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import demoAccount from '../../mocks/demo-account.json' with { type: 'json' };
import { findChromium } from '../find-chromium.mjs';

/** The "--name=N" arguments of the command line. */
export function numberOptions() {
  return Object.fromEntries(
    process.argv
      .slice(2)
      .map((arg) => /^--([a-z]+)=(\d+)$/.exec(arg))
      .filter((match) => match !== null)
      .map((match) => [match[1], Number(match[2])]),
  );
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function startPreview() {
  const port = await freePort();
  const server = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null)
      throw new Error('vite preview stopped; is there a build (npm run build)?');
    try {
      const response = await fetch(url);
      if (response.ok) return { url, stop };
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  stop();
  throw new Error(`vite preview did not answer at ${url}`);
}

/** Debian's chromium as the journeys launch it; exits when there is none. */
export function launchChromium() {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.error('The benchmark needs Chromium: none found on PATH or in CHROMIUM_PATH.');
    process.exit(1);
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/**
 * The init script of a benchmark page: the task probe on `window.__bench`, then [probe] with
 * [argument], both before the page's own scripts.
 */
export function probeScript(probe, argument) {
  return `window.__bench = {}; (${installTaskProbe})(window.__bench); (${probe})(${JSON.stringify(argument)});`;
}

/**
 * Runs in the page before its scripts: collects long tasks, and the scripts of long animation
 * frames, which tell the stand-in's work from the app's.
 */
function installTaskProbe(bench) {
  bench.longTasks = [];
  bench.scripts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries()) {
      for (const script of frame.scripts) {
        bench.scripts.push({
          start: script.startTime,
          duration: script.duration,
          standIn:
            script.invoker === 'ServiceWorkerContainer.onmessage' ||
            /\/assets\/browser-[^/]*\.js/.test(script.sourceURL),
          name: `${script.invoker} ${script.sourceURL.split('/').pop()}`,
        });
      }
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/**
 * In the page: the long tasks since [since], split into the app's and the stand-in's. A task is
 * the stand-in's when most of its script time is the stand-in answering a request.
 */
export function splitLongTasks(since) {
  const bench = window.__bench;
  const tasks = bench.longTasks.filter((task) => task.start + task.duration >= since);
  const scriptsIn = (task) =>
    bench.scripts.filter(
      (script) => script.start >= task.start - 1 && script.start < task.start + task.duration,
    );
  const standIn = (task) =>
    scriptsIn(task)
      .filter((script) => script.standIn)
      .reduce((sum, script) => sum + script.duration, 0) >
    task.duration / 2;
  const describe = (task) => {
    const at = `${(task.start - since).toFixed(0)}+${task.duration.toFixed(0)}ms`;
    const scripts = scriptsIn(task).map((script) => `${script.name} ${script.duration.toFixed(0)}`);
    return `${at}${standIn(task) ? ' (stand-in)' : ''}: ${scripts.join(', ')}`;
  };
  return {
    app: tasks.filter((task) => !standIn(task)).map((task) => task.duration),
    standIn: tasks.filter(standIn).map((task) => task.duration),
    detail: tasks.map(describe),
  };
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const ms = (value) => `${value.toFixed(1)} ms`;

export function printTable(rows) {
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => String(row[i]).length)));
  const line = (row) => `| ${row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(rows[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}

/** Signs the demo user in and waits for the dashboard. */
export async function signInToDashboard(page, url) {
  await page.goto(url);
  await page.getByLabel('Username').fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
}
