import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import { EntityId } from '@/domain/ids';
import { AppRemoteConfig, LoginScreenMessageRemoteConfig } from './app-remote-config';

/** Where a value came from: the fetched configuration, an installed default, or neither. */
export const RemoteValueSource = namedEnumeration('RemoteValueSource', 'remote default static');
export type RemoteValueSource = EnumMember<typeof RemoteValueSource>;

/** One remote value as raw bytes; null when there is no data. */
export class RemoteConfigValue {
  static readonly typeName = 'RemoteConfigValue';

  constructor(
    readonly data: Uint8Array | null,
    readonly source: RemoteValueSource,
  ) {}

  static ofText(text: string, source: RemoteValueSource): RemoteConfigValue {
    return new RemoteConfigValue(new TextEncoder().encode(text), source);
  }
}

export type RemoteConfigValues = ReadonlyMap<string, RemoteConfigValue>;

export const RemoteConfigKey = namedEnumeration(
  'RemoteConfigKey',
  'loginScreenMessageId loginScreenMessage updateRequired underMaintenance',
);
export type RemoteConfigKey = EnumMember<typeof RemoteConfigKey>;

/** Installed before the first fetch. */
export const remoteConfigDefaults: Readonly<Record<RemoteConfigKey, string | boolean>> = {
  loginScreenMessageId: '',
  loginScreenMessage: '',
  updateRequired: false,
  underMaintenance: false,
};

/** The value's text; malformed UTF-8 is an error, no data is "". */
export function readRemoteText(value: RemoteConfigValue): string {
  if (value.data === null || value.data.length === 0) return '';
  return new TextDecoder('utf-8', { fatal: true }).decode(value.data);
}

/** True only for "true" or "1", in any letter case; anything else (" true", "yes") is false. */
export function parseRemoteBool(value: RemoteConfigValue): boolean {
  const text = readRemoteText(value).toLowerCase();
  return text === 'true' || text === '1';
}

/** Builds the app's configuration from all current remote values. */
export function readRemoteConfig(values: RemoteConfigValues): AppRemoteConfig {
  const flag = (key: RemoteConfigKey) => {
    const value = values.get(key);
    return value === undefined ? false : parseRemoteBool(value);
  };
  const text = (key: RemoteConfigKey) => {
    const value = values.get(key);
    return value === undefined ? '' : readRemoteText(value);
  };
  const message = text(RemoteConfigKey.loginScreenMessage);
  const messageId = text(RemoteConfigKey.loginScreenMessageId);
  return new AppRemoteConfig(
    flag(RemoteConfigKey.underMaintenance),
    flag(RemoteConfigKey.updateRequired),
    new LoginScreenMessageRemoteConfig(
      messageId === '' ? null : EntityId.of(messageId),
      message === '' ? null : message,
    ),
  );
}
