import { ApiEndpointConfig, ServiceEndpoint } from '@/infrastructure/services/api';
import {
  DeepLinkBase,
  EnvironmentConfig,
  HelpDeskCredentials,
  MapsSettings,
  PosHandOffConfig,
} from './environment-config';
import { buildVariableDefaults, type BuildVariable } from './host-build-settings';

export { buildVariableDefaults, type BuildVariable } from './host-build-settings';

/** The build's variables by name; tests pass their own. */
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
    /** Host of the public website where clients book businesses online. */
    readonly publicSiteHost: string = buildVariableDefaults.VITE_PUBLIC_SITE_HOST,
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
    variable(env, 'VITE_PUBLIC_SITE_HOST'),
  );
}

/**
 * The build's variables, each read by its own name: the build replaces these one by one, where a
 * read of the whole `import.meta.env` would put every variable of the build into the entry.
 */
function builtVariables(): Record<BuildVariable, string | undefined> {
  return {
    VITE_ENVIRONMENT_NAME: import.meta.env.VITE_ENVIRONMENT_NAME,
    VITE_SERVICE_HOST: import.meta.env.VITE_SERVICE_HOST,
    VITE_CARD_PUBLISHABLE_KEY: import.meta.env.VITE_CARD_PUBLISHABLE_KEY,
    VITE_CARD_PUBLISHABLE_KEY_LONG: import.meta.env.VITE_CARD_PUBLISHABLE_KEY_LONG,
    VITE_HELP_DESK_APP_ID: import.meta.env.VITE_HELP_DESK_APP_ID,
    VITE_HELP_DESK_CLIENT_ID: import.meta.env.VITE_HELP_DESK_CLIENT_ID,
    VITE_POS_APPLICATION_ID: import.meta.env.VITE_POS_APPLICATION_ID,
    VITE_DEEP_LINK_SCHEME: import.meta.env.VITE_DEEP_LINK_SCHEME,
    VITE_STORE_LISTING_ID: import.meta.env.VITE_STORE_LISTING_ID,
    VITE_PLACES_KEY: import.meta.env.VITE_PLACES_KEY,
    VITE_HELP_CENTRE_HOST: import.meta.env.VITE_HELP_CENTRE_HOST,
    VITE_PUBLIC_SITE_HOST: import.meta.env.VITE_PUBLIC_SITE_HOST,
  };
}

let current: BuildSettings | undefined;

/** This build's settings, read once from its variables. */
export function buildSettings(): BuildSettings {
  current ??= readBuildSettings(builtVariables());
  return current;
}

/** The endpoint bound beside the environment: the same API record, so the host lives in one place. */
export function serviceEndpointOf(environment: EnvironmentConfig): ServiceEndpoint {
  return new ServiceEndpoint(environment.api);
}
