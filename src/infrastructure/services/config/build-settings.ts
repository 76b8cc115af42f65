import { ApiEndpointConfig, ServiceEndpoint } from '@/infrastructure/services/api';
import {
  DeepLinkBase,
  EnvironmentConfig,
  HelpDeskCredentials,
  MapsSettings,
  PosHandOffConfig,
} from './environment-config';

/** The build variables read here, each with the value a build gets when it sets none. */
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
} as const;

export type BuildVariable = keyof typeof buildVariableDefaults;

/** What `import.meta.env` holds; tests pass their own. */
export type BuildEnv = Readonly<Partial<Record<string, unknown>>>;

/** The settings of one build: its environment and the constants that live beside it. */
export class BuildSettings {
  static readonly typeName = 'BuildSettings';

  constructor(
    readonly environment: EnvironmentConfig,
    /** Given to the places service; not part of the environment record. */
    readonly placesKey: string,
    /** Host of the help centre whose articles the app opens. */
    readonly helpCentreHost: string,
  ) {
    Object.freeze(this);
  }
}

function variable(env: BuildEnv, name: BuildVariable): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== ''
    ? value.trim()
    : buildVariableDefaults[name];
}

/** Builds the settings from the build's variables; an unset or blank one takes its default. */
export function readBuildSettings(env: BuildEnv): BuildSettings {
  const host = variable(env, 'VITE_SERVICE_HOST');
  const deepLink = new DeepLinkBase(variable(env, 'VITE_DEEP_LINK_SCHEME'), 'velloria');
  const environment = new EnvironmentConfig({
    name: variable(env, 'VITE_ENVIRONMENT_NAME'),
    flagA: false,
    flagB: true,
    flagC: true,
    maps: new MapsSettings(),
    webHost: host,
    cardPublishableKey: variable(env, 'VITE_CARD_PUBLISHABLE_KEY'),
    cardPublishableKeyLong: variable(env, 'VITE_CARD_PUBLISHABLE_KEY_LONG'),
    helpDesk: new HelpDeskCredentials(
      variable(env, 'VITE_HELP_DESK_APP_ID'),
      variable(env, 'VITE_HELP_DESK_CLIENT_ID'),
    ),
    api: new ApiEndpointConfig({
      nxtApiVersion: 1,
      publicApiVersion: 1,
      legacyApiVersion: 6,
      host,
      scheme: 'https',
    }),
    posHandoff: new PosHandOffConfig(deepLink, variable(env, 'VITE_POS_APPLICATION_ID')),
    deepLink,
    storeListingId: variable(env, 'VITE_STORE_LISTING_ID'),
  });
  return new BuildSettings(
    environment,
    variable(env, 'VITE_PLACES_KEY'),
    variable(env, 'VITE_HELP_CENTRE_HOST'),
  );
}

let current: BuildSettings | undefined;

/** This build's settings, read once from its variables. */
export function buildSettings(): BuildSettings {
  current ??= readBuildSettings(import.meta.env as BuildEnv);
  return current;
}

/** The endpoint bound beside the environment: the same API record, so the host lives in one place. */
export function serviceEndpointOf(environment: EnvironmentConfig): ServiceEndpoint {
  return new ServiceEndpoint(environment.api);
}
