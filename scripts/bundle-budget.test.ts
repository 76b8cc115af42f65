// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import {
  analyzeBuild,
  checkInstallable,
  checkNoPublishedSourceMaps,
  largestSources,
  measureFetchedScripts,
} from './bundle-budget.mjs';

/**
 * Holds two kinds of fields. writeBuild takes out sources, kb and extraCode to make the files, and
 * everything else goes into manifest.json as the chunk's entry. A new field that only steers the
 * fixture must therefore be taken out there too, or it ends up in the manifest.
 */
interface FixtureChunk {
  readonly file: string;
  /** Project sources the chunk's map names, relative to the project root. */
  readonly sources: readonly string[];
  /** Incompressible content of about this many gzip kB. */
  readonly kb: number;
  /**
   * Plain text added after the random content, so a check can find it in the chunk.
   */
  readonly extraCode?: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly src?: string;
  /**
   * Keys of the same chunk record, such as '_shared-b2.js', not the file paths under assets.
   */
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

/**
 * Project folders that writeBuild made during the running test. splice(0) empties the list while
 * handing it over, so a later test doesn't remove the same folder again.
 */
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Builds only the start of a PNG: 8 signature bytes, then the 25-byte IHDR chunk. Bit depth,
 * colour type and checksum stay zero, so this serves a reader of width and height but is no image
 * to decode.
 */
function pngHeader(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  // The IHDR data is 13 bytes long. Its length field sits right after the signature, at offset 8.
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'ascii');
  // Width follows 8 bytes of signature, 4 of length and 4 of type, so it starts at 16 and the
  // height at 20.
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

/**
 * The leading semicolon sets the call apart from the random text before it. checkInstallable
 * reports the entry when this call is missing.
 */
const registration = ';navigator.serviceWorker.register("/sw.js",{scope:"/"});';

/** The entry statically imports a shared chunk and lazily the sign-in and calendar screens. */
function baseChunks(): Record<string, FixtureChunk> {
  // Each call returns a new record, so a test may replace or delete keys without touching another
  // test. The chunks needed before sign-in come to about 4 + 2 + 0.2 + 1 = 7.2 kB, under the 10 kB
  // most tests allow, while the calendar's 20 kB would break that budget if it were counted by
  // mistake. The shared chunk imports the entry back, so a walk along the imports meets a cycle.
  return {
    'index.html': {
      file: 'assets/index-a1.js',
      isEntry: true,
      src: 'index.html',
      sources: ['src/main.tsx', 'src/app/start-up.ts', 'node_modules/react-dom/index.js'],
      kb: 4,
      extraCode: registration,
      imports: ['_shared-b2.js', '_runtime-c3.js'],
      dynamicImports: [
        'src/features/sign-in/views/sign-in-screen.tsx',
        'src/features/calendar/views/calendar-screen.tsx',
      ],
    },
    '_shared-b2.js': {
      file: 'assets/shared-b2.js',
      sources: ['src/features/business/state/business-list-holder.ts'],
      kb: 2,
      imports: ['index.html'],
    },
    // The bundler's runtime comes without a map.
    '_runtime-c3.js': {
      file: 'assets/runtime-c3.js',
      name: 'rolldown-runtime',
      sources: [],
      kb: 0.2,
    },
    'src/features/sign-in/views/sign-in-screen.tsx': {
      file: 'assets/sign-in-screen-d4.js',
      isDynamicEntry: true,
      src: 'src/features/sign-in/views/sign-in-screen.tsx',
      sources: ['src/features/sign-in/views/sign-in-screen.tsx'],
      kb: 1,
      imports: ['index.html', '_shared-b2.js'],
    },
    'src/features/calendar/views/calendar-screen.tsx': {
      file: 'assets/calendar-screen-e5.js',
      isDynamicEntry: true,
      src: 'src/features/calendar/views/calendar-screen.tsx',
      sources: [
        'src/features/calendar/views/calendar-screen.tsx',
        'src/features/calendar/model/blocked-time.ts',
      ],
      kb: 20,
      imports: ['index.html'],
    },
  };
}

/**
 * Writes a build folder inside a fresh project folder: manifest, chunks, shell files, and the
 * maps apart from it as a real-host build keeps them (or beside the chunks, as the demo's).
 */
function writeBuild(
  chunks: Record<string, FixtureChunk>,
  { maps = 'apart' }: { maps?: 'apart' | 'beside' } = {},
): { project: string; outDir: string } {
  // A fresh folder for each build lets one test write several builds. It is registered at once, so
  // it is removed even if a later step throws.
  const project = mkdtempSync(path.join(tmpdir(), 'bundle-budget-'));
  folders.push(project);
  const outDir = path.join(project, 'dist-host');
  // The recursive call also creates outDir itself, which the two plain calls below rely on.
  mkdirSync(path.join(outDir, '.vite'), { recursive: true });
  mkdirSync(path.join(outDir, 'assets'));
  mkdirSync(path.join(outDir, 'icons'));
  const manifest: Record<string, object> = {};
  for (const [key, chunk] of Object.entries(chunks)) {
    // What remains in entry is exactly what the manifest records for this chunk.
    const { sources, kb, extraCode, ...entry } = chunk;
    manifest[key] = entry;
    // Random bytes don't compress, and base64 spends 8 bits on every 6 of content, which
    // compression wins back. With kb 1, 1000 bytes become 1336 characters that compress to roughly
    // 1 kB again. The content differs on each run, so tests compare with measured sizes or loose
    // patterns, not fixed numbers.
    const code = randomBytes(Math.round(kb * 1000)).toString('base64') + (extraCode ?? '');
    writeFileSync(path.join(outDir, chunk.file), code);
    if (sources.length === 0) continue;
    // The sources climb two folders, out of assets and out of the build folder, to reach the
    // project root. The maps folder kept apart has the same depth, so the same paths hold in both
    // layouts. The mapping 'AAAA' ties column 0 to the first source, which thus gets the whole
    // one-line chunk; further sources are named but generate no characters.
    const map = {
      version: 3,
      sources: sources.map((source) => `../../${source}`),
      mappings: 'AAAA',
    };
    // Kept apart, the maps go to dist-host-sourcemaps, a sibling of the build folder, under the
    // same assets path as their chunk.
    const mapFile = path.join(
      maps === 'apart' ? `${outDir}-sourcemaps` : outDir,
      `${chunk.file}.map`,
    );
    // Creates the separate folder for the first map and does nothing for the following ones.
    mkdirSync(path.dirname(mapFile), { recursive: true });
    writeFileSync(mapFile, JSON.stringify(map));
  }
  writeFileSync(path.join(outDir, '.vite', 'manifest.json'), JSON.stringify(manifest));
  writeFileSync(
    path.join(outDir, 'index.html'),
    '<html><head><link rel="manifest" href="/manifest.webmanifest" /></head></html>',
  );
  writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    JSON.stringify({
      name: 'Velloria Practice',
      short_name: 'Velloria',
      start_url: '/',
      display: 'standalone',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      ],
    }),
  );
  // The header sizes must agree with the sizes the web manifest states, since checkInstallable
  // compares the two.
  writeFileSync(path.join(outDir, 'icons', 'icon-192.png'), pngHeader(192, 192));
  writeFileSync(path.join(outDir, 'icons', 'icon-512.png'), pngHeader(512, 512));
  // The worker has no fetch handler of its own; it sits in the workbox file named in define. A
  // check that reads sw.js alone would therefore fail the intact build.
  writeFileSync(path.join(outDir, 'sw.js'), 'define(["./workbox-f6"],function(e){e.precache()});');
  writeFileSync(path.join(outDir, 'workbox-f6.js'), 'self.addEventListener("fetch",e=>{});');
  return { project, outDir };
}

/**
 * Compresses a file as it lies on disk. Tests compare sums of these with the report exactly, so
 * the settings here must give the same lengths as those in bundle-budget.mjs.
 */
const gzipOf = (outDir: string, file: string) =>
  gzipSync(readFileSync(path.join(outDir, file))).length;
/**
 * Quality 11 is brotli's highest. Another quality here could change the lengths and break the
 * exact comparisons.
 */
const brotliOf = (outDir: string, file: string) =>
  brotliCompressSync(readFileSync(path.join(outDir, file)), {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;

describe('analyzeBuild', () => {
  it('counts the entry, its static imports and the sign-in route, and no other lazy chunk', () => {
    const { outDir } = writeBuild(baseChunks());
    const report = analyzeBuild(outDir, { budgetKb: 10 });

    // Sorted on both sides, so the test doesn't depend on the order in which the report lists the
    // chunks.
    expect(report.chunks.map((chunk) => chunk.file).sort()).toEqual([
      'assets/index-a1.js',
      'assets/runtime-c3.js',
      'assets/shared-b2.js',
      'assets/sign-in-screen-d4.js',
    ]);
    const files = ['index-a1', 'runtime-c3', 'shared-b2', 'sign-in-screen-d4'].map(
      (name) => `assets/${name}.js`,
    );
    // Each file is compressed alone and the lengths are added. Compressing them joined together
    // would give another number.
    const expected = files.map((file) => gzipOf(outDir, file)).reduce((a, b) => a + b);
    expect(report.totalGzipBytes).toBe(expected);
    const expectedBrotli = files.map((file) => brotliOf(outDir, file)).reduce((a, b) => a + b);
    expect(report.totalBrotliBytes).toBe(expectedBrotli);
    expect(report.faults).toEqual([]);
    expect(report.ok).toBe(true);
  });

  it('leaves out what the sign-in screen loads on demand', () => {
    const chunks = baseChunks();
    const signIn = chunks['src/features/sign-in/views/sign-in-screen.tsx']!;
    const dialog = 'src/features/sign-in/views/account-type-not-supported-dialog.tsx';
    // The dialog hangs only on the sign-in screen's dynamic import. Its 8 kB on top of about 7.2
    // would pass the 10 kB budget, so counting it would also turn ok to false.
    chunks['src/features/sign-in/views/sign-in-screen.tsx'] = {
      ...signIn,
      dynamicImports: [dialog],
    };
    chunks[dialog] = {
      file: 'assets/account-type-not-supported-dialog-f6.js',
      isDynamicEntry: true,
      src: dialog,
      sources: [dialog, 'node_modules/@mui/material/Dialog/Dialog.mjs'],
      kb: 8,
      imports: ['index.html'],
    };
    const report = analyzeBuild(writeBuild(chunks).outDir, { budgetKb: 10 });

    expect(report.chunks.map((chunk) => chunk.file)).not.toContain(
      'assets/account-type-not-supported-dialog-f6.js',
    );
    expect(report.ok).toBe(true);
  });

  it('leaves out what the sign-in screen loads on demand when it comes with the entry', () => {
    const chunks = baseChunks();
    const banner = 'src/features/sign-in/views/login-message-banner.tsx';
    const entry = chunks['index.html']!;
    // Here the sign-in screen has no chunk of its own: it is one of the entry's sources, and its
    // lazy banner becomes a dynamic import of the entry. Nothing in the manifest names the sign-in
    // route any more, and that must not make the analysis fail or pull in the banner.
    chunks['index.html'] = {
      ...entry,
      sources: [...entry.sources, 'src/features/sign-in/views/sign-in-screen.tsx'],
      dynamicImports: [banner, 'src/features/calendar/views/calendar-screen.tsx'],
    };
    // Without this the manifest would still offer a separate sign-in chunk, and the case would not
    // differ from the usual one.
    delete chunks['src/features/sign-in/views/sign-in-screen.tsx'];
    chunks[banner] = {
      file: 'assets/login-message-banner-g7.js',
      isDynamicEntry: true,
      src: banner,
      sources: [banner, 'node_modules/@mui/material/Collapse/Collapse.mjs'],
      kb: 8,
      imports: ['index.html'],
    };
    const report = analyzeBuild(writeBuild(chunks).outDir, { budgetKb: 10 });

    expect(report.chunks.map((chunk) => chunk.file).sort()).toEqual([
      'assets/index-a1.js',
      'assets/runtime-c3.js',
      'assets/shared-b2.js',
    ]);
    expect(report.ok).toBe(true);
  });

  it('fails over the budget, also when the growth is in the lazy sign-in chunk', () => {
    const chunks = baseChunks();
    const signIn = chunks['src/features/sign-in/views/sign-in-screen.tsx']!;
    // The total becomes about 4 + 2 + 0.2 + 6 = 12.2 kB. The sign-in chunk alone stays under 10
    // kB, so only the sum can raise the fault.
    chunks['src/features/sign-in/views/sign-in-screen.tsx'] = { ...signIn, kb: 6 };
    const report = analyzeBuild(writeBuild(chunks).outDir, { budgetKb: 10 });

    expect(report.ok).toBe(false);
    // The pattern fixes the leading 1 and leaves the other digits open, because the random content
    // shifts the sizes a little.
    expect(report.faults).toEqual([
      expect.stringMatching(
        /^1\d\.\d kB of brotli-compressed JavaScript before sign-in is over the 10 kB budget \(gzip: 1\d\.\d kB\)$/,
      ),
    ]);
  });

  // Each row gives a description, a source path and the feature label expected in the fault. The
  // label for business says "(screens)" because other code of that feature is allowed: the shared
  // chunk already holds its list holder without a fault.
  it.each([
    [
      'a calendar model imported eagerly from start-up',
      'src/features/calendar/model/blocked-time.ts',
      'calendar',
    ],
    ['the dashboard screen', 'src/features/home/views/dashboard-screen.tsx', 'home'],
    [
      'a screen that sits beside a route table',
      'src/features/calendar/module/business-calendar-screen.tsx',
      'calendar',
    ],
    ['a signed-in holder', 'src/features/calendar/state/calendar-state-holder.ts', 'calendar'],
    [
      'a business screen',
      'src/features/business/views/checkout-settings/checkout-settings-form.tsx',
      'business (screens)',
    ],
    ['a settings screen', 'src/features/settings/views/theme-row.tsx', 'settings (screens)'],
    ['a feature not known yet', 'src/features/memberships/model/plan.ts', 'memberships'],
  ])('fails when the pre-sign-in code holds %s', (_case, source, feature) => {
    const chunks = baseChunks();
    const shared = chunks['_shared-b2.js']!;
    // The added source comes last and has no mapping, so it generates no characters. The fault
    // must follow from the map naming it, not from its share of the chunk.
    chunks['_shared-b2.js'] = { ...shared, sources: [...shared.sources, source] };
    const report = analyzeBuild(writeBuild(chunks).outDir, { budgetKb: 10 });

    expect(report.ok).toBe(false);
    expect(report.faults).toEqual([
      `assets/shared-b2.js loads before sign-in and holds the signed-in feature "${feature}": ${source}`,
    ]);
  });

  // The counterpart of the table above. Some paths lie right beside refused ones: in
  // calendar/module the route table passes while business-calendar-screen.tsx doesn't, so a rule
  // by folder alone can't satisfy both tables.
  it.each([
    [
      'the session holders that start-up makes',
      'src/features/profile/state/personal-profile-holder.ts',
    ],
    ['the service client', 'src/features/account/data/service-client.ts'],
    ['the app-lock gate', 'src/features/app-lock/app-lock-coordinator.ts'],
    ['a route table', 'src/features/calendar/module/business-scheduling-module.tsx'],
    ['a module file of a feature', 'src/features/home/dashboard-module.tsx'],
    ['the lazy screen references', 'src/features/calendar/module/lazy-screens.ts'],
    ['the business access gate', 'src/features/business/views/business-access-gate.tsx'],
    ['the route inputs of the gate', 'src/features/business/views/business-route-inputs.tsx'],
  ])('lets the pre-sign-in code hold %s', (_case, source) => {
    const chunks = baseChunks();
    const entry = chunks['index.html']!;
    chunks['index.html'] = { ...entry, sources: [...entry.sources, source] };
    expect(analyzeBuild(writeBuild(chunks).outDir, { budgetKb: 10 }).faults).toEqual([]);
  });

  it('fails when any chunk of a real-host build carries the stand-in', () => {
    const chunks = baseChunks();
    const calendar = chunks['src/features/calendar/views/calendar-screen.tsx']!;
    // The calendar chunk is lazy and not part of the pre-sign-in total, so this case shows that
    // the search for mocks covers more chunks than the budget does.
    chunks['src/features/calendar/views/calendar-screen.tsx'] = {
      ...calendar,
      sources: [...calendar.sources, 'mocks/browser.ts'],
    };
    const { outDir } = writeBuild(chunks);

    expect(analyzeBuild(outDir, { budgetKb: 10 }).faults).toEqual([
      'assets/calendar-screen-e5.js carries the stand-in service (mocks/browser.ts) in a real-host build',
    ]);
    // The same folder passes once realHost is false. Leaving the option out, as above, counts as a
    // real-host build.
    expect(analyzeBuild(outDir, { budgetKb: 10, realHost: false }).faults).toEqual([]);
  });

  it('shares a chunk out among its sources by the code each one generated', () => {
    const chunks = baseChunks();
    chunks['_shared-b2.js'] = {
      ...chunks['_shared-b2.js']!,
      sources: ['node_modules/axios/index.js', 'src/ui/theme/app-theme.ts'],
    };
    // Beside the chunks, the map has a simple path next to its script, where the test can rewrite
    // it below.
    const { outDir } = writeBuild(chunks, { maps: 'beside' });
    // One line: the first source generates 3 of every 4 characters, the second the rest.
    const code = readFileSync(path.join(outDir, 'assets/shared-b2.js'), 'utf8');
    // With kb 2 the code is 2668 characters long, so the split falls at 2001 and leaves 667 for
    // the second source.
    const split = Math.round((code.length * 3) / 4);
    // Encodes a number as source maps do: the sign goes into the lowest bit, then groups of 5 bits
    // follow, lowest first, with 32 added while more follow. For 2001 the value is 4002, which
    // gives the digits 34, 61 and 3, written "i9D"; 1 gives "C".
    const vlq = (n: number) => {
      let value = n < 0 ? (-n << 1) | 1 : n << 1;
      let text = '';
      do {
        let digit = value & 31;
        value >>>= 5;
        if (value > 0) digit |= 32;
        text += 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'[digit];
      } while (value > 0);
      return text;
    };
    const map = JSON.parse(readFileSync(path.join(outDir, 'assets/shared-b2.js.map'), 'utf8'));
    // A segment holds generated column, source index, original line and original column, each as
    // the difference from the segment before. The second one therefore starts at the split and
    // moves one source on, with line and column unchanged.
    map.mappings = `AAAA,${vlq(split)}${vlq(1)}AA`;
    writeFileSync(path.join(outDir, 'assets/shared-b2.js.map'), JSON.stringify(map));

    const report = analyzeBuild(outDir, { budgetKb: 10 });
    // Asks for up to 10 groups, enough for this small build to list both sources. A package is
    // grouped under its name, a project file under its own path.
    const groups = Object.fromEntries(
      largestSources(report, 10).map(({ group, gzipBytes }) => [group, gzipBytes]),
    );
    const shared = gzipOf(outDir, 'assets/shared-b2.js');
    // With 0 digits toBeCloseTo allows a difference below 0.5, so a share may be a fraction or
    // rounded.
    expect(groups['axios']).toBeCloseTo(shared * 0.75, 0);
    expect(groups['src/ui/theme/app-theme.ts']).toBeCloseTo(shared * 0.25, 0);
    const axios = largestSources(report, 10).find(({ group }) => group === 'axios');
    expect(axios?.brotliBytes).toBeCloseTo(brotliOf(outDir, 'assets/shared-b2.js') * 0.75, 0);
    // Raw counts the minified characters each source generated, not its share of a compression.
    expect(axios?.rawBytes).toBe(split);
    const theme = largestSources(report, 10).find(({ group }) => group.endsWith('app-theme.ts'));
    // The second source runs from the split to the end of the line, so the two raw counts add up
    // to the whole chunk.
    expect(theme?.rawBytes).toBe(code.length - split);
  });

  it('tells which chunk has no source map rather than passing it unchecked', () => {
    const { outDir } = writeBuild(baseChunks());
    // Only the shared chunk loses its map. The runtime chunk never had one and passes in the other
    // tests, so the error must name this chunk.
    rmSync(path.join(`${outDir}-sourcemaps`, 'assets/shared-b2.js.map'));
    expect(() => analyzeBuild(outDir)).toThrow(/assets\/shared-b2\.js has no source map/);
  });
});

describe('measureFetchedScripts', () => {
  it('sums raw and brotli sizes of each script fetched once, against both budgets', () => {
    const { outDir } = writeBuild(baseChunks());
    const fetched = [
      '/assets/index-a1.js',
      '/assets/sign-in-screen-d4.js',
      // A script fetched twice (a preload and its import) is parsed once.
      '/assets/index-a1.js',
    ];
    const files = ['assets/index-a1.js', 'assets/sign-in-screen-d4.js'];
    // Read without an encoding, so the length counts bytes.
    const raw = files.map((file) => readFileSync(path.join(outDir, file)).length);
    const brotli = files.map((file) => brotliOf(outDir, file));
    const sum = (values: number[]) => values.reduce((a, b) => a + b);

    // Both limits lie above the sizes: about 5 kB of brotli against 10 and under 7 kB raw against
    // 20.
    const within = measureFetchedScripts(outDir, fetched, { budgetKb: 10, rawBudgetKb: 20 });
    expect(within.scripts.map((script) => script.file)).toEqual([
      '/assets/index-a1.js',
      '/assets/sign-in-screen-d4.js',
    ]);
    expect(within.totalRawBytes).toBe(sum(raw));
    expect(within.totalBrotliBytes).toBe(sum(brotli));
    expect(within.faults).toEqual([]);
    expect(within.warnings).toEqual([]);

    // Base64 text of random bytes: about 6.8 kB raw and 5 kB of brotli.
    const overRaw = measureFetchedScripts(outDir, fetched, { budgetKb: 10, rawBudgetKb: 6 });
    // Passing the raw target only warns. The list of faults stays empty, unlike with the brotli
    // budget below.
    expect(overRaw.faults).toEqual([]);
    expect(overRaw.warnings).toEqual([
      expect.stringMatching(
        /^the browser fetched \d\.\d kB of JavaScript to parse before the sign-in form was usable, over the 6 kB target$/,
      ),
    ]);
    // Now only brotli is over, at about 5 kB against 4. The message counts 2 scripts though three
    // paths were given, as the repeated one is dropped.
    expect(measureFetchedScripts(outDir, fetched, { budgetKb: 4, rawBudgetKb: 20 }).faults).toEqual(
      [
        expect.stringMatching(
          /^the browser fetched \d\.\d kB of brotli-compressed JavaScript \(2 scripts\) before the sign-in form was usable, over the 4 kB budget$/,
        ),
      ],
    );
  });

  it('says so when the page fetched a script the build lacks', () => {
    const { outDir } = writeBuild(baseChunks());
    // A path without a file in the build throws instead of being left out, since a total without
    // it would be too low.
    expect(() => measureFetchedScripts(outDir, ['/assets/gone.js'])).toThrow(
      'The page fetched /assets/gone.js, which the build lacks',
    );
  });
});

describe('checkInstallable', () => {
  // Each row holds a name, an edit that breaks one thing in an intact build folder, and the exact
  // fault expected for it.
  const edits: [string, (outDir: string) => void, string][] = [
    [
      'no manifest link',
      (dir) => writeFileSync(path.join(dir, 'index.html'), '<html></html>'),
      'index.html links no web app manifest',
    ],
    [
      'a window-mode manifest',
      (dir) => {
        const file = path.join(dir, 'manifest.webmanifest');
        const manifest = JSON.parse(readFileSync(file, 'utf8'));
        // Only display changes. The other fields are kept so that no second fault appears.
        writeFileSync(file, JSON.stringify({ ...manifest, display: 'browser' }));
      },
      '/manifest.webmanifest doesn\'t say display "standalone"',
    ],
    [
      'a 512 icon of the wrong size',
      (dir) => writeFileSync(path.join(dir, 'icons', 'icon-512.png'), pngHeader(256, 256)),
      'icon /icons/icon-512.png is 256x256, not 512x512',
    ],
    [
      'no service worker',
      (dir) => rmSync(path.join(dir, 'sw.js')),
      'the build has no service worker (sw.js)',
    ],
    [
      'a worker without a fetch handler',
      (dir) => writeFileSync(path.join(dir, 'workbox-f6.js'), 'self.skipWaiting();'),
      'sw.js has no fetch handler',
    ],
    [
      'an entry that never registers the worker',
      (dir) => writeFileSync(path.join(dir, 'assets/index-a1.js'), 'createRoot();'),
      "the entry chunk doesn't register sw.js",
    ],
  ];

  it('passes a build with manifest, icons and a registered worker', () => {
    expect(checkInstallable(writeBuild(baseChunks()).outDir)).toEqual([]);
  });

  // The list must hold exactly one fault, so one broken part may not set off further messages.
  // With sw.js deleted, for instance, the report may not also complain about a missing fetch
  // handler.
  it.each(edits)('fails with %s', (_case, edit, fault) => {
    const { outDir } = writeBuild(baseChunks());
    // The edit runs on the finished folder, because it overwrites or deletes files that writeBuild
    // has just written.
    edit(outDir);
    expect(checkInstallable(outDir)).toEqual([fault]);
  });
});

describe('source maps', () => {
  it('reads the maps beside the chunks too, as a demo build has them', () => {
    const apart = analyzeBuild(writeBuild(baseChunks()).outDir);
    const beside = analyzeBuild(writeBuild(baseChunks(), { maps: 'beside' }).outDir);
    // The two builds hold different random code, so sizes can't be compared. Only the source names
    // are, sorted to be free of order.
    const sourcesOf = (report: typeof apart) =>
      report.chunks.flatMap((chunk) => chunk.sources.map((part) => part.source)).sort();
    expect(sourcesOf(beside)).toEqual(sourcesOf(apart));
    // Guards against a hollow pass: two empty lists would be equal as well.
    expect(sourcesOf(apart)).toContain('src/features/sign-in/views/sign-in-screen.tsx');
  });

  // A null in the third column means that no fault is expected. The first row uses it with an edit
  // that does nothing, as the fixture keeps its maps outside the published folder by default.
  it.each<[string, (outDir: string) => void, RegExp | null]>([
    ['maps kept apart and scripts that name none', () => {}, null],
    [
      'a map in the published folder',
      (outDir) => writeFileSync(path.join(outDir, 'workbox-f6.js.map'), '{}'),
      /1 source map in the published folder \(workbox-f6\.js\.map\)/,
    ],
    [
      'a script that names its map',
      (outDir) =>
        writeFileSync(path.join(outDir, 'sw.js'), 'e.precache();\n//# sourceMappingURL=sw.js.map'),
      /^sw\.js names its source map$/,
    ],
  ])('with %s, says what a host would publish of the sources', (_case, change, fault) => {
    const { outDir } = writeBuild(baseChunks());
    change(outDir);
    const faults = checkNoPublishedSourceMaps(outDir);
    // stringMatching needs a pattern, so the null case is compared with an empty list instead.
    if (fault === null) expect(faults).toEqual([]);
    else expect(faults).toEqual([expect.stringMatching(fault)]);
  });
});

describe('the command', () => {
  // Runs the script in its own process, with the same Node binary as the tests, to check its real
  // exit code and output. The path is resolved from this module, so the working directory doesn't
  // matter, and the utf8 encoding makes the output strings rather than buffers.
  const run = (outDir: string) =>
    spawnSync(
      process.execPath,
      [fileURLToPath(new URL('./bundle-budget.mjs', import.meta.url)), outDir, '--no-browser'],
      {
        encoding: 'utf8',
      },
    );

  it('prints the chunks and the total and exits non-zero only above 200 kB', () => {
    const within = baseChunks();
    // The total is about 150 + 2 + 0.2 + 1 = 153.2 kB, under the 200 kB that applies when the
    // command is given no budget.
    within['index.html'] = { ...within['index.html']!, kb: 150 };
    const passed = run(writeBuild(within).outDir);
    expect(passed.status).toBe(0);
    expect(passed.stdout).toMatch(/assets\/index-a1\.js\s+15\d\.\d kB/);
    expect(passed.stdout).toMatch(/total\s+15\d\.\d kB\s+15\d\.\d kB {2}\(budget 200 kB, brotli\)/);

    const over = baseChunks();
    over['index.html'] = { ...over['index.html']!, kb: 150 };
    // The shared chunk's 60 kB lifts the total to about 211 kB. Neither large chunk passes 200 kB
    // alone, so the exit code must follow the sum.
    over['_shared-b2.js'] = { ...over['_shared-b2.js']!, kb: 60 };
    const failed = run(writeBuild(over).outDir);
    expect(failed.status).toBe(1);
    expect(failed.stderr).toMatch(
      /2\d\d\.\d kB of brotli-compressed JavaScript before sign-in is over the 200 kB budget/,
    );
  });
});
