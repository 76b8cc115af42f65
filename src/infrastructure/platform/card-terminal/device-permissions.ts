/** The runtime permissions a reader search needs. */
export const DevicePermission = {
  locationWhenInUse: 'locationWhenInUse',
  bluetoothScan: 'bluetoothScan',
  bluetoothConnect: 'bluetoothConnect',
} as const;
export type DevicePermission = (typeof DevicePermission)[keyof typeof DevicePermission];

export const PermissionAnswer = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
} as const;
export type PermissionAnswer = (typeof PermissionAnswer)[keyof typeof PermissionAnswer];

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
