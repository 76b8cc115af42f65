/*
 * Runs the Playwright tests if Chromium is found; otherwise it fails in CI and skips with exit
 * code 0 elsewhere.
 */
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  if (process.env.CI === 'true') {
    console.error('Browser journeys need Chromium: none found on PATH or in CHROMIUM_PATH.');
    process.exit(1);
  }
  console.warn(
    'SKIPPED: browser journeys — no Chromium on PATH or in CHROMIUM_PATH (apt-get install chromium).',
  );
  process.exit(0);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
// A null status, as after a signal, exits with 1.
process.exit(result.status ?? 1);
