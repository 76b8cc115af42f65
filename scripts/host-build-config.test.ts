// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ConfigEnv, HtmlTagDescriptor, Plugin, UserConfig } from 'vite';
import { getManifest } from 'workbox-build';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBuildSettings } from '@/infrastructure/services/config';
import { remoteConfigClientFor } from '@/infrastructure/services/config/remote-config-binding';
import { earlyRemoteConfigScript } from '@/infrastructure/services/config/early-remote-config';
import { hostBuildVariables } from '@/infrastructure/services/config/host-build-settings';
import { remoteConfigUrl } from '@/infrastructure/services/config/remote-config-settings';
import viteConfig, {
  contentSecurityPolicy,
  eagerCompileHint,
  firstFrameScript,
  firstStartScript,
  headersFileWith,
  securityHeaders,
  shellWorkerFiles,
} from '../vite.config';

// The build's own configuration, run as `vite build` runs it, without building.
const configFor = (command: ConfigEnv['command']) =>
  (viteConfig as (env: ConfigEnv) => UserConfig)({ command, mode: 'production' });

// The stubs are process-wide, and the configuration reads them when it is called, so a VITE_DEMO
// left over from one test would change the build that the next one sees.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/** The build's plugins for a real host whose service is api.example.com (or the demo's). */
function pluginsFor(demo: 'true' | 'false'): Plugin[] {
  vi.stubEnv('VITE_DEMO', demo);
  // Gives every setting a distinct value, such as own-vite_places_key for VITE_PLACES_KEY. The
  // service host is stubbed after the loop because the loop would overwrite it, and configFor
  // comes last because it reads what is stubbed by then.
  for (const name of hostBuildVariables) vi.stubEnv(name, `own-${name.toLowerCase()}`);
  vi.stubEnv('VITE_SERVICE_HOST', 'api.example.com');
  // Vite lets the plugin list hold nested arrays and empty values. flat() opens one level, and the
  // filter keeps the objects that have a name, which the tests look them up by.
  return (configFor('build').plugins ?? [])
    .flat()
    .filter(
      (plugin): plugin is Plugin =>
        plugin !== null && typeof plugin === 'object' && 'name' in plugin,
    );
}

/** The tags that the plugin named [name] puts into the page. */
function pageTags(plugins: Plugin[], name: string): HtmlTagDescriptor[] {
  // A name that no plugin has gives undefined here, and the next line then throws, so a renamed
  // plugin fails the test instead of passing with no tags.
  const plugin = plugins.find((candidate) => candidate.name === name)!;
  // Calls the hook without the page's HTML, which suits plugins whose hook is a plain function
  // returning tags. Those with a `handler` object are called by their own tests.
  return (plugin.transformIndexHtml as unknown as () => HtmlTagDescriptor[])();
}

describe('the build configuration', () => {
  it('refuses a real-host build without its settings, naming each', () => {
    vi.stubEnv('VITE_DEMO', 'false');
    vi.stubEnv('VITE_SERVICE_HOST', 'api.example.com');
    vi.stubEnv('VITE_PLACES_KEY', 'own-places-key');
    // What remains are the settings left unset above. The message has to list them in the order of
    // hostBuildVariables, joined by commas and closed by a full stop, so one that named a setting
    // already given would not match.
    const names = hostBuildVariables.filter(
      (name) => name !== 'VITE_SERVICE_HOST' && name !== 'VITE_PLACES_KEY',
    );
    expect(() => configFor('build')).toThrow(`${names.join(', ')}.`);
  });

  it('builds for a real host once every setting is given, with maps its scripts do not name', () => {
    vi.stubEnv('VITE_DEMO', 'false');
    for (const name of hostBuildVariables) vi.stubEnv(name, `own-${name.toLowerCase()}`);
    expect(configFor('build').build?.sourcemap).toBe('hidden');
  });

  it.each([
    ['the demo build', 'build', 'true'],
    ['a dev server for a real host', 'serve', 'false'],
  ] as const)('asks nothing of %s', (_case, command, demo) => {
    // Nothing but VITE_DEMO is stubbed, so the host settings are not supplied here. The demand for
    // them has to depend on both the command and the demo flag: neither `build` with the demo nor
    // `serve` without it may throw.
    vi.stubEnv('VITE_DEMO', demo);
    expect(() => configFor(command)).not.toThrow();
  });

  it.each([
    ['a real-host build', 'false', true],
    ['the demo build, whose service is in the page', 'true', false],
  ] as const)(
    'opens the connection to the service and asks for the remote configuration from the page in %s',
    (_case, demo, asks) => {
      const names = pluginsFor(demo).map((plugin) => plugin.name);
      expect(names.includes('service-preconnect')).toBe(asks);
      expect(names.includes('early-remote-config')).toBe(asks);
    },
  );

  it("sends the page's early request where the app itself asks for the remote configuration", async () => {
    const [script] = pageTags(pluginsFor('false'), 'early-remote-config');
    expect(script?.tag).toBe('script');
    const asked: string[] = [];
    // Serves as fetch for both callers and records the address each one asks for. The empty
    // entries are a valid answer, so the app's client can finish its activation.
    const send = (url: string) => {
      asked.push(url);
      return Promise.resolve(Response.json({ entries: {} }));
    };
    // Runs the inline script with its own window object, storage and fetch. The window is thrown
    // away afterwards, so the early answer cannot reach the app's client, which must send a
    // request of its own for the two addresses to be compared.
    new Function('window', 'localStorage', 'fetch', script!.children as string)(
      {},
      { getItem: () => null },
      send,
    );

    // The app's client takes no fetch as an argument, so the global one is replaced; afterEach
    // puts it back.
    vi.stubGlobal('fetch', send);
    const settings = readBuildSettings({ VITE_SERVICE_HOST: 'api.example.com' });
    await remoteConfigClientFor(settings.environment).fetchAndActivate();
    // The page's request, then the app's own (this client was given none to take).
    expect(asked).toEqual([
      'https://api.example.com/remote-config',
      'https://api.example.com/remote-config',
    ]);
  });

  it("lets the page's inline scripts run by their hashes alone, in the page and in what is served", () => {
    // The form in which a policy names an inline script: the base64 SHA-256 of its exact text, in
    // single quotes. One changed space gives another hash, and the browser then refuses the
    // script.
    const hashOf = (script: string) =>
      `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    // The space after script-src keeps a directive such as script-src-elem from matching. A policy
    // without the directive gives undefined, which fails the comparison.
    const scriptSourcesOf = (policy: string) =>
      policy.split('; ').find((d) => d.startsWith('script-src '));
    const plugins = pluginsFor('false');
    // The order matters: the policy is compared as a whole string, with the first-frame hash
    // before the remote configuration's.
    const scripts = [
      ...pageTags(plugins, 'first-frame'),
      ...pageTags(plugins, 'early-remote-config'),
    ].map((tag) => tag.children as string);
    expect(scripts).toEqual([firstFrameScript, expect.any(String)]);
    const [tag] = pageTags(plugins, 'content-security-policy-meta');
    // Relies on the real-host variables that pluginsFor('false') left stubbed, so it has to come
    // before pluginsFor('true') switches the build to the demo.
    const served = configFor('build').preview?.headers?.['Content-Security-Policy'] as string;
    // The policy in the page and the one in the header are held to the same exact text. A browser
    // enforces both, so a hash missing from either would block its script.
    for (const policy of [tag!.attrs!.content as string, served]) {
      expect(scriptSourcesOf(policy)).toBe(`script-src 'self' ${scripts.map(hashOf).join(' ')}`);
    }
    // The demo's page has only its first-frame script, so its policy lets only that one run.
    const demoPlugins = pluginsFor('true');
    expect(demoPlugins.some((plugin) => plugin.name === 'early-remote-config')).toBe(false);
    const [demoTag] = pageTags(demoPlugins, 'content-security-policy-meta');
    expect(scriptSourcesOf(demoTag!.attrs!.content as string)).toBe(
      `script-src 'self' ${hashOf(firstFrameScript)}`,
    );
  });
});

describe("the built page's scripts", () => {
  it("are named for the page's first script to start, not loaded by the page itself", () => {
    const plugin = pluginsFor('false').find((p) => p.name === 'app-scripts-after-first-frame')!;
    const { handler } = plugin.transformIndexHtml as unknown as {
      handler: (html: string) => string;
    };
    // Two module scripts with a src, one of them with crossorigin and one with async, beside an
    // inline script. The first two become metas, async is dropped, and the inline script stays as
    // it was.
    const built =
      '<head><script type="module" crossorigin src="/assets/index-a1.js"></script>\n' +
      '<script type="module" async src="/first-start.js"></script>\n<script>inline()</script></head>';
    expect(handler(built)).toBe(
      '<head><meta name="app-script" content="/assets/index-a1.js" data-crossorigin>\n' +
        '<meta name="app-script" content="/first-start.js">\n<script>inline()</script></head>',
    );
    // A page without a module script would leave the first script nothing to start, so the build
    // stops instead of writing an app that never runs.
    expect(() => handler('<head></head>')).toThrow(
      "The built page names none of the app's scripts",
    );
  });
});

describe("the entry's compile hint", () => {
  it('opens the entry alone, its maps following the line it adds', () => {
    const plugin = pluginsFor('false').find((p) => p.name === 'eager-entry-compile')!;
    const { handler } = plugin.generateBundle as unknown as {
      handler: (options: unknown, bundle: Record<string, Record<string, unknown>>) => void;
    };
    // The entry's map is here twice, as the chunk's `map` and as the text of the .map asset, and
    // both have to be shifted. The tour chunk is not an entry and shows that other chunks are left
    // alone.
    const bundle = {
      'index-a1.js': {
        type: 'chunk',
        isEntry: true,
        fileName: 'index-a1.js',
        code: 'start();',
        map: { mappings: 'AAAA' },
      },
      'index-a1.js.map': { type: 'asset', source: JSON.stringify({ mappings: 'AAAA' }) },
      'tour-b2.js': { type: 'chunk', isEntry: false, fileName: 'tour-b2.js', code: 'tour();' },
    };
    handler({}, bundle);
    expect(bundle['index-a1.js'].code).toBe(`${eagerCompileHint}\nstart();`);
    expect(bundle['index-a1.js'].map.mappings).toBe(';AAAA');
    expect(JSON.parse(bundle['index-a1.js.map'].source).mappings).toBe(';AAAA');
    expect(bundle['tour-b2.js'].code).toBe('tour();');
  });
});

describe('the headers a host sends', () => {
  // Resolves from this test's own address, one folder up, so the result does not depend on the
  // directory the tests are started from.
  const fileText = (name: string) => readFileSync(new URL(`../${name}`, import.meta.url), 'utf8');
  // What `vite preview` sends for a real-host build whose service is api.example.com.
  const served = securityHeaders(
    contentSecurityPolicy({
      serviceHost: 'api.example.com',
      inlineScripts: [
        firstFrameScript,
        earlyRemoteConfigScript(remoteConfigUrl('https://api.example.com')),
      ],
    }),
  );

  it('in _headers, once the build wrote its policy in: those of the preview server, for every path', () => {
    const template = fileText('public/_headers');
    const filled = headersFileWith(template, served['Content-Security-Policy']!);
    // Leaves the path line and the indented header lines; comments start at the first column, so
    // the untrimmed line is tested for them.
    const lines = filled.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('#'));
    expect(lines[0]).toBe('/*');
    const headers = Object.fromEntries(
      lines.slice(1).map((line) => {
        // Splits at the first ": " in effect: the name is the first piece and the rest is joined
        // again, so "A: b: c" gives the name A and the value "b: c".
        const [name, ...value] = line.trim().split(': ');
        return [name, value.join(': ')];
      }),
    );
    // The whole objects are compared, so a header added to one side alone fails as surely as one
    // with a different value.
    expect(headers).toEqual(served);
    expect(headers['Content-Security-Policy']).toContain("frame-ancestors 'none'");
    // A template without the placeholder has to stop the build, since the written file would
    // otherwise carry no policy and nobody would be told.
    expect(() => headersFileWith('/*\n  X-Frame-Options: DENY\n', 'policy')).toThrow(
      /no %CONTENT_SECURITY_POLICY%/,
    );
  });

  it('in the nginx snippet: the same headers, and the precompressed copies', () => {
    const conf = fileText('docs/nginx-headers.conf');
    // The inline script's hash is of its text as the build writes it, which the snippet can only
    // show for one build: the host copies its own from the build's _headers.
    const anyHash = (value: string) => value.replace(/'sha256-[\w+/=]+'/g, "'sha256-…'");
    // Matches whole lines that start at the first column, quote the value and end in `always`,
    // with which nginx sends the header on error responses too. A header written in another form
    // is not collected, and the comparison below then misses it.
    const headers = Object.fromEntries(
      [...conf.matchAll(/^add_header ([\w-]+) "([^"]*)" always;$/gm)].map(([, name, value]) => [
        name,
        anyHash(value!),
      ]),
    );
    expect(headers).toEqual({
      ...served,
      'Content-Security-Policy': anyHash(served['Content-Security-Policy']!),
    });
    // anyHash hides which hashes the snippet holds but not how many, so this pins one for each of
    // the two inline scripts.
    expect(headers['Content-Security-Policy']).toContain(
      "script-src 'self' 'sha256-…' 'sha256-…';",
    );
    // With the m flag the anchors stand for a line's ends, so a directive that is commented out
    // does not count.
    expect(conf).toMatch(/^brotli_static on;$/m);
    expect(conf).toMatch(/^gzip_static on;$/m);
  });
});

describe("the first start's script", () => {
  const files = [
    { href: '/assets/tour-a1.js', kind: 'module' },
    { href: '/assets/rocket-b2.webp', kind: 'image' },
  ] as const;

  /** Runs the script as the page would, over [stored] as the value of "show_introduction". */
  function run(getItem: (key: string) => string | null) {
    // The links are plain objects that begin empty, so the comparisons below see exactly the
    // properties the script sets.
    const links: Array<{ rel: string; as?: string; href: string }> = [];
    const document = {
      createElement: () => ({}) as { rel: string; as?: string; href: string },
      head: { append: (link: (typeof links)[number]) => links.push(link) },
    };
    new Function('localStorage', 'document', firstStartScript(files))({ getItem }, document);
    return links;
  }

  // A missing value and 'true' both mean that the tour is still ahead; the stored text 'false' is
  // what marks it as done.
  it.each([
    ['never stored', null],
    ['stored as shown', 'true'],
  ])('asks for the tour files when the tour was %s', (_case, stored) => {
    const links = run((key) => (key === 'show_introduction' ? stored : null));
    // The kind decides the form of the link: a module gets modulepreload and no `as`, while an
    // image gets preload, which needs `as` to tell the browser what it fetches.
    expect(links).toEqual([
      { rel: 'modulepreload', href: '/assets/tour-a1.js' },
      { rel: 'preload', as: 'image', href: '/assets/rocket-b2.webp' },
    ]);
  });

  it('asks for nothing once the tour is done', () => {
    expect(run((key) => (key === 'show_introduction' ? 'false' : null))).toEqual([]);
  });

  it('leaves the fetches to the app when storage refuses to be read', () => {
    const refused = () => {
      throw new Error('SecurityError');
    };
    // The script has to catch the error itself: if it escaped, run would throw here and never
    // return its empty list.
    expect(run(refused)).toEqual([]);
  });
});

describe("what the shell's worker keeps", () => {
  // A real-host build's folder in small: hashed chunks beside public/'s own files.
  const files = [
    'index.html',
    'sw.js',
    'first-start.js',
    'assets/index-CwneEne9.js',
    'assets/soap-notes-repository--MlAchzf.js',
    'assets/index-D2I8yBTn.css',
    'assets/welcome-rocket-BOPNrz7G.webp',
    'version.json',
    'assets/static/logo.svg',
    'assets/static/dark/icon.svg',
    'mockServiceWorker.js',
    'stand-in-worker.js',
  ];

  // In soap-notes-repository--MlAchzf.js the hash itself begins with a hyphen (-MlAchzf), so a
  // pattern that allowed just letters and digits would take the name for an unhashed one.
  it('keeps the first screen whole and revises by content every file whose name does not carry its hash', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'shell-worker-'));
    try {
      for (const file of files) {
        mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
        writeFileSync(path.join(folder, file), `contents of ${file}`);
      }
      // As vite-plugin-pwa hands them on: its own default first, the build's settings over it.
      const pluginDefaults = { globDirectory: folder, dontCacheBustURLsMatching: /^assets\// };
      // The spread order lets the build's settings replace the default pattern. That default
      // covers everything under assets/, so with it assets/static/logo.svg would get no revision
      // and a changed logo would go unnoticed by the worker.
      const { manifestEntries } = await getManifest({ ...pluginDefaults, ...shellWorkerFiles });
      // A null revision tells the worker that the address alone identifies the contents, so the
      // map reads true where the file's contents are hashed into the manifest.
      const revised = Object.fromEntries(
        (manifestEntries ?? []).map((entry) => [entry.url, entry.revision !== null]),
      );
      expect(revised).toEqual({
        'index.html': true,
        'sw.js': true,
        'first-start.js': true,
        'assets/index-CwneEne9.js': false,
        'assets/soap-notes-repository--MlAchzf.js': false,
        'assets/index-D2I8yBTn.css': false,
        'assets/welcome-rocket-BOPNrz7G.webp': false,
        'assets/static/logo.svg': true,
        'assets/static/dark/icon.svg': true,
      });
    } finally {
      // Runs after a failed expectation too, so no folder is left in the system's temporary
      // directory.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
