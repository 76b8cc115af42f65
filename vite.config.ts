import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import {
  earlyRemoteConfigScript,
  firstFramePaintSlot,
} from './src/infrastructure/services/config/early-remote-config.ts';
import { hostSettingsProblem } from './src/infrastructure/services/config/host-build-settings.ts';
import { remoteConfigUrl } from './src/infrastructure/services/config/remote-config-settings.ts';
import { collectLicences } from './scripts/licences.ts';

const standInWorker = 'mockServiceWorker.js';
// The demo's worker: the stand-in's, with the app's notification taps.
const standInWorkerEntry = 'stand-in-worker.js';

/** A build for a real host ships without the stand-in's worker that `public/` may hold. */
function leaveOutStandInWorker(): Plugin {
  return {
    name: 'leave-out-stand-in-worker',
    apply: 'build',
    writeBundle(options) {
      if (options.dir === undefined) return;
      for (const file of [standInWorker, standInWorkerEntry]) {
        rmSync(path.join(options.dir, file), { force: true });
      }
    },
  };
}

const cssVariablesModules =
  /@mui[\\/]material[\\/]styles[\\/](ThemeProviderWithVars|createThemeWithVars)\.mjs$/;
const cssVariablesStub = '\0mui-without-css-variables';

/**
 * The app's themes are plain light and dark themes, rebuilt when the mode changes, so MUI's
 * CSS-variables machinery (its provider, its theme builder, the colour-scheme script) never runs;
 * its runtime branches keep it in the bundle, so the build swaps it for a stub that says so.
 */
function leaveOutCssVariables(): Plugin {
  return {
    name: 'leave-out-css-variables',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (importer === undefined || !/@mui[\\/]material[\\/]styles[\\/]/.test(importer))
        return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved !== null && cssVariablesModules.test(resolved.id) ? cssVariablesStub : null;
    },
    load(id) {
      if (id !== cssVariablesStub) return null;
      return [
        "const off = () => { throw new Error('This app builds its themes without CSS variables'); };",
        'export default off;',
        'export const CssVarsProvider = off;',
        'export const Experimental_CssVarsProvider = off;',
        'export const useColorScheme = off;',
        'export const getInitColorSchemeScript = off;',
      ].join('\n');
    },
  };
}

const xhrAdapterStub = '\0axios-without-xhr';

/**
 * Every axios instance of the app sends with the fetch adapter (time-outs and abort signals act
 * the same in the browser and under MSW), yet axios' adapter table names its XMLHttpRequest one
 * too; the build gives that table `false` there, as axios does itself for an adapter a platform
 * lacks, so a request that asked for it would fail with axios' own "not supported" error.
 */
function leaveOutXhrAdapter(): Plugin {
  return {
    name: 'leave-out-xhr-adapter',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './xhr.js' || importer === undefined) return null;
      return /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer) ? xhrAdapterStub : null;
    },
    load(id) {
      return id === xhrAdapterStub ? 'export default false;' : null;
    },
  };
}

/**
 * react-router builds its components with `React.forwardRef(…)` and its contexts with
 * `React.createContext(…)` at the top of its modules, unmarked, so the bundler keeps every one
 * of them (links, forms, error boundaries) although the app only uses its history and matcher.
 * Both calls are pure; marking them, and dropping the top-level `displayName` assignments that
 * only developer tools read, lets the unused ones go.
 */
function pureReactRouterDefinitions(): Plugin {
  const routerBuild = /node_modules[\\/]react-router[\\/]dist[\\/]production[\\/].*\.mjs$/;
  return {
    name: 'pure-react-router-definitions',
    apply: 'build',
    transform(code, id) {
      if (!routerBuild.test(id)) return null;
      return {
        code: code
          .replace(
            /(?<![\w$.])(React\d*\.(?:forwardRef|createContext|memo)\()/g,
            '/* @__PURE__ */ $1',
          )
          .replace(/^[\w$]+\.displayName = "[^"\n]*";$/gm, ''),
        map: null,
      };
    },
  };
}

/** The tour that a first start shows; its files are fetched beside the entry on such a start. */
const firstStartTourModule =
  /[\\/]src[\\/]features[\\/]sign-in[\\/]views[\\/]introduction-route\.tsx$/;
const firstStartScriptFile = 'first-start.js';

/** What a preload of [href] is: a module's script, or the image a screen shows. */
export interface FirstStartFile {
  readonly href: string;
  readonly kind: 'module' | 'image';
}

/**
 * The page's script that, on a device that hasn't finished the tour ("show_introduction" is not
 * stored as false), asks for the tour's files at once: the entry only asks once it has run, a
 * round trip the first screen would wait for. Any failure leaves the entry to fetch them.
 */
export function firstStartScript(files: readonly FirstStartFile[]): string {
  return [
    '// Written by the build: fetches the first start tour beside the entry.',
    'try {',
    "  if (localStorage.getItem('show_introduction') !== 'false') {",
    `    for (const [href, kind] of ${JSON.stringify(files.map((f) => [f.href, f.kind]))}) {`,
    "      const link = document.createElement('link');",
    "      link.rel = kind === 'module' ? 'modulepreload' : 'preload';",
    "      if (kind === 'image') link.as = 'image';",
    '      link.href = href;',
    '      document.head.append(link);',
    '    }',
    '  }',
    '} catch {}',
    '',
  ].join('\n');
}

/** Where the built page names the scripts its first script starts (`appScriptsAfterFirstFrame`). */
const appScriptMeta = 'app-script';

/**
 * The page's first script: on a first start (the tour not finished, nobody signed in, at the
 * start address or the tour's) the page shows the welcome page it carries (`#first-frame` of
 * index.html) over the splash, so that the tour's first page is drawn before the entry has run.
 * A browser that can't draw the page's closed shadow root keeps the splash.
 *
 * It then starts the app's scripts that the built page names. On the device's very first start
 * ("first_run" never stored) with the welcome page shown, it asks for them once that page is
 * painted, and leaves the promise of that paint in `firstFramePaintSlot` for the remote
 * configuration's early request: the page needs neither, and Lighthouse's simulation takes a
 * request sent before the first paint as one the paint waited for.
 */
export const firstFrameScript =
  'try{var s=localStorage;' +
  "if(s.getItem('show_introduction')!=='false'&&s.getItem('session_user_info')===null" +
  '&&/^\\/(login\\/introduction)?$/.test(location.pathname)' +
  "&&'shadowRootMode' in HTMLTemplateElement.prototype)" +
  "document.documentElement.classList.add('first-frame')}catch(e){}" +
  `(function(){var d=document,m=d.querySelectorAll('meta[name="${appScriptMeta}"]');` +
  "var w=false;try{w=d.documentElement.classList.contains('first-frame')" +
  "&&localStorage.getItem('first_run')===null&&d.visibilityState==='visible'" +
  "&&PerformanceObserver.supportedEntryTypes.indexOf('paint')>=0}catch(e){}" +
  // Paint timing reports the frame once it is on the screen; a page that never paints (hidden
  // before its first frame) goes on after half a second.
  'var p=w?new Promise(function(r){var f=function(){r();f=function(){}};' +
  "new PerformanceObserver(function(l,o){o.disconnect();f()}).observe({type:'paint'});" +
  'setTimeout(function(){f()},500)}):null;' +
  `window[${JSON.stringify(firstFramePaintSlot)}]=p;` +
  "var go=function(){for(var i=0;i<m.length;i++){var e=d.createElement('script');" +
  "e.type='module';e.src=m[i].content;" +
  "if(m[i].hasAttribute('data-crossorigin'))e.crossOrigin='';d.head.appendChild(e)}};" +
  'if(p)p.then(go);else go()})()';

function firstFrame(): Plugin {
  return {
    name: 'first-frame',
    transformIndexHtml: () => [{ tag: 'script', children: firstFrameScript, injectTo: 'head' }],
  };
}

/**
 * The built page names its module scripts (the entry, the first start's) in meta tags instead of
 * loading them, for its first script to start (see `firstFrameScript`).
 */
function appScriptsAfterFirstFrame(): Plugin {
  return {
    name: 'app-scripts-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        let count = 0;
        const named = html.replace(
          /<script type="module"( crossorigin)?(?: async)? src="([^"]+)"><\/script>/g,
          (_, crossorigin: string | undefined, src: string) => {
            count += 1;
            const attribute = crossorigin === undefined ? '' : ' data-crossorigin';
            return `<meta name="${appScriptMeta}" content="${src}"${attribute}>`;
          },
        );
        if (count === 0) throw new Error("The built page names none of the app's scripts");
        return named;
      },
    },
  };
}

/** V8's hint that every function of a script runs as it loads (Chromium 136 and later). */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Nearly all of the entry runs before the first screen, so V8 is told to compile all of it while
 * the file streams in, off the page's thread, rather than each function on its first call on it.
 */
function eagerEntryCompile(): Plugin {
  return {
    name: 'eager-entry-compile',
    apply: 'build',
    // After the bundler's own last word on the chunks (the preload helper's line above them).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = `${eagerCompileHint}\n${file.code}`;
          // The maps follow the line the hint adds.
          if (file.map !== null) file.map.mappings = `;${file.map.mappings}`;
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * Writes the first start's script (see `firstStartScript`) with the tour's chunk and the chunks
 * it imports that the entry doesn't carry, and names it in the page.
 */
function firstStartPreloads(): Plugin {
  let base = '/';
  return {
    name: 'first-start-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: () => [
      {
        tag: 'script',
        attrs: { type: 'module', async: true, src: `${base}${firstStartScriptFile}` },
        injectTo: 'head',
      },
    ],
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const tour = chunks.find((chunk) => firstStartTourModule.test(chunk.facadeModuleId ?? ''));
      if (tour === undefined) this.error("The first start's tour is not a chunk of the build");
      const entry = new Set<string>();
      const addWithImports = (into: Set<string>, fileName: string) => {
        if (into.has(fileName)) return;
        into.add(fileName);
        const chunk = bundle[fileName];
        if (chunk?.type === 'chunk') for (const next of chunk.imports) addWithImports(into, next);
      };
      for (const chunk of chunks) if (chunk.isEntry) addWithImports(entry, chunk.fileName);
      const tourFiles = new Set<string>();
      addWithImports(tourFiles, tour.fileName);
      // The tour's picture is left to the entry (`preloadFirstStartTour`): fetched beside it, it
      // would hold back the entry's last bytes on a slow link.
      const files: FirstStartFile[] = [...tourFiles]
        .filter((fileName) => !entry.has(fileName))
        .map((fileName) => ({ href: `${base}${fileName}`, kind: 'module' }));
      this.emitFile({
        type: 'asset',
        fileName: firstStartScriptFile,
        source: firstStartScript(files),
      });
    },
  };
}

/**
 * A step over the files of the finished build folder: it runs after every other plugin has
 * written its files (the service worker included), in the order the steps are listed.
 */
function finishedBuildStep(name: string, step: (outDir: string, files: string[]) => void): Plugin {
  let outDir = '';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        step(outDir, readdirSync(outDir, { recursive: true, encoding: 'utf8' }));
      },
    },
  };
}

const precompressedFile = /\.(js|mjs|css|html)$/;

/**
 * Writes a ".br" and a ".gz" copy beside every script, style sheet and page of the build, so that
 * a host can serve them as they are instead of compressing on each request.
 */
const precompress = () =>
  finishedBuildStep('precompress', (outDir, files) => {
    for (const file of files.filter((name) => precompressedFile.test(name))) {
      const full = path.join(outDir, file);
      const content = readFileSync(full);
      writeFileSync(`${full}.gz`, gzipSync(content, { level: 9 }));
      writeFileSync(
        `${full}.br`,
        brotliCompressSync(content, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      );
    }
  });

/**
 * A real-host build writes its source maps without naming them in the scripts ("hidden"); this
 * moves them out of the published folder into "<outDir>-sourcemaps", keeping their paths, where
 * the bundle check reads them.
 */
const moveSourceMapsOut = () =>
  finishedBuildStep('move-source-maps-out', (outDir, files) => {
    const mapsDir = `${outDir}-sourcemaps`;
    rmSync(mapsDir, { recursive: true, force: true });
    for (const file of files.filter((name) => name.endsWith('.map'))) {
      const target = path.join(mapsDir, file);
      mkdirSync(path.dirname(target), { recursive: true });
      renameSync(path.join(outDir, file), target);
    }
  });

const packageVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

/**
 * Publishes the version a build was made as in "version.json" beside the app, where a running
 * copy of an older build reads that a newer one is deployed.
 */
function publishVersion(version: { version: string; build: string }): Plugin {
  const body = JSON.stringify(version);
  return {
    name: 'publish-version',
    configureServer(server) {
      server.middlewares.use('/version.json', (_request, response) => {
        response.setHeader('Content-Type', 'application/json');
        response.setHeader('Cache-Control', 'no-store');
        response.end(body);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: body });
    },
  };
}

/**
 * The licences of what the app carries, read from the installed packages, beside the app as
 * "licenses.json"; the about screen fetches it when asked.
 */
function publishLicences(): Plugin {
  const file = 'licenses.json';
  const body = () => JSON.stringify({ packages: collectLicences(process.cwd()) });
  return {
    name: 'publish-licences',
    configureServer(server) {
      server.middlewares.use(`/${file}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/json');
        response.end(body());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: file, source: body() });
    },
  };
}

/** A policy's source that lets exactly the inline script [text] run. */
export function scriptHashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The page's content security policy: scripts only from the app's own origin (in development
 * also the dev server's inline start-up script, by its nonce), connections and frames only to
 * the app and the service host (which is the web app's host too), never shown inside another
 * site's frame. Emotion writes its styles into
 * style elements, so inline styles stay allowed.
 */
export function contentSecurityPolicy({
  serviceHost,
  scriptNonce,
  inlineScripts = [],
  inMetaTag = false,
}: {
  serviceHost: string;
  scriptNonce?: string;
  /** The page's own inline scripts, each let run by its hash and nothing else. */
  inlineScripts?: readonly string[];
  inMetaTag?: boolean;
}): string {
  const service = `https://${serviceHost}`;
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        ...inlineScripts.map(scriptHashSource),
        ...(scriptNonce ? [`'nonce-${scriptNonce}'`] : []),
      ],
    ],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', service]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", service]],
    // The service's signed-in pages (an intake form submission) show in a frame.
    ['frame-src', ["'self'", service]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    // Browsers ignore frame-ancestors in a meta tag; the servers send it as a header.
    ...(inMetaTag ? [] : ([['frame-ancestors', ["'none'"]]] as Array<[string, string[]]>)),
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * A real host's page opens its connection to the service while the entry downloads: a first
 * start's first screen waits for the remote configuration, and on another host than the page's
 * that connection would take its own round trips first. Anonymous, as the app's requests are.
 */
export function servicePreconnect(serviceHost: string): Plugin {
  return {
    name: 'service-preconnect',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'preconnect', href: `https://${serviceHost}`, crossorigin: '' },
        injectTo: 'head',
      },
    ],
  };
}

/**
 * A real host's first start waits for the remote configuration; the page's own small inline
 * script (see `earlyRemoteConfigScript`) sends that request while the entry still downloads. A
 * script file of its own would first cost a round trip of its own; the page's policy lets this
 * one text run by its hash.
 */
export function earlyRemoteConfig(script: string): Plugin {
  return {
    name: 'early-remote-config',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'script', children: script, injectTo: 'head' }],
  };
}

/** The built page carries its policy itself, so any host that serves it as it is keeps it. */
function policyInPage(policy: string): Plugin {
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

const policyMark = '%CONTENT_SECURITY_POLICY%';

/** The `_headers` file of public/ with this build's policy in place of its mark. */
export function headersFileWith(template: string, policy: string): string {
  if (!template.includes(policyMark)) throw new Error(`_headers has no ${policyMark} to fill`);
  return template.split(policyMark).join(policy);
}

/**
 * Hosts that read a `_headers` file (Netlify, Cloudflare Pages) send the headers the meta tag
 * can't carry (frame-ancestors, nosniff); the build writes its own policy into it.
 */
const headersForHost = (policy: string) =>
  finishedBuildStep('headers-for-host', (outDir) => {
    const file = path.join(outDir, '_headers');
    writeFileSync(file, headersFileWith(readFileSync(file, 'utf8'), policy));
  });

/**
 * The files whose name carries their content's hash (the bundler's `assets/<name>-<hash>.<ext>`),
 * which the shell's worker keeps without a revision of its own. The pictures that public/ puts
 * under assets/static/ keep their names from one build to the next, so the worker revises them
 * by content, or an update would go on showing the old ones.
 */
export const hashedBuildFile = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * What the shell's worker keeps of a real-host build (the tour's picture among them, so that a
 * start offline shows it), and which of it it revises by content.
 */
export const shellWorkerFiles = {
  globPatterns: ['**/*.{js,css,html,svg,png,webp,webmanifest}'],
  globIgnores: [standInWorker, standInWorkerEntry],
  dontCacheBustURLsMatching: hashedBuildFile,
};

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const demo = env.VITE_DEMO === 'true';
  // A build for a real host never falls back on the demo's host or the test keys.
  const missingSettings = command === 'build' && !demo ? hostSettingsProblem(env) : null;
  if (missingSettings !== null) throw new Error(missingSettings);
  const serviceHost = env.VITE_SERVICE_HOST || 'demo.velloria.test';
  const version = {
    version: packageVersion,
    build: process.env.BUILD_ID || Date.now().toString(36),
  };
  // The dev server's page starts with an inline script of the React plugin; it runs by nonce.
  const devNonce = command === 'serve' ? randomBytes(16).toString('base64') : undefined;
  const earlyScript = demo
    ? null
    : earlyRemoteConfigScript(remoteConfigUrl(`https://${serviceHost}`));
  const inlineScripts = [firstFrameScript, ...(earlyScript === null ? [] : [earlyScript])];
  const devPolicy = contentSecurityPolicy({ serviceHost, scriptNonce: devNonce });
  const builtPolicy = contentSecurityPolicy({ serviceHost, inlineScripts });
  return {
    define: {
      __APP_VERSION__: JSON.stringify(version.version),
      __APP_BUILD_ID__: JSON.stringify(version.build),
    },
    ...(devNonce ? { html: { cspNonce: devNonce } } : {}),
    plugins: [
      react(),
      leaveOutCssVariables(),
      leaveOutXhrAdapter(),
      pureReactRouterDefinitions(),
      firstStartPreloads(),
      firstFrame(),
      appScriptsAfterFirstFrame(),
      eagerEntryCompile(),
      publishVersion(version),
      publishLicences(),
      policyInPage(contentSecurityPolicy({ serviceHost, inlineScripts, inMetaTag: true })),
      headersForHost(builtPolicy),
      ...(earlyScript === null
        ? []
        : [
            leaveOutStandInWorker(),
            servicePreconnect(serviceHost),
            earlyRemoteConfig(earlyScript),
          ]),
      // In demo builds the stand-in's worker owns the scope "/"; only a real host gets this one.
      VitePWA({
        disable: demo,
        strategies: 'generateSW',
        filename: 'sw.js',
        // The manifest lives in public/ so that both builds link it; main.tsx registers the worker.
        manifest: false,
        injectRegister: false,
        workbox: {
          ...shellWorkerFiles,
          navigateFallback: 'index.html',
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          cleanupOutdatedCaches: true,
          // Only the app's own files are kept; the service's answers always come from the network.
          runtimeCaching: [],
          // Taps on the app's notifications reach the page through the worker.
          importScripts: ['notification-clicks.js'],
          // The worker's map would be named in it and published with it.
          sourcemap: false,
        },
      }),
      ...(demo ? [] : [precompress(), moveSourceMapsOut()]),
    ],
    resolve: {
      // RxJS's ES2015 build runs as it is in every browser the app supports, without the helper
      // library its ES5 build needs.
      ...(command === 'build' ? { conditions: ['es2015', ...defaultClientConditions] } : {}),
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        { find: '@mocks', replacement: fileURLToPath(new URL('./mocks', import.meta.url)) },
        // MSW's cookie jar only reaches the public-suffix list for hosts the stand-in never
        // answers on; the browser bundle drops that list (Vitest keeps the real one).
        ...(command === 'build'
          ? [
              // react-router's package names its development build for every bundler
              // condition; a build takes the production one, without the dev-time checks.
              {
                find: /^react-router$/,
                replacement: fileURLToPath(
                  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
                ),
              },
              {
                find: /^tldts$/,
                replacement: fileURLToPath(new URL('./mocks/shims/tldts.ts', import.meta.url)),
              },
            ]
          : []),
      ],
    },
    server: { port: 5173, strictPort: false, headers: securityHeaders(devPolicy) },
    preview: { port: 4173, headers: securityHeaders(builtPolicy) },
    build: {
      // The bundle check reads the maps; a real host's scripts don't name them (see above).
      sourcemap: demo ? true : 'hidden',
      // The bundle budget check reads which chunk holds what from the manifest.
      manifest: true,
      chunkSizeWarningLimit: 1200,
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'mocks/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['./vitest.setup.ts'],
      restoreMocks: true,
      // Only a guard against a hung test: a component test that signs in through the stand-in
      // takes seconds, and many times that while another run shares the machine.
      testTimeout: 60_000,
      hookTimeout: 60_000,
    },
  };
});
