export const STAND_IN_HOST = 'demo.velloria.test';
export const STAND_IN_ORIGIN = 'https://demo.velloria.test';

// Path prefixes of the service's API families; plain paths need none.
export const NXT_API = '/nxt/api/v1';
export const NXT_PUBLIC_API = '/nxt/pu-api/v1';
export const CI_API = '/api/v6';

export const ApiFamily = { nxt: 'nxt', nxtPublic: 'nxtPublic', ci: 'ci', raw: 'raw' } as const;
export type ApiFamily = (typeof ApiFamily)[keyof typeof ApiFamily];

export const API_PREFIXES: Readonly<Record<ApiFamily, string>> = {
  nxt: NXT_API,
  nxtPublic: NXT_PUBLIC_API,
  ci: CI_API,
  raw: '',
};

/** The localStorage key whose JSON faults the browser stand-in switches on at start. */
export const FAULTS_STORAGE_KEY = 'stand-in-faults';

// Signs the stand-in's session tokens. Demo data, not a secret; a build may set its own.
// `import.meta.env` is absent when a journey imports this file outside Vite.
export const STAND_IN_TOKEN_KEY: string =
  (import.meta.env?.VITE_STAND_IN_TOKEN_KEY as string | undefined) || 'stand-in-demo-key';

/** Full URL at the stand-in origin, for tests that call the service directly. */
export function standInUrl(path: string): string {
  return `${STAND_IN_ORIGIN}${path}`;
}
