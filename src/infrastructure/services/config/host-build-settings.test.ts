/*
 * Checks which build variables count as missing for a host build, and the sentence built from
 * them. `complete` is derived from `hostBuildVariables`, so a variable added to that list joins
 * the cases without an edit here; most rows spread it and spoil single keys, which keeps the rest
 * out of the result.
 */
import { describe, expect, it } from 'vitest';
import {
  buildVariableDefaults,
  hostBuildVariables,
  hostSettingsProblem,
  missingHostSettings,
} from './host-build-settings';

/** Every setting a host build needs, each with a value of its own. */
const complete = Object.fromEntries(hostBuildVariables.map((name) => [name, `own-${name}`]));

describe('the settings of a build for a real host', () => {
  // Expected names stand in the order of `hostBuildVariables`, since the filter keeps it and
  // `toEqual` compares it. The long card key is padded with spaces to show that a value is trimmed
  // before it is held against its default.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing set', {}, [...hostBuildVariables]],
    ['everything set', complete, []],
    [
      'only what .env gives: the demo flag off and the demo host',
      { VITE_DEMO: 'false', VITE_SERVICE_HOST: 'demo.velloria.test' },
      [...hostBuildVariables],
    ],
    ['a blank key', { ...complete, VITE_PLACES_KEY: '  ' }, ['VITE_PLACES_KEY']],
    [
      'the test card keys and the development environment',
      {
        ...complete,
        VITE_ENVIRONMENT_NAME: 'development',
        VITE_CARD_PUBLISHABLE_KEY: buildVariableDefaults.VITE_CARD_PUBLISHABLE_KEY,
        VITE_CARD_PUBLISHABLE_KEY_LONG: ` ${buildVariableDefaults.VITE_CARD_PUBLISHABLE_KEY_LONG} `,
      },
      ['VITE_ENVIRONMENT_NAME', 'VITE_CARD_PUBLISHABLE_KEY', 'VITE_CARD_PUBLISHABLE_KEY_LONG'],
    ],
    ['a value that is not text', { ...complete, VITE_SERVICE_HOST: 42 }, ['VITE_SERVICE_HOST']],
  ])('with %s, finds missing %j', (_case, env, missing) => {
    expect(missingHostSettings(env)).toEqual(missing);
  });

  it('leaves the link scheme and the store listing to their defaults', () => {
    expect(hostBuildVariables).not.toContain('VITE_DEEP_LINK_SCHEME');
    expect(hostBuildVariables).not.toContain('VITE_STORE_LISTING_ID');
  });

  it('stops with a sentence naming each missing setting, and says nothing when all are set', () => {
    // Destructuring drops two keys, so they read as undefined. Two missing names also pick the
    // plural "these settings".
    const { VITE_PLACES_KEY: _places, VITE_HELP_CENTRE_HOST: _help, ...partly } = complete;
    expect(hostSettingsProblem(partly)).toBe(
      "A build for a real host (VITE_DEMO=false) needs these settings, unset or still at the demo's or development's value: VITE_PLACES_KEY, VITE_HELP_CENTRE_HOST. Set each in the environment or in .env.production.local.",
    );
    expect(hostSettingsProblem(complete)).toBeNull();
  });
});
