// What the benchmarks share: a production demo build served by `vite preview` on a free port,
// Debian's chromium, and telling the app's long tasks from the stand-in's.

import { spawn } from 'node:child_process';
import os from 'node:os';
import { chromium } from '@playwright/test';
import demoAccount from '../../mocks/demo-account.json' with { type: 'json' };
import { findChromium } from '../find-chromium.mjs';
import { freePort } from '../free-port.mjs';

export { finish, longTask, ms, printFigures, printTable, SMOKE } from './figures.mjs';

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

/** The text of the "--[name]=text" argument of the command line, if there is one. */
export function textOption(name) {
  const prefix = `--${name}=`;
  return process.argv
    .slice(2)
    .find((arg) => arg.startsWith(prefix))
    ?.slice(prefix.length);
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A CPU profile's call frame as "function file:line". */
export const frameName = (frame) =>
  `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;

/**
 * The [top] functions of a CPU [profile] by self time (ms), most first, the page's idle time
 * left out; [from] and [to] (ms, trace clock) keep the samples of that span only. Each comes
 * with the callers it was most often reached through, nearest first.
 */
export function selfTimes(profile, { from = -Infinity, to = Infinity, top = 20 } = {}) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  const callersOf = (id) => {
    const names = [];
    for (let at = parents.get(id); at !== undefined && names.length < 4; at = parents.get(at)) {
      names.push(nodes.get(at).callFrame.functionName || '(anonymous)');
    }
    return names.join(' < ');
  };
  const times = new Map();
  let clock = profile.startTime;
  profile.samples.forEach((id, index) => {
    clock += profile.timeDeltas[index];
    const at = clock / 1000;
    if (at < from || at > to) return;
    const frame = nodes.get(id).callFrame;
    if (['(idle)', '(program)', '(root)'].includes(frame.functionName)) return;
    // A sample stands for the time until the next one.
    const time = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const entry = times.get(frameName(frame)) ?? { time: 0, callers: new Map() };
    entry.time += time;
    const callers = callersOf(id);
    entry.callers.set(callers, (entry.callers.get(callers) ?? 0) + time);
    times.set(frameName(frame), entry);
  });
  return [...times.entries()]
    .sort((a, b) => b[1].time - a[1].time)
    .slice(0, top)
    .map(([name, { time, callers }]) => ({
      name,
      time,
      via: [...callers.entries()].sort((a, b) => b[1] - a[1])[0][0],
    }));
}

/** The call tree of [profile] between [from] and [to], branches of at least [minMs]. */
export function callTree(profile, from, to, minMs = 0.8) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, { ...node, time: 0 }]));
  const parent = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  let time = profile.startTime;
  profile.samples.forEach((id, index) => {
    time += profile.timeDeltas[index];
    const at = time / 1000;
    if (at < from || at > to) return;
    const step = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    for (let node = nodes.get(id); node !== undefined; node = nodes.get(parent.get(node.id))) {
      node.time += step;
    }
  });
  const lines = [];
  // React walks the fiber tree by recursion; one line stands for each such run.
  const recursive = /^(recursivelyTraverse|commit\w*OnFiber$|commitDeletionEffects)/;
  const walk = (node, depth, parentName = '') => {
    if (node.time < minMs) return;
    const frame = node.callFrame;
    const children = (node.children ?? []).map((child) => nodes.get(child));
    children.sort((a, b) => b.time - a.time);
    if (recursive.test(frame.functionName) && recursive.test(parentName)) {
      for (const child of children) walk(child, depth, frame.functionName);
      return;
    }
    lines.push(`${'  '.repeat(depth)}${node.time.toFixed(1)} ${frameName(frame)}`);
    for (const child of children) walk(child, depth + 1, frame.functionName);
  };
  walk(nodes.get(profile.nodes[0].id), 0);
  return lines;
}

let previewsStarted = 0;
const runningPreviews = new Set();

// A bench stopped from outside (the smoke run's time limit, ^C) takes its servers with it: they
// run in process groups of their own.
for (const signal of ['SIGTERM', 'SIGINT']) {
  process.once(signal, () => {
    for (const stop of runningPreviews) stop();
    process.exit(1);
  });
}

/** BENCH_PORT and the ports after it, one per preview, where a machine asks for fixed ports. */
function previewPort() {
  const first = Number(process.env.BENCH_PORT);
  if (!Number.isInteger(first) || first <= 0) return freePort();
  previewsStarted += 1;
  return Promise.resolve(first + previewsStarted - 1);
}

/**
 * Serves a build with `vite preview` on a free port (or BENCH_PORT's): the demo's `dist` unless [outDir] names
 * another, under the app's Vite config unless [config] names another; [env] adds to the server's
 * environment (the service host its security headers name).
 */
export async function startPreview({ outDir, config, env } = {}) {
  const port = await previewPort();
  const args = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'];
  if (outDir !== undefined) args.push('--outDir', outDir);
  if (config !== undefined) args.push('--config', config);
  // Vite allows one preview per project unless told; the first-load bench serves two builds of
  // the app side by side, and a journey run may serve one beside the bench.
  args.push('--bypass-lock');
  const server = spawn('npx', args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
    env: { ...process.env, ...env },
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    runningPreviews.delete(stop);
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  runningPreviews.add(stop);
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

export const median = (values) => percentile(values, 50);

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Slows the page's CPU [rate] times (1 is the machine's own speed). */
export function throttleCpu(cdp, rate) {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export const loadAverage = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

/** Signs the demo user in and waits for the dashboard. */
export async function signInToDashboard(page, url) {
  // A returning user: the welcome tour a fresh profile opens on was seen.
  await page.addInitScript(() => {
    if (localStorage.getItem('show_introduction') === null) {
      localStorage.setItem('show_introduction', 'false');
    }
  });
  await page.goto(url);
  await page.getByLabel('Username').fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // A sign-in may offer biometric login over the dashboard; the benches decline it.
  const offer = page
    .getByRole('dialog')
    .filter({ hasText: 'Would you like to enable biometric authentication' });
  const heading = page.getByRole('heading', { name: 'Dashboard' });
  await heading.or(offer).first().waitFor({ timeout: 60_000 });
  if (await offer.isVisible()) await offer.getByRole('button', { name: 'CANCEL' }).click();
  await heading.waitFor({ timeout: 60_000 });
}

/** Until no finite animation runs: a row tapped while the drawer still slides may move away. */
export function untilStill(page) {
  return page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const iterations = animation.effect?.getTiming().iterations ?? 1;
      return animation.playState !== 'running' || !Number.isFinite(iterations);
    }),
  );
}

/**
 * From the dashboard to the demo user's own calendar as a user goes: the side drawer, their own
 * account, "My Schedule", then through the first visit's coach marks. It opens on the agenda.
 */
export async function openMySchedule(page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await menu.waitFor();
  // The accounts load with the menu's first opening.
  await menu.getByRole('progressbar', { name: 'Loading menu' }).waitFor({ state: 'detached' });
  await untilStill(page);
  await menu.getByRole('button', { name: 'Switch account' }).click();
  const accounts = menu.getByRole('list', { name: 'Accounts' });
  await accounts.waitFor();
  await untilStill(page);
  await accounts.getByRole('button', { name: 'Avery Lindqvist', exact: true }).click();
  await accounts.waitFor({ state: 'detached' });
  await menu.getByRole('button', { name: 'My Schedule', exact: true }).click();
  await menu.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'My Schedule' }).waitFor({ timeout: 30_000 });
  const next = page.getByRole('button', { name: /^(NEXT|FINISH)$/ });
  await next.first().waitFor({ timeout: 30_000 });
  while ((await next.count()) > 0) await next.first().click();
}
