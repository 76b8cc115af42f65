// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstFrameScript } from '../vite.config';

interface Page {
  stored?: Record<string, string>;
  path?: string;
  shadowRoots?: boolean;
  storageFails?: boolean;
}

/** Runs the page's first script against a page like [page]; whether it shows the welcome page. */
function showsFirstFrame({ stored = {}, path = '/', shadowRoots = true, storageFails }: Page) {
  const classes = new Set<string>();
  const storage = {
    getItem: (key: string) => {
      if (storageFails) throw new Error('The storage is off');
      return stored[key] ?? null;
    },
  };
  const template = { prototype: shadowRoots ? { shadowRootMode: '' } : {} };
  const page = { documentElement: { classList: { add: (name: string) => classes.add(name) } } };
  new Function('localStorage', 'location', 'HTMLTemplateElement', 'document', firstFrameScript)(
    storage,
    { pathname: path },
    template,
    page,
  );
  return classes.has('first-frame');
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
    expect(showsFirstFrame(page)).toBe(shows);
  });
});
