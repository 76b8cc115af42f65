// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstFrameScript } from '../vite.config';

/**
 * Each field is optional, and the defaults in runFirstScript describe a visible page at "/" with
 * empty storage, so `{}` means a device's very first start and a test names just what differs.
 */
interface Page {
  stored?: Record<string, string>;
  path?: string;
  shadowRoots?: boolean;
  storageFails?: boolean;
  hidden?: boolean;
  /** Whether the browser reports paint timing. */
  paintTiming?: boolean;
  /** The module scripts the built page names: [src, whether it is loaded with crossorigin]. */
  appScripts?: ReadonlyArray<readonly [string, boolean]>;
}

interface AddedScript {
  type: string;
  src: string;
  crossOrigin: string | null;
}

/**
 * Runs the page's first script against a page like [page]: whether it shows the welcome page,
 * the scripts it has added so far, `paint()`, which reports the first paint as the browser does
 * once the frame is on the screen, and `timersRun()`, which runs the timers it left.
 */
function runFirstScript({
  stored = {},
  path = '/',
  shadowRoots = true,
  storageFails,
  hidden = false,
  paintTiming = true,
  appScripts = [
    ['/assets/index-a1.js', true],
    ['/first-start.js', false],
  ],
}: Page) {
  const classes = new Set<string>();
  const storage = {
    // A missing key gives null, as a real Storage does, and not undefined. With storageFails the
    // read throws, the way a browser that blocks storage behaves.
    getItem: (key: string) => {
      if (storageFails) throw new Error('The storage is off');
      return stored[key] ?? null;
    },
  };
  // Support shows in whether the property exists on the prototype, so the unsupported case leaves
  // it out instead of setting it to undefined.
  const template = { prototype: shadowRoots ? { shadowRootMode: '' } : {} };
  const added: AddedScript[] = [];
  // The metas mirror the tags that the build puts in place of the module scripts: the address in
  // `content`, and the crossorigin flag as the presence of data-crossorigin.
  const metas = appScripts.map(([src, crossorigin]) => ({
    content: src,
    hasAttribute: (name: string) => crossorigin && name === 'data-crossorigin',
  }));
  const page = {
    documentElement: {
      classList: {
        add: (name: string) => classes.add(name),
        contains: (name: string) => classes.has(name),
      },
    },
    visibilityState: hidden ? 'hidden' : 'visible',
    // Another selector gets an empty list, so a script that looked for the tags under a different
    // name would add nothing and the tests below would fail.
    querySelectorAll: (selector: string) => (selector === 'meta[name="app-script"]' ? metas : []),
    // crossOrigin starts as null, as on a real script element, so an untouched one can be told
    // from one set to ''. appendChild records a copy, so a property set after the append does not
    // reach `added`.
    createElement: () => ({ type: '', src: '', crossOrigin: null }),
    head: { appendChild: (script: AddedScript) => added.push({ ...script }) },
  };
  const observers: Array<() => void> = [];
  const timers: Array<() => void> = [];
  const window: Record<string, unknown> = {};
  class FakePerformanceObserver {
    static supportedEntryTypes = paintTiming ? ['longtask', 'paint'] : ['longtask'];
    constructor(private readonly report: (list: unknown, observer: unknown) => void) {}
    /**
     * Just the paint type registers a callback. It is later called with an empty object as its
     * list, so the call itself has to be enough for the script.
     */
    observe({ type }: { type: string }) {
      if (type === 'paint') observers.push(() => this.report({}, this));
    }
    /**
     * The list is shared by the observers of one run, so a disconnect silences them together; a
     * later paint() then reports to nobody.
     */
    disconnect() {
      observers.length = 0;
    }
  }
  // The parameters shadow the globals of the same names, so the script's free names resolve to
  // these fakes and each run starts from fresh state.
  new Function(
    'localStorage',
    'location',
    'HTMLTemplateElement',
    'document',
    'window',
    'PerformanceObserver',
    'setTimeout',
    firstFrameScript,
  )(
    storage,
    { pathname: path },
    template,
    page,
    window,
    FakePerformanceObserver,
    (callback: () => void) => timers.push(callback),
  );
  // Without a held start __firstFramePaint is undefined and the await passes at once. The further
  // turn lets callbacks chained to the promise finish before a test looks at `added`.
  const settled = async () => {
    await window.__firstFramePaint;
    await Promise.resolve();
  };
  const paint = async () => {
    // Loops over a copy, because a report may call disconnect(), which empties the array in the
    // middle of the loop.
    for (const report of [...observers]) report();
    await settled();
  };
  const timersRun = async () => {
    // splice(0) takes the timers out before they run, so a second call does not repeat them and
    // one set meanwhile waits for the next call.
    for (const callback of timers.splice(0)) callback();
    await settled();
  };
  // `shows` is fixed here, right after the script's synchronous run, while `added` is the live
  // array and grows when paint() or timersRun() lets the scripts start.
  return { shows: classes.has('first-frame'), added, paint, timersRun, window };
}

describe("the page's first script", () => {
  it.each<[string, Page, boolean]>([
    ['a first start', {}, true],
    ['a reload on the tour', { path: '/login/introduction' }, true],
    ['a tour not yet finished', { stored: { show_introduction: 'true' } }, true],
    ['a finished tour', { stored: { show_introduction: 'false' } }, false],
    ['a signed-in user', { stored: { session_user_info: '{}' } }, false],
    ['another address', { path: '/login' }, false],
    ['a deep link', { path: '/dashboard' }, false],
    ['a browser without closed shadow roots in the page', { shadowRoots: false }, false],
    ['a storage that fails', { storageFails: true }, false],
  ])('on %s shows the welcome page: %s', (_, page, shows) => {
    expect(runFirstScript(page).shows).toBe(shows);
  });

  it.each<[string, Page, boolean]>([
    ["the device's very first start", {}, true],
    ['a first start after an earlier start', { stored: { first_run: 'false' } }, false],
    ['a start with the splash', { stored: { show_introduction: 'false' } }, false],
    ['a first start in a hidden tab', { hidden: true }, false],
    ['a first start in a browser without paint timing', { paintTiming: false }, false],
    ['a storage that fails', { storageFails: true }, false],
  ])("on %s holds the app's scripts back until the page is painted: %s", async (_, page, held) => {
    const run = runFirstScript(page);
    // A start that is not held has both scripts in the page by the time the first script returns,
    // before a paint or a timer.
    expect(run.added).toHaveLength(held ? 0 : 2);
    expect(run.window.__firstFramePaint instanceof Promise).toBe(held);

    // The paint is reported in the unheld cases too, which proves that it does not add the scripts
    // a second time.
    await run.paint();
    expect(run.added).toEqual([
      { type: 'module', src: '/assets/index-a1.js', crossOrigin: '' },
      { type: 'module', src: '/first-start.js', crossOrigin: null },
    ]);
  });

  it('goes on without the paint of a page that never paints', async () => {
    const run = runFirstScript({});
    await run.timersRun();
    expect(run.added.map((script) => script.src)).toEqual([
      '/assets/index-a1.js',
      '/first-start.js',
    ]);
    // The paint arrives after the timer has already let the scripts go; the count stays at 2, so
    // whichever comes first wins and the other does nothing.
    await run.paint();
    expect(run.added).toHaveLength(2);
  });

  it('adds nothing to a page that names no scripts (the dev server loads its own)', async () => {
    const run = runFirstScript({ appScripts: [] });
    await run.paint();
    expect(run.added).toEqual([]);
    expect(run.shows).toBe(true);
  });
});
