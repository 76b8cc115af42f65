// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LaunchMode, openLinkFromSheet, type UrlLauncher } from './url-launcher';

describe('openLinkFromSheet', () => {
  it.each<[string, boolean, UrlLauncher['launch'], boolean | 'fails']>([
    ['in its own application', true, () => Promise.resolve(true), true],
    ['where the platform opens links', false, () => Promise.resolve(true), true],
    ['that the browser refuses', false, () => Promise.resolve(false), false],
    ['whose launch fails', true, () => Promise.reject(new Error('blocked')), 'fails'],
  ])('closes the sheet after opening a link %s', async (_case, external, launch, outcome) => {
    const modes: LaunchMode[] = [];
    let closed = 0;
    const launcher: UrlLauncher = {
      launch: (url, mode) => {
        modes.push(mode);
        return launch(url, mode);
      },
    };
    const opening = openLinkFromSheet(launcher, 'https://help.example/a', {
      external,
      closeSheet: () => (closed += 1),
    });
    if (outcome === 'fails') await expect(opening).rejects.toThrow('blocked');
    else expect(await opening).toBe(outcome);
    expect(closed).toBe(1);
    expect(modes).toEqual([external ? LaunchMode.externalApplication : LaunchMode.platformDefault]);
  });
});
