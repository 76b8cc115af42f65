export { PlatformError, type MethodCallHandler, type PlatformChannel } from './platform-channel';
export {
  DevicePermission,
  PermissionAnswer,
  SimulatedDevicePermissions,
  type DevicePermissions,
} from './device-permissions';
export {
  BrowserScreenWakeLock,
  SimulatedScreenWakeLock,
  type ScreenWakeLock,
} from './screen-wake-lock';
export {
  cardTerminalChannelName,
  SimulatedCardTerminal,
  simulatedTerminalSwitchesKey,
  type SimulatedTerminalSwitches,
} from './simulated-card-terminal';
export {
  DeviceType,
  DiscoveryMethod,
  StoredReader,
  StoredReaderEntry,
  TerminalSettingsStorage,
  wireIgnoringCase,
  type StoredReaders,
} from './stored-reader-settings';
export { StoredReaderSettingsSlot, terminalSettingsKey } from './reader-settings-slot';
