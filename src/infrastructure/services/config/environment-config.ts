import type { ApiEndpointConfig } from '@/infrastructure/services/api';

/** Settings of the maps SDK; nothing of it is read yet (the places key goes to the places service). */
export class MapsSettings {
  static readonly typeName = 'MapsSettings';
}

/** What the help-desk SDK is started with, passed on unchanged. */
export class HelpDeskCredentials {
  static readonly typeName = 'HelpDeskCredentials';

  constructor(
    readonly appId: string,
    readonly clientId: string,
  ) {
    Object.freeze(this);
  }
}

/** The app's own URI that outside apps and web flows call back to. */
export class DeepLinkBase {
  static readonly typeName = 'DeepLinkBase';

  constructor(
    readonly scheme: string,
    readonly host: string,
  ) {
    Object.freeze(this);
  }
}

/** scheme://host, with the path when one is given. */
export function buildDeepLink(base: DeepLinkBase, path?: string | null): string {
  const root = `${base.scheme}://${base.host}`;
  if (path === undefined || path === null || path === '') return root;
  return path.startsWith('/') ? `${root}${path}` : `${root}/${path}`;
}

/** Hand-off to the point-of-sale app: where it calls back and which application asks. */
export class PosHandOffConfig {
  static readonly typeName = 'PosHandOffConfig';

  constructor(
    readonly callback: DeepLinkBase,
    readonly posApplicationId: string,
  ) {
    Object.freeze(this);
  }
}

export interface EnvironmentConfigFields {
  readonly name: string;
  readonly flagA: boolean;
  readonly flagB: boolean;
  readonly flagC: boolean;
  readonly maps: MapsSettings;
  readonly webHost: string;
  readonly cardPublishableKey: string;
  readonly cardPublishableKeyLong: string;
  readonly helpDesk: HelpDeskCredentials;
  readonly api: ApiEndpointConfig;
  readonly posHandoff: PosHandOffConfig;
  readonly deepLink: DeepLinkBase;
  readonly storeListingId: string;
}

/** A base whose instances hold the fields given, frozen; each field is written once, in `F`. */
function frozenFields<F extends object>() {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: F) => Readonly<F>;
}

/**
 * The build's environment: hosts, client keys and the app's own link base. One record per build;
 * every service that needs a host or a key takes it from here, so no other place holds the host.
 */
export class EnvironmentConfig extends frozenFields<EnvironmentConfigFields>() {
  static readonly typeName = 'EnvironmentConfig';
}
