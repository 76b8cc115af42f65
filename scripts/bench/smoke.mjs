// Every bench once in its smoke mode, as `npm test` runs them after the builds: each must reach
// its screens and yield all its figures; no timing is judged. A bench's own output is shown when
// it fails (or always with --verbose). Without Chromium the step is skipped with a message,
// except under CI=true, where that fails.

import { spawn } from 'node:child_process';
import { findChromium } from '../find-chromium.mjs';

const BENCHES = [
  'calendar-week.mjs',
  'trace-switch.mjs',
  'client-list.mjs',
  'checkout-steps.mjs',
  'first-load.mjs',
];
// One bench stuck on a screen must not hold the whole test run.
const BENCH_TIMEOUT_MS = 150_000;
const VERBOSE = process.argv.includes('--verbose');

if (!findChromium()) {
  if (process.env.CI === 'true') {
    console.error('Bench smoke runs need Chromium: none found on PATH or in CHROMIUM_PATH.');
    process.exit(1);
  }
  console.warn('SKIPPED: bench smoke runs — no Chromium on PATH or in CHROMIUM_PATH.');
  process.exit(0);
}

function runBench(file) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, [`scripts/bench/${file}`, '--smoke'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      if (VERBOSE) process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      // The bench's browser and preview server go with it.
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }, BENCH_TIMEOUT_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ file, code, timedOut, output, seconds: (Date.now() - started) / 1000 });
    });
  });
}

let failed = 0;
for (const file of BENCHES) {
  const result = await runBench(file);
  const ok = result.code === 0 && !result.timedOut;
  const how = result.timedOut
    ? `stopped after ${BENCH_TIMEOUT_MS / 1000} s`
    : `exit ${result.code}`;
  console.log(
    `bench smoke ${file}: ${ok ? 'ok' : `FAILED (${how})`} in ${result.seconds.toFixed(0)} s`,
  );
  if (!ok) {
    failed += 1;
    if (!VERBOSE) console.log(result.output);
  }
}
console.log(`bench smoke: ${BENCHES.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
