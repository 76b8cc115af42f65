/** The device permissions a screen may need before an action. */
export const RuntimePermission = {
  microphone: 'microphone',
  camera: 'camera',
  location: 'location',
  locationAlways: 'locationAlways',
  locationWhenInUse: 'locationWhenInUse',
  bluetoothScan: 'bluetoothScan',
  bluetoothConnect: 'bluetoothConnect',
  bluetoothAdvertise: 'bluetoothAdvertise',
} as const;
export type RuntimePermission = (typeof RuntimePermission)[keyof typeof RuntimePermission];

export const PermissionStatus = {
  granted: 'granted',
  limited: 'limited',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

/** Where the app runs; the installed web app reports `web`. */
export const AppPlatform = {
  android: 'android',
  ios: 'ios',
  macos: 'macos',
  web: 'web',
} as const;
export type AppPlatform = (typeof AppPlatform)[keyof typeof AppPlatform];

export const applePlatforms: readonly AppPlatform[] = [AppPlatform.ios, AppPlatform.macos];

/** Asks the platform for permissions and opens the app's page of the system settings. */
export interface RuntimePermissions {
  request(
    permissions: readonly RuntimePermission[],
  ): Promise<ReadonlyMap<RuntimePermission, PermissionStatus>>;
  openAppSettings(): Promise<void>;
}

/** The browser's help page on changing a site's permissions: the web's "app settings". */
export const sitePermissionsHelpUrl = 'https://support.google.com/chrome/answer/2693767';
