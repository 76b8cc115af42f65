// @vitest-environment node
import type { ConfigEnv, UserConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostBuildVariables } from '@/infrastructure/services/config/host-build-settings';
import viteConfig from '../vite.config';

// The build's own configuration, run as `vite build` runs it, without building.
const configFor = (command: ConfigEnv['command']) =>
  (viteConfig as (env: ConfigEnv) => UserConfig)({ command, mode: 'production' });

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the build configuration', () => {
  it('refuses a real-host build without its settings, naming each', () => {
    vi.stubEnv('VITE_DEMO', 'false');
    vi.stubEnv('VITE_SERVICE_HOST', 'api.example.com');
    vi.stubEnv('VITE_PLACES_KEY', 'own-places-key');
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
    vi.stubEnv('VITE_DEMO', demo);
    expect(() => configFor(command)).not.toThrow();
  });
});
