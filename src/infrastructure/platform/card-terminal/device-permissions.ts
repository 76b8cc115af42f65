import { type EnumMember, namedEnumeration } from '@/domain/enumerations';

/** The runtime permissions a reader search needs. */
export const DevicePermission = namedEnumeration(
  'DevicePermission',
  'locationWhenInUse bluetoothScan bluetoothConnect',
);
export type DevicePermission = EnumMember<typeof DevicePermission>;

export const PermissionAnswer = namedEnumeration(
  'PermissionAnswer',
  'granted denied permanentlyDenied',
);
export type PermissionAnswer = EnumMember<typeof PermissionAnswer>;

/** Asks the user for permissions; a permission missing from the answer was not granted. */
export interface DevicePermissions {
  request(
    permissions: readonly DevicePermission[],
  ): Promise<ReadonlyMap<DevicePermission, PermissionAnswer>>;
}

/**
 * The permissions of a device whose reader is simulated: granted unless a test or the demo
 * (`denied`) says otherwise. Every request is recorded.
 */
export class SimulatedDevicePermissions implements DevicePermissions {
  readonly denied = new Set<DevicePermission>();
  readonly requests: DevicePermission[][] = [];

  async request(
    permissions: readonly DevicePermission[],
  ): Promise<ReadonlyMap<DevicePermission, PermissionAnswer>> {
    this.requests.push([...permissions]);
    return new Map(
      permissions.map((permission) => [
        permission,
        this.denied.has(permission) ? PermissionAnswer.denied : PermissionAnswer.granted,
      ]),
    );
  }
}
