/**
 * The build's environment (hosts, client keys, link base; read from the build variables) and the
 * operator's remote configuration (maintenance, update required, login-screen message).
 */
export {
  DeepLinkBase,
  EnvironmentConfig,
  HelpDeskCredentials,
  MapsSettings,
  PosHandOffConfig,
  buildDeepLink,
  type EnvironmentConfigFields,
} from './environment-config';
export {
  BuildSettings,
  buildSettings,
  buildVariableDefaults,
  readBuildSettings,
  serviceEndpointOf,
  type BuildEnv,
  type BuildVariable,
} from './build-settings';
export {
  AppRemoteConfig,
  LoginScreenMessageRemoteConfig,
  defaultAppRemoteConfig,
} from './app-remote-config';
export {
  RemoteConfigKey,
  RemoteConfigValue,
  RemoteValueSource,
  parseRemoteBool,
  readRemoteConfig,
  readRemoteText,
  remoteConfigDefaults,
  type RemoteConfigValues,
} from './remote-values';
export {
  HttpRemoteConfigClient,
  MalformedRemoteConfigError,
  changedKeys,
  valuesOf,
  type HttpRemoteConfigClientOptions,
  type RemoteConfigClient,
  type RemoteConfigSettings,
  type RemoteConfigUpdate,
} from './remote-config-client';
export { RemoteConfigService } from './remote-config-service';
export {
  fetchingRemoteConfigClientFor,
  remoteConfigPath,
  remoteConfigServiceFor,
} from './remote-config-binding';
