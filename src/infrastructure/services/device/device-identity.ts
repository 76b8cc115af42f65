import { recordSchema, ValueRecord } from '@/domain/equality';
import type { RequestContext } from '@/infrastructure/services/api/api-client';
import type { KeyValueStorage } from '@/infrastructure/services/storage/key-value-storage';
import type { DeviceInfoSource } from './device-info';

export const deviceUdidKey = 'device-udid';

/** The device as the service knows it: its stored identifier and whether Samsung made it. */
export class DeviceIdentity extends ValueRecord {
  static override readonly schema = recordSchema('DeviceIdentity', {
    udid: 'value',
    isSamsung: 'value',
  });

  constructor(
    readonly udid: string,
    readonly isSamsung: boolean,
  ) {
    super();
  }
}

export function isSamsungManufacturer(manufacturer: string): boolean {
  return manufacturer.toLowerCase().includes('samsung');
}

/**
 * Builds the device identity once and hands the same record to every caller. The identifier is
 * made on first use and kept under "device-udid", so it survives restarts. As the client's
 * request context it gives the "X-UDID" value.
 */
export class DeviceIdentityProvider implements RequestContext {
  static readonly typeName = 'DeviceIdentityProvider';

  private pending: Promise<DeviceIdentity> | undefined;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly deviceInfo: DeviceInfoSource,
    private readonly newUdid: () => string = () => crypto.randomUUID().toLowerCase(),
  ) {}

  identity(): Promise<DeviceIdentity> {
    if (!this.pending) {
      const pending = this.build();
      this.pending = pending;
      // A failed attempt is not kept: the next request tries again.
      pending.catch(() => {
        if (this.pending === pending) this.pending = undefined;
      });
    }
    return this.pending;
  }

  /** None while the identity can't be made; the request then goes without "X-UDID". */
  async deviceId(): Promise<string | null> {
    try {
      return (await this.identity()).udid;
    } catch {
      return null;
    }
  }

  private async build(): Promise<DeviceIdentity> {
    const [udid, manufacturer] = await Promise.all([this.storedUdid(), this.manufacturer()]);
    return new DeviceIdentity(udid, isSamsungManufacturer(manufacturer));
  }

  /** An unreadable maker must not cost the request its device header. */
  private async manufacturer(): Promise<string> {
    try {
      return (await this.deviceInfo.getDeviceInfo()).manufacturer;
    } catch {
      return '';
    }
  }

  private async storedUdid(): Promise<string> {
    const stored = await this.storage.readPreference(deviceUdidKey, 'string');
    if (stored) return stored;
    const udid = this.newUdid();
    await this.storage.writePreference(deviceUdidKey, 'string', udid);
    return udid;
  }
}
