import { type EnumMember, namedEnumeration } from '@/domain/enumerations';

/** The device permissions a screen may need before an action. */
export const RuntimePermission = namedEnumeration(
  'RuntimePermission',
  'microphone camera location locationAlways locationWhenInUse bluetoothScan bluetoothConnect bluetoothAdvertise',
);
export type RuntimePermission = EnumMember<typeof RuntimePermission>;

export const PermissionStatus = namedEnumeration(
  'PermissionStatus',
  'granted limited denied permanentlyDenied',
);
export type PermissionStatus = EnumMember<typeof PermissionStatus>;

/** Where the app runs; the installed web app reports `web`. */
export const AppPlatform = namedEnumeration('AppPlatform', 'android ios macos web');
export type AppPlatform = EnumMember<typeof AppPlatform>;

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
