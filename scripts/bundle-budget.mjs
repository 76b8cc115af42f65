// Checks a production build for a real host: what a browser loads before the sign-in screen can
// be used stays within the budget and carries no signed-in feature, the stand-in service is left
// out, and the build is installable (manifest, icons, service worker).
//
//   node scripts/bundle-budget.mjs [outDir] [--sources N] [--no-browser]
//
// The budget holds for what Chromium fetches on a first visit before the sign-in form can be used
// (the build served by `vite preview`): brotli as a host sends it, and raw as the browser parses
// it. `--no-browser` (or no Chromium, outside CI) leaves that run out and keeps the build's own
// count of the entry, its static imports and the "/login" route.
//
// The build needs `build.manifest` and source maps (vite.config.ts turns both on). A real-host
// build keeps its maps out of the folder a host publishes, in "<outDir>-sourcemaps".
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { chromiumFlags, findChromium } from './find-chromium.mjs';
import { freePort } from './free-port.mjs';

/** Kilobytes as Vite prints them (1 kB = 1000 bytes). */
export const budgetKb = 200;

/** Uncompressed script the browser parses before the sign-in form can be used. */
export const rawBudgetKb = 350;

/**
 * Lazy screens that the "/login" route loads before its form shows: the sign-in feature's screens
 * that the route tree (the entry and its static imports) imports lazily. What the sign-in screen
 * loads on demand later (a dialog, the message banner) is not part of it, wherever it is imported.
 */
export const signInRoutePattern = /^src\/features\/sign-in\/(?:.+\/)?[^/]*screens?\.tsx$/;

/**
 * Features whose code may run before sign-in: the sign-in flow itself, the service client and
 * session store (account), the app-lock gate, and the root holders that start-up makes and that
 * follow the session (their screens still load with their routes). Every other feature is
 * signed-in only.
 */
const preSignInFeatures = new Set(['sign-in', 'account', 'app-lock']);
const startUpHolderFeatures = new Set(['settings', 'business', 'profile', 'notifications']);

/**
 * A feature's route table is part of the app's route tree, so it loads with it: the files of its
 * module folder and its "*-module" files (paths, names, gates, lazy screen references), and the
 * business gate that route builders check a route's right with. A screen stays the feature's,
 * wherever it sits.
 */
const routeTablePattern = /^(module\/.+|[^/]+-module\.tsx?)$/;
const routeGateFiles = new Set([
  'business/views/business-access-gate.tsx',
  'business/views/business-route-inputs.tsx',
]);
const screenFilePattern = /(^|[/-])screens?\.tsx$/;

const standInPattern = /^(mocks\/|node_modules\/msw\/|node_modules\/@mswjs\/)/;

/** The signed-in feature a project source belongs to, or null when sign-in may carry it. */
export function signedInFeatureOf(source) {
  const match = /^src\/features\/([^/]+)\/(.*)$/.exec(source);
  if (match === null) return null;
  const [, feature, rest] = match;
  if (preSignInFeatures.has(feature)) return null;
  if (routeGateFiles.has(`${feature}/${rest}`)) return null;
  if (routeTablePattern.test(rest) && !screenFilePattern.test(rest)) return null;
  if (startUpHolderFeatures.has(feature))
    return rest.startsWith('views/') ? `${feature} (screens)` : null;
  return feature;
}

function readJson(file, what) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `Can't read ${what} at ${file}: ${error instanceof Error ? error.message : error}`,
    );
  }
}

const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Generated characters per source index, from a source map's "mappings" (VLQ). */
function charactersPerSource(map, code) {
  const lines = code.split('\n');
  const counts = new Map();
  let sourceIndex = 0;
  const add = (index, n) => counts.set(index, (counts.get(index) ?? 0) + n);
  const mappingLines = String(map.mappings ?? '').split(';');
  mappingLines.forEach((line, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    let column = 0;
    const segments = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64Digits.indexOf(char);
        if (digit < 0) throw new Error(`Source map has a bad mapping character "${char}"`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) sourceIndex += fields[1];
      segments.push({ column, source: fields.length >= 4 ? sourceIndex : -1 });
    }
    add(-1, segments[0]?.column ?? lineLength);
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].column : lineLength;
      add(segment.source, Math.max(0, end - segment.column));
    });
  });
  return counts;
}

const bundlerRuntimeName = 'rolldown-runtime';

/** Where a build's maps are kept apart from what a host publishes. */
export function sourceMapsDirOf(outDir) {
  return `${path.resolve(outDir)}-sourcemaps`;
}

function mapFileOf(outDir, file) {
  const beside = path.join(outDir, `${file}.map`);
  return existsSync(beside) ? beside : path.join(sourceMapsDirOf(outDir), `${file}.map`);
}

/** Project-relative posix paths of a chunk's sources, from its .map file. */
function chunkSources(outDir, { file, name }, root) {
  const mapFile = mapFileOf(outDir, file);
  // The bundler's own module runtime comes without a map and holds no app code.
  if (!existsSync(mapFile) && name === bundlerRuntimeName)
    return { map: { mappings: '' }, sources: [] };
  if (!existsSync(mapFile)) {
    throw new Error(`${file} has no source map (${file}.map); build with build.sourcemap on`);
  }
  const map = readJson(mapFile, 'a source map');
  const mapDir = path.dirname(mapFile);
  const sources = (map.sources ?? []).map((source) => {
    const relative = path
      .relative(root, path.resolve(mapDir, map.sourceRoot ?? '', source))
      .split(path.sep)
      .join('/');
    // Packages may resolve outside the project (a linked node_modules); name them from there.
    const inPackages = relative.lastIndexOf('node_modules/');
    return inPackages >= 0 ? relative.slice(inPackages) : relative;
  });
  return { map, sources };
}

/** The manifest keys reached from [starts] through static imports. */
function staticClosure(manifest, starts) {
  const seen = new Set();
  const pending = [...starts];
  while (pending.length > 0) {
    const key = pending.pop();
    if (seen.has(key)) continue;
    const entry = manifest[key];
    if (entry === undefined)
      throw new Error(`The build manifest names "${key}" but has no entry for it`);
    seen.add(key);
    pending.push(...(entry.imports ?? []));
  }
  return seen;
}

function gzipBytes(content) {
  return gzipSync(content).length;
}

/** Brotli at its best quality, as a host serving precompressed files sends it. */
function brotliBytes(content) {
  return brotliCompressSync(content, {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;
}

/**
 * Measures the chunks that load before "/login" can be used: the entry with its static imports
 * and the sign-in route's lazy modules with theirs. Returns the chunks (gzip bytes, sources),
 * the total and the faults found; `ok` is false when there is any.
 */
export function analyzeBuild(outDir, options = {}) {
  // Source maps point into the project that the build folder sits in.
  const root = path.resolve(options.root ?? path.dirname(path.resolve(outDir)));
  const limitKb = options.budgetKb ?? budgetKb;
  const routePattern = options.signInRoutePattern ?? signInRoutePattern;
  const manifest = readJson(path.join(outDir, '.vite', 'manifest.json'), 'the build manifest');

  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error('The build manifest has no entry chunk');
  const routeTree = staticClosure(manifest, entries);
  const lazyFromRouteTree = new Set(
    [...routeTree].flatMap((key) => manifest[key].dynamicImports ?? []),
  );
  const signInRoutes = [...lazyFromRouteTree].filter(
    (key) => manifest[key]?.isDynamicEntry && routePattern.test(manifest[key].src ?? key),
  );
  const preSignIn = staticClosure(manifest, [...routeTree, ...signInRoutes]);

  const faults = [];
  const chunks = [];
  for (const key of preSignIn) {
    const { file } = manifest[key];
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(path.join(outDir, file), 'utf8');
    const { map, sources } = chunkSources(outDir, manifest[key], root);
    const gzip = gzipBytes(code);
    const brotli = brotliBytes(code);
    const characters = charactersPerSource(map, code);
    const sourceSizes = sources.map((source, index) => {
      // A source's share of the chunk's compressed size, by the characters it generated.
      const share = code.length === 0 ? 0 : (characters.get(index) ?? 0) / code.length;
      return {
        source,
        rawBytes: characters.get(index) ?? 0,
        gzipBytes: share * gzip,
        brotliBytes: share * brotli,
      };
    });
    chunks.push({ file, key, gzipBytes: gzip, brotliBytes: brotli, sources: sourceSizes });
    const byFeature = new Map();
    for (const source of sources) {
      const feature = signedInFeatureOf(source);
      if (feature !== null) byFeature.set(feature, [...(byFeature.get(feature) ?? []), source]);
    }
    for (const [feature, held] of byFeature) {
      const more = held.length > 1 ? ` and ${held.length - 1} more of its files` : '';
      faults.push(
        `${file} loads before sign-in and holds the signed-in feature "${feature}": ${held[0]}${more}`,
      );
    }
  }
  chunks.sort((a, b) => b.gzipBytes - a.gzipBytes);
  const totalGzipBytes = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
  const totalBrotliBytes = chunks.reduce((sum, chunk) => sum + chunk.brotliBytes, 0);
  // The budget holds for what a real host sends: the brotli copies the build writes beside each
  // script (every browser the app runs in takes brotli over HTTPS). Gzip is printed beside it.
  if (totalBrotliBytes > limitKb * 1000) {
    faults.unshift(
      `${kb(totalBrotliBytes)} kB of brotli-compressed JavaScript before sign-in is over the ${limitKb} kB budget (gzip: ${kb(totalGzipBytes)} kB)`,
    );
  }

  if (options.realHost !== false) {
    for (const key of Object.keys(manifest)) {
      const { file } = manifest[key];
      if (!file.endsWith('.js')) continue;
      const standIn = chunkSources(outDir, manifest[key], root).sources.filter((s) =>
        standInPattern.test(s),
      );
      if (standIn.length > 0) {
        faults.push(`${file} carries the stand-in service (${standIn[0]}) in a real-host build`);
      }
    }
  }

  return {
    budgetKb: limitKb,
    chunks,
    totalGzipBytes,
    totalBrotliBytes,
    faults,
    ok: faults.length === 0,
  };
}

function pngSize(bytes) {
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * What Chrome needs to offer installing the app: index.html links a manifest with names, a
 * standalone start URL and 192 and 512 px PNG icons that exist, and the entry registers the
 * service worker that the build wrote.
 */
export function checkInstallable(outDir, options = {}) {
  const serviceWorker = options.serviceWorker ?? 'sw.js';
  const faults = [];
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const link = /<link\b[^>]*\brel=["']?manifest["']?[^>]*>/i.exec(html)?.[0];
  const href = link === undefined ? undefined : /\bhref=["']?([^"'\s>]+)/i.exec(link)?.[1];
  if (href === undefined) return [`index.html links no web app manifest`];

  const inOutDir = (url) => path.join(outDir, url.replace(/^\//, '').split(/[?#]/)[0]);
  const manifestFile = inOutDir(href);
  if (!existsSync(manifestFile)) return [`index.html links ${href}, which the build lacks`];
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  } catch {
    return [`${href} is not JSON`];
  }
  for (const field of ['name', 'short_name', 'start_url']) {
    if (typeof manifest[field] !== 'string' || manifest[field] === '') {
      faults.push(`${href} has no ${field}`);
    }
  }
  if (manifest.display !== 'standalone') faults.push(`${href} doesn't say display "standalone"`);
  const icons = Array.isArray(manifest.icons) ? manifest.icons : [];
  for (const size of [192, 512]) {
    const icon = icons.find((i) => i.sizes === `${size}x${size}` && i.type === 'image/png');
    if (icon === undefined) {
      faults.push(`${href} lists no ${size}x${size} PNG icon`);
      continue;
    }
    const iconFile = inOutDir(icon.src);
    const actual = existsSync(iconFile) ? pngSize(readFileSync(iconFile)) : null;
    if (actual === null) faults.push(`icon ${icon.src} is missing or not a PNG`);
    else if (actual.width !== size || actual.height !== size) {
      faults.push(`icon ${icon.src} is ${actual.width}x${actual.height}, not ${size}x${size}`);
    }
  }

  const workerFile = path.join(outDir, serviceWorker);
  if (!existsSync(workerFile)) {
    faults.push(`the build has no service worker (${serviceWorker})`);
  } else {
    // A generated worker may keep its handlers in the scripts it loads ("./workbox-…").
    const worker = readFileSync(workerFile, 'utf8');
    const loaded = [...worker.matchAll(/["']\.\/([\w.-]+?)(?:\.js)?["']/g)]
      .map(([, name]) => path.join(path.dirname(workerFile), `${name}.js`))
      .filter((file) => existsSync(file))
      .map((file) => readFileSync(file, 'utf8'));
    if (![worker, ...loaded].some((code) => /addEventListener\(\s*["']fetch["']/.test(code))) {
      faults.push(`${serviceWorker} has no fetch handler`);
    }
  }
  {
    const buildManifest = readJson(
      path.join(outDir, '.vite', 'manifest.json'),
      'the build manifest',
    );
    const entryKeys = Object.keys(buildManifest).filter((key) => buildManifest[key].isEntry);
    const registers = [...staticClosure(buildManifest, entryKeys)].some((key) => {
      const code = readFileSync(path.join(outDir, buildManifest[key].file), 'utf8');
      return code.includes('serviceWorker') && code.includes(serviceWorker);
    });
    if (!registers) faults.push(`the entry chunk doesn't register ${serviceWorker}`);
  }
  return faults;
}

const servedText = /\.(js|mjs|css|html)$/;

/**
 * What a host would publish of the build must not lead to its sources: no map file in it, and
 * no script, style sheet or page naming one (`sourceMappingURL`).
 */
export function checkNoPublishedSourceMaps(outDir) {
  const faults = [];
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).map((file) =>
    file.split(path.sep).join('/'),
  );
  const maps = files.filter((file) => file.endsWith('.map'));
  if (maps.length > 0) {
    faults.push(
      `${maps.length} source map${maps.length === 1 ? '' : 's'} in the published folder (${maps[0]}); they belong in ${path.basename(sourceMapsDirOf(outDir))}`,
    );
  }
  for (const file of files.filter((name) => servedText.test(name))) {
    const text = readFileSync(path.join(outDir, file), 'utf8');
    if (/^\s*\/[/*][#@] sourceMappingURL=/m.test(text)) faults.push(`${file} names its source map`);
  }
  return faults;
}

const kb = (bytes) => (bytes / 1000).toFixed(1);

/** Groups sources by package (node_modules) or by folder of the app, largest first. */
export function largestSources(report, limit) {
  const groups = new Map();
  for (const chunk of report.chunks) {
    for (const { source, rawBytes: raw, gzipBytes: gzip, brotliBytes: brotli } of chunk.sources) {
      const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const group = inPackage
        ? inPackage[1]
        : source
            .split('/')
            .slice(0, source.startsWith('src/features/') ? 3 : 4)
            .join('/');
      const sum = groups.get(group) ?? { rawBytes: 0, gzipBytes: 0, brotliBytes: 0 };
      groups.set(group, {
        rawBytes: sum.rawBytes + raw,
        gzipBytes: sum.gzipBytes + gzip,
        brotliBytes: sum.brotliBytes + brotli,
      });
    }
  }
  return [...groups]
    .map(([group, sizes]) => ({ group, ...sizes }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .slice(0, limit);
}

export function formatReport(report, { sources = 0 } = {}) {
  const parts = sources > 0 ? largestSources(report, sources) : [];
  const width = Math.max(
    20,
    ...report.chunks.map((c) => c.file.length),
    ...parts.map((part) => part.group.length),
  );
  const sizes = (gzip, brotli) => `${kb(gzip).padStart(7)} kB  ${kb(brotli).padStart(7)} kB`;
  const lines = [`${'JavaScript before sign-in:'.padEnd(width + 2)}     gzip      brotli`];
  for (const chunk of report.chunks) {
    lines.push(`  ${chunk.file.padEnd(width)}  ${sizes(chunk.gzipBytes, chunk.brotliBytes)}`);
  }
  lines.push(
    `  ${'total'.padEnd(width)}  ${sizes(report.totalGzipBytes, report.totalBrotliBytes)}  (budget ${report.budgetKb} kB, brotli)`,
  );
  if (sources > 0) {
    // Raw is what the source's code takes of the minified chunk, as the browser parses it.
    lines.push(
      '',
      `${'Largest parts of it (≈ share):'.padEnd(width + 2)}     gzip      brotli       raw`,
    );
    for (const part of parts) {
      const raw = `${kb(part.rawBytes).padStart(7)} kB`;
      lines.push(
        `  ${part.group.padEnd(width)}  ${sizes(part.gzipBytes, part.brotliBytes)}  ${raw}`,
      );
    }
  }
  return lines.join('\n');
}

/**
 * Sizes of the scripts a browser fetched (paths inside [outDir], as the page asked for them)
 * against both budgets: brotli as a real host sends them, raw as the browser parses them.
 */
export function measureFetchedScripts(outDir, fetched, options = {}) {
  const limitKb = options.budgetKb ?? budgetKb;
  const rawLimitKb = options.rawBudgetKb ?? rawBudgetKb;
  const scripts = [...new Set(fetched)].map((file) => {
    const full = path.join(outDir, file.replace(/^\//, ''));
    if (!existsSync(full)) throw new Error(`The page fetched ${file}, which the build lacks`);
    const code = readFileSync(full);
    return { file, rawBytes: code.length, brotliBytes: brotliBytes(code) };
  });
  scripts.sort((a, b) => b.rawBytes - a.rawBytes);
  const totalRawBytes = scripts.reduce((sum, script) => sum + script.rawBytes, 0);
  const totalBrotliBytes = scripts.reduce((sum, script) => sum + script.brotliBytes, 0);
  const faults = [];
  if (totalBrotliBytes > limitKb * 1000) {
    faults.push(
      `the browser fetched ${kb(totalBrotliBytes)} kB of brotli-compressed JavaScript (${scripts.length} scripts) before the sign-in form was usable, over the ${limitKb} kB budget`,
    );
  }
  // Not a fault yet: React with the MUI that the start view and the form draw with is over the
  // line by itself (docs/architecture.md, Budgets).
  const warnings = [];
  if (totalRawBytes > rawLimitKb * 1000) {
    warnings.push(
      `the browser fetched ${kb(totalRawBytes)} kB of JavaScript to parse before the sign-in form was usable, over the ${rawLimitKb} kB target`,
    );
  }
  return {
    budgetKb: limitKb,
    rawBudgetKb: rawLimitKb,
    scripts,
    totalRawBytes,
    totalBrotliBytes,
    faults,
    warnings,
  };
}

export function formatFetchedReport(report, { formUsableMs, workerRegisteredMs } = {}) {
  const width = Math.max(20, ...report.scripts.map((s) => s.file.length));
  const sizes = (raw, brotli) => `${kb(raw).padStart(7)} kB  ${kb(brotli).padStart(7)} kB`;
  const usable = formUsableMs === undefined ? '' : ` (usable at ${Math.round(formUsableMs)} ms)`;
  const lines = [
    `${`Fetched before the sign-in form was usable${usable}:`.padEnd(width + 2)}      raw      brotli`,
  ];
  for (const script of report.scripts) {
    lines.push(`  ${script.file.padEnd(width)}  ${sizes(script.rawBytes, script.brotliBytes)}`);
  }
  lines.push(
    `  ${'total'.padEnd(width)}  ${sizes(report.totalRawBytes, report.totalBrotliBytes)}  (budget ${report.rawBudgetKb} kB raw, ${report.budgetKb} kB brotli)`,
  );
  if (workerRegisteredMs !== undefined) {
    lines.push(
      `  app shell worker registered at ${workerRegisteredMs === null ? 'no time (never)' : `${Math.round(workerRegisteredMs)} ms`}`,
    );
  }
  return lines.join('\n');
}

/** `vite preview` of [outDir] on a free port; `stop` ends it and what it started. */
async function startPreview(outDir, root) {
  const port = await freePort();
  const vite = path.join(root, 'node_modules', '.bin', 'vite');
  const server = spawn(
    vite,
    // Its own port, for a few seconds: a preview of this project already running (the journeys',
    // a developer's) may stay.
    [
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview of ${outDir} stopped`);
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error(`vite preview of ${outDir} didn't answer within a minute`);
}

/**
 * Runs in the page before its scripts: notes when the sign-in form can first be used (its
 * "Sign in" button drawn and enabled beside an editable field) and when the app shell's worker
 * is registered, on the page's clock.
 */
function watchFormAndWorker() {
  const marks = { formUsableAt: null, workerRegisteredAt: null };
  window.__firstLoad = marks;
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) {
    marks.workerRegisteredAt ??= performance.now();
    return register.apply(this, args);
  };
  const usable = () =>
    [...document.querySelectorAll('button')].some(
      (button) => button.textContent.trim() === 'Sign in' && !button.disabled,
    ) && document.querySelector('input:not([disabled])') !== null;
  const observer = new MutationObserver(() => {
    if (marks.formUsableAt !== null || !usable()) return;
    marks.formUsableAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Opens the build's first screen in Chromium, as a phone on its first visit (nothing cached, no
 * worker yet), and lists the app's scripts whose fetch began before the sign-in form was usable,
 * whatever asked for them (the entry, its preloads, lazy routes, idle preloads).
 */
export async function fetchedBeforeForm(outDir, { executablePath, root, waitMs = 30_000 }) {
  const { chromium } = await import('@playwright/test');
  const preview = await startPreview(outDir, root);
  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumFlags],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    // The service host isn't reachable from here: its requests fail at once.
    const origin = new URL(preview.url).origin;
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
    const page = await context.newPage();
    await page.addInitScript(watchFormAndWorker);
    // A first start shows the feature tour (its own lazy chunk) before the form; the measure is
    // the way to the form itself, as every later start takes it.
    await page.addInitScript(() => localStorage.setItem('show_introduction', 'false'));
    await page.goto(preview.url);
    await page.waitForFunction(() => window.__firstLoad?.formUsableAt != null, null, {
      timeout: waitMs,
    });
    // What the page asked for just before the form could be used may still be on its way.
    await page.waitForTimeout(200);
    return await page.evaluate((origin) => {
      const { formUsableAt, workerRegisteredAt } = window.__firstLoad;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= formUsableAt)
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === origin && /\.m?js$/.test(url.pathname))
        .map((url) => url.pathname);
      const entry = [...document.querySelectorAll('script[type="module"][src]')].map(
        (script) => new URL(script.src).pathname,
      );
      return { scripts: [...new Set([...entry, ...scripts])], formUsableAt, workerRegisteredAt };
    }, origin);
  } finally {
    await browser.close();
    preview.stop();
  }
}

async function main(argv) {
  const args = [...argv];
  const sourcesAt = args.indexOf('--sources');
  const sources = sourcesAt >= 0 ? Number(args.splice(sourcesAt, 2)[1]) : 0;
  const staticAt = args.indexOf('--no-browser');
  const inBrowser = staticAt < 0;
  if (!inBrowser) args.splice(staticAt, 1);
  const outDir = path.resolve(args[0] ?? 'dist-host');
  const report = analyzeBuild(outDir);
  const faults = [
    ...report.faults,
    ...checkInstallable(outDir),
    ...checkNoPublishedSourceMaps(outDir),
  ];
  console.log(formatReport(report, { sources }));

  const executablePath = inBrowser ? findChromium() : null;
  if (!inBrowser) {
    console.log(
      '\nThe browser run is left out (--no-browser): the budget holds for the count above.',
    );
  } else if (executablePath === null) {
    const message =
      'the fetch before the sign-in form was not measured: no Chromium on PATH or in CHROMIUM_PATH';
    if (process.env.CI === 'true') faults.push(message);
    else console.warn(`\nSKIPPED: ${message} (the total above is the build's own count).`);
  } else {
    const run = await fetchedBeforeForm(outDir, {
      executablePath,
      root: path.dirname(fileURLToPath(new URL('.', import.meta.url))),
    });
    const fetched = measureFetchedScripts(outDir, run.scripts);
    console.log(
      `\n${formatFetchedReport(fetched, { formUsableMs: run.formUsableAt, workerRegisteredMs: run.workerRegisteredAt })}`,
    );
    faults.push(...fetched.faults);
    for (const warning of fetched.warnings) console.warn(`\nWARNING: ${warning}`);
    if (run.workerRegisteredAt !== null && run.workerRegisteredAt < run.formUsableAt) {
      faults.push(
        `the app shell worker was registered (and began its precache) at ${Math.round(run.workerRegisteredAt)} ms, before the sign-in form was usable at ${Math.round(run.formUsableAt)} ms`,
      );
    }
  }

  if (faults.length > 0) {
    console.error(`\nBuild check failed (${path.relative(process.cwd(), outDir) || '.'}):`);
    for (const fault of faults) console.error(`  - ${fault}`);
    process.exit(1);
  }
  console.log(
    'Build check passed: within budget, no signed-in feature or stand-in before sign-in, installable, no source map published.',
  );
}

if (
  process.argv[1] !== undefined &&
  fileURLToPath(import.meta.url) === path.resolve(process.argv[1])
) {
  try {
    await main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
