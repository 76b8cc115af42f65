// A first start and a warm start of one build in one browser context, as a user opens the app
// twice: the time from the navigation to the painted first usable screen, each load on a fresh
// tab, at a slowed CPU. Between them the context keeps what the first load left: the HTTP cache,
// the service worker and its precache, localStorage (the kept remote configuration). It also
// notes when the stand-in's code was first fetched, to tell whether it waited for that screen.

import { devices } from '@playwright/test';
import { probeScript, sleep, throttleCpu } from './bench-support.mjs';
import { codeCacheSummary, endCodeCacheTrace, startCodeCacheTrace } from './code-cache.mjs';

/**
 * Runs in the page before its scripts. A screen is usable once one of the buttons named in
 * [labels] (the tour's NEXT, the sign-in form's or the minimal page's "Sign in") is on it,
 * enabled, outside an inert or busy part, and is what a tap at its middle would reach (no splash
 * over it). Notes the frame painted then, and the first fetch of the stand-in's code.
 */
function firstScreenProbe({ labels, paintedMessage }) {
  const bench = window.__bench;
  bench.usableAt = null;
  bench.paintedAt = null;
  bench.standIn = null;
  const standInCode = /\/assets\/browser-[^/]*\.js|mockServiceWorker\.js|stand-in-worker\.js|msw/;
  const noteFetch = (url, at) => {
    if (!standInCode.test(url)) return;
    if (bench.standIn === null || at < bench.standIn.at) bench.standIn = { url, at };
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) noteFetch(entry.name, entry.startTime);
  }).observe({ type: 'resource', buffered: true });
  // A worker's script is fetched by the browser, outside the page's resource timing.
  if ('serviceWorker' in navigator) {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (url, ...rest) {
      noteFetch(String(new URL(url, location.href)), performance.now());
      return register.call(this, url, ...rest);
    };
  }
  const usable = () => {
    for (const button of document.querySelectorAll('button')) {
      if (!labels.includes(button.textContent.trim().toLowerCase())) continue;
      if (button.disabled || button.closest('[inert], [aria-busy="true"]') !== null) continue;
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit !== null && button.contains(hit)) return true;
    }
    return false;
  };
  const check = () => {
    if (bench.usableAt !== null || !usable()) return;
    bench.usableAt = performance.now();
    observer.disconnect();
    // A task queued from a frame callback runs once that frame is painted. The bench hears of it
    // from the console: waiting by evaluating in the page would run Playwright's own script on
    // the page's thread before a start that isn't usable by its load event.
    requestAnimationFrame(() =>
      setTimeout(() => {
        bench.paintedAt = performance.now();
        console.debug(paintedMessage, bench.paintedAt);
      }, 0),
    );
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // A splash that fades out uncovers the screen without a change to the tree.
  for (const type of ['animationend', 'transitionend']) addEventListener(type, check, true);
}

const USABLE_LABELS = ['next', 'sign in'];
const PAINTED_MESSAGE = 'bench: first usable screen painted';

/**
 * Loads [url] on a fresh tab of [context] and waits for its usable first screen; [watch] is
 * given the tab's DevTools session before the load. With [traced], what the code cache did up
 * to that screen comes back as `codeCache` (the trace's own cost falls on its timing).
 */
async function oneLoad(context, url, rate, watch = async () => undefined, traced = false) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp, rate);
  const watched = await watch(cdp);
  if (traced) await startCodeCacheTrace(cdp);
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(PAINTED_MESSAGE),
    timeout: 60_000,
  });
  await page.goto(url);
  const usableMs = await (await painted).args()[1].jsonValue();
  const codeCache = traced ? codeCacheSummary(await endCodeCacheTrace(cdp)) : undefined;
  return { page, cdp, watched, usableMs, codeCache };
}

/**
 * Until the stand-in's code has been fetched, or [timeoutMs]: in the demo it starts once the
 * first screen is drawn and the page is idle. Its fetch relative to the painted first screen, ms.
 */
async function standInAfterScreen(page, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const seen = await page.evaluate(() => {
      const bench = window.__bench;
      return bench.standIn === null ? null : bench.standIn.at - bench.paintedAt;
    });
    if (seen !== null || Date.now() > deadline) return seen ?? undefined;
    await sleep(100);
  }
}

/**
 * Until the first load has left what a warm start uses: the shell's worker installed (its
 * precache fetched) where [warmFrom] is the service worker, then a quiet network.
 */
async function settle(page, warmFrom) {
  const deadline = Date.now() + 90_000;
  while (warmFrom === 'service worker') {
    const installed = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active != null && registration.installing === null;
    });
    if (installed) break;
    if (Date.now() > deadline) throw new Error("The shell's service worker was not installed");
    await sleep(250);
  }
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) return;
    count = now;
    await sleep(1000);
  }
}

/** Where the warm load's page and scripts came from: the worker's cache or the HTTP cache. */
function servedBy() {
  const navigation = performance.getEntriesByType('navigation')[0];
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'));
  const from = (type) => scripts.filter((entry) => entry.deliveryType === type).length;
  return {
    pageFromWorker: navigation.workerStart > 0,
    scripts: scripts.length,
    fromWorkerCache: from('cache-storage'),
    fromHttpCache: from('cache'),
  };
}

/** The remote configuration the real host's service answers with: the switches all off. */
const remoteConfigBody = JSON.stringify({
  entries: {
    underMaintenance: 'false',
    updateRequired: 'false',
    loginScreenMessage: '',
    loginScreenMessageId: '',
  },
});

/**
 * Answers the remote configuration of the service at [serviceHost] (the network here is
 * closed), so that a first start keeps its values as on a real host; counts the requests.
 */
async function answerRemoteConfig(context, serviceHost) {
  const seen = { requests: 0 };
  await context.route(`https://${serviceHost}/remote-config`, (route) => {
    seen.requests += 1;
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: remoteConfigBody,
    });
  });
  return seen;
}

/**
 * Who sends each remote configuration request of one tab (its DevTools session [cdp]): "page"
 * for the page's own inline script, "app" for the app's code (its scripts are files of their
 * own).
 */
async function remoteConfigSenders(cdp, serviceHost) {
  const senders = [];
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
    if (request.url !== `https://${serviceHost}/remote-config`) return;
    const top = initiator.stack?.callFrames[0]?.url;
    senders.push(top !== undefined && new URL(top).pathname === '/' ? 'page' : 'app');
  });
  return senders;
}

const keptRemoteConfigKey = 'remote_config_last_fetch';
const hourMs = 60 * 60 * 1000;

/** Makes the remote configuration that [page]'s origin keeps look fetched an hour earlier. */
function keptAnHourEarlier(page) {
  return page.evaluate(
    ([key, shift]) => {
      const kept = JSON.parse(localStorage.getItem(key));
      localStorage.setItem(key, JSON.stringify({ ...kept, fetchedAt: kept.fetchedAt - shift }));
    },
    [keptRemoteConfigKey, hourMs],
  );
}

/**
 * A first and a warm start of the build at [url] in a fresh context of [browser], the CPU
 * slowed [rate] times; [standIn] says whether to wait for the stand-in's fetch after each. A
 * build for a real host names its [serviceHost]: its remote configuration is answered, and who
 * sent its requests noted on the first start, the warm one (within the hour of the first: none)
 * and one more start with the kept values an hour old. With [codeCache], both starts are traced
 * and `codeCache` tells, for each, what V8's code cache did before its first screen.
 */
export async function startTimes(
  browser,
  url,
  { rate, warmFrom, standIn, serviceHost, codeCache = false },
) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.addInitScript({
      content: probeScript(firstScreenProbe, {
        labels: USABLE_LABELS,
        paintedMessage: PAINTED_MESSAGE,
      }),
    });
    const remoteConfig =
      serviceHost === undefined ? null : await answerRemoteConfig(context, serviceHost);
    const watch = (cdp) =>
      serviceHost === undefined ? null : remoteConfigSenders(cdp, serviceHost);
    const first = await oneLoad(context, url, rate, watch, codeCache);
    const standInAfterFirst = standIn ? await standInAfterScreen(first.page, 15_000) : null;
    await throttleCpu(first.cdp, 1);
    await settle(first.page, warmFrom);
    await first.page.close();
    const requestsFirst = remoteConfig?.requests;
    const warm = await oneLoad(context, url, rate, watch, codeCache);
    const standInAfterWarm = standIn ? await standInAfterScreen(warm.page, 15_000) : null;
    const served = {
      ...(await warm.page.evaluate(servedBy)),
      ...(remoteConfig === null
        ? {}
        : {
            remoteConfigRequestsFirst: requestsFirst,
            remoteConfigRequests: remoteConfig.requests - requestsFirst,
          }),
    };
    if (remoteConfig !== null) {
      await keptAnHourEarlier(warm.page);
      const hourOn = await oneLoad(context, url, rate, watch);
      await hourOn.page.close();
      served.remoteConfigSenders = {
        first: first.watched,
        warm: warm.watched,
        hourOn: hourOn.watched,
      };
    }
    await warm.page.close();
    return {
      firstMs: first.usableMs,
      warmMs: warm.usableMs,
      standInAfterFirst,
      standInAfterWarm,
      served,
      ...(codeCache ? { codeCache: { first: first.codeCache, warm: warm.codeCache } } : {}),
    };
  } finally {
    await context.close();
  }
}
