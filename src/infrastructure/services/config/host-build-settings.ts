// Read by vite.config.ts as well as by the app, so it imports nothing.

/** The build variables the app reads, each with the value a build gets when it sets none. */
export const buildVariableDefaults = {
  VITE_ENVIRONMENT_NAME: 'development',
  VITE_SERVICE_HOST: 'demo.velloria.test',
  VITE_CARD_PUBLISHABLE_KEY: 'xq_tEsT_Wm4Rz8Nc2Vb6Lj9Hd3Kp7Gs1',
  VITE_CARD_PUBLISHABLE_KEY_LONG:
    'xq_tEsT_73LmRk2Vw8Qz5Pn1Bc4Xh6Jd9Tf0Ys7Ga3Wq8Ek2Mu5Nr1Lo6Dv4Hb9Ci3Zp7Fs2Kt8Ja5Gx1Uy6Mw0Re4Nq9Vl3Ti7Ob2Sd5Hf',
  VITE_HELP_DESK_APP_ID: '0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d1e2f3a',
  VITE_HELP_DESK_CLIENT_ID: 'helpdesk-client-idf3e2d1c0b9a8f7e6d5c4',
  VITE_POS_APPLICATION_ID: 'ab7kqz-R4tW9mXc2LpV8nJd5Hs3Fy',
  VITE_DEEP_LINK_SCHEME: 'velloria',
  VITE_STORE_LISTING_ID: '',
  VITE_PLACES_KEY: 'Qm7Tr2Lw9Xe4Nb6Vc1Hd8Kp3Zs5Fg0Uj_Yo2Ri7',
  VITE_HELP_CENTRE_HOST: 'help.velloria.test',
  VITE_PUBLIC_SITE_HOST: 'www.velloria.test',
} as const;

export type BuildVariable = keyof typeof buildVariableDefaults;

/**
 * What a build for a real host must set itself: their defaults are the demo's host, the
 * development environment and the test keys. The link scheme is the app's own, and a build
 * without a store listing simply has none.
 */
export const hostBuildVariables = [
  'VITE_ENVIRONMENT_NAME',
  'VITE_SERVICE_HOST',
  'VITE_CARD_PUBLISHABLE_KEY',
  'VITE_CARD_PUBLISHABLE_KEY_LONG',
  'VITE_HELP_DESK_APP_ID',
  'VITE_HELP_DESK_CLIENT_ID',
  'VITE_POS_APPLICATION_ID',
  'VITE_PLACES_KEY',
  'VITE_HELP_CENTRE_HOST',
  'VITE_PUBLIC_SITE_HOST',
] as const satisfies readonly BuildVariable[];

/**
 * The host settings the variables leave unset, blank or at their default (`.env` holds the
 * demo's host, so a host build that sets none still finds one), in the order above.
 */
export function missingHostSettings(env: Readonly<Record<string, unknown>>): BuildVariable[] {
  return hostBuildVariables.filter((name) => {
    const value = env[name];
    return (
      typeof value !== 'string' ||
      value.trim() === '' ||
      value.trim() === buildVariableDefaults[name]
    );
  });
}

/** The sentence a build for a real host stops with, or null when it has every setting. */
export function hostSettingsProblem(env: Readonly<Record<string, unknown>>): string | null {
  const missing = missingHostSettings(env);
  if (missing.length === 0) return null;
  const names = missing.join(', ');
  return (
    `A build for a real host (VITE_DEMO=false) needs ${missing.length === 1 ? 'this setting' : 'these settings'}, ` +
    `unset or still at the demo's or development's value: ${names}. ` +
    'Set each in the environment or in .env.production.local.'
  );
}
