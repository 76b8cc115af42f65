/*
 * Measures how the build in dist-host starts up: serves it, loads it three times in Chromium and
 * prints paint times, selected resource timings, when the sign-in button appeared and which page
 * keys were shown.
 */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
const port = 4194;
/**
 * Detached makes the server lead its own process group, which the negative pid at the end needs to
 * stop it together with its children.
 */
const server = spawn('node_modules/.bin/vite', ['preview', '--outDir', 'dist-host', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { detached: true, stdio: 'ignore' });
await new Promise((r) => setTimeout(r, 2500));
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let i = 0; i < 3; i++) {
  // A new context starts with an empty cache, so no round profits from the one before.
  const ctx = await b.newContext({ viewport: { width: 412, height: 915 } });
  const p = await ctx.newPage(); await ctx.route((u) => !u.href.startsWith('http://127.0.0.1'), (r) => r.abort());
  // Installed before the page's own scripts run, so the observer catches the first elements. It
  // keeps the button's first sighting and logs page keys only when their list changes.
  await p.addInitScript(() => {
    const o = new MutationObserver(() => {
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent.trim() === 'Sign in');
      if (b && !window.__usable) { window.__usable = performance.now(); }
      const h = [...document.querySelectorAll('[data-page-key]')].map((x) => x.getAttribute('data-page-key')).join(',');
      if (h !== window.__lastPages) { (window.__pages ??= []).push(`${Math.round(performance.now())} ${h}`); window.__lastPages = h; }
    });
    o.observe(document, { childList: true, subtree: true });
  });
  await p.goto(`http://127.0.0.1:${port}/`);
  await p.getByRole('button', { name: 'Sign in' }).waitFor();
  console.log(await p.evaluate(() => {
    const paint = performance.getEntriesByType('paint').map((e) => `${e.name} ${Math.round(e.startTime)}`);
    const res = performance.getEntriesByType('resource').filter((e) => /browser-|mockServiceWorker|remote|config|api|sign-in-screen|index-/.test(e.name)).map((e) => `${e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 50)} ${Math.round(e.startTime)}→${Math.round(e.responseEnd)}`);
    const lcp = new Promise(() => {});
    return [...paint, ...res, `usable ${Math.round(window.__usable)}`, ...(window.__pages ?? [])].join('\n');
  }));
  console.log('--');
  await ctx.close();
}
await b.close();
process.kill(-server.pid);
