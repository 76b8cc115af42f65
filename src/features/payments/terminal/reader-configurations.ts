import { field, record, unionCase, type SpecFields } from '@/domain/equality';
import type { JsonMap } from '@/infrastructure/services/api';
import { DiscoveryMethod } from './reader-enums';
import { bareCase, type Reader } from './reader-records';

/** Whole seconds, or null without a time-out. */
const seconds = (timeoutMs: number | null): number | null =>
  timeoutMs === null ? null : Math.trunc(timeoutMs / 1000);

// How the reader SDK looks for readers ("discoverReaders#start").

const timedSearch = { timeoutMs: field<number | null>(), showSimulated: field<boolean>() };

/** The map of a Bluetooth or USB search, which stops after its time-out. */
function timedSearchMap(search: SpecFields<typeof timedSearch>, method: string) {
  return {
    timeout: seconds(search.timeoutMs),
    showSimulated: search.showSimulated,
    discoveryMethod: method,
  };
}

export class StripeBluetoothDiscoveryConfiguration extends record(
  'StripeBluetoothDiscoveryConfiguration',
  timedSearch,
) {
  readonly method = DiscoveryMethod.bluetooth;

  toMap(): JsonMap {
    return timedSearchMap(this, 'bluetooth');
  }
}

export class StripeUsbDiscoveryConfiguration extends record(
  'StripeUsbDiscoveryConfiguration',
  timedSearch,
) {
  readonly method = DiscoveryMethod.usb;

  toMap(): JsonMap {
    return timedSearchMap(this, 'usb');
  }
}

export class StripeInternetDiscoveryConfiguration extends record(
  'StripeInternetDiscoveryConfiguration',
  { showSimulated: field<boolean>(), locationId: field<string | null>() },
) {
  readonly method = DiscoveryMethod.internet;

  toMap(): JsonMap {
    return {
      locationId: this.locationId,
      showSimulated: this.showSimulated,
      discoveryMethod: 'internet',
    };
  }
}

export class StripeLocalMobileDiscoveryConfiguration extends record(
  'StripeLocalMobileDiscoveryConfiguration',
  { showSimulated: field<boolean>() },
) {
  readonly method = DiscoveryMethod.localMobile;

  toMap(): JsonMap {
    return { showSimulated: this.showSimulated, discoveryMethod: 'localMobile' };
  }
}

export class StripeHandoffDiscoveryConfiguration extends record(
  'StripeHandoffDiscoveryConfiguration',
  {},
) {
  readonly method = DiscoveryMethod.handOff;

  toMap(): JsonMap {
    return { discoveryMethod: 'handOff' };
  }
}

export type DiscoveryConfiguration =
  | StripeBluetoothDiscoveryConfiguration
  | StripeUsbDiscoveryConfiguration
  | StripeInternetDiscoveryConfiguration
  | StripeLocalMobileDiscoveryConfiguration
  | StripeHandoffDiscoveryConfiguration;

// How the reader SDK connects to a found reader ("connectToReader").

const cabledConnection = { serialNumber: field<string>(), locationId: field<string | null>() };

export class StripeBluetoothConnectionConfiguration extends record(
  'StripeBluetoothConnectionConfiguration',
  cabledConnection,
) {
  readonly method = DiscoveryMethod.bluetooth;

  toMap(): JsonMap {
    return {
      locationId: this.locationId,
      serialNumber: this.serialNumber,
      discoveryMethod: 'bluetooth',
    };
  }
}

export class StripeUsbConnectionConfiguration extends record(
  'StripeUsbConnectionConfiguration',
  cabledConnection,
) {
  readonly method = DiscoveryMethod.usb;

  toMap(): JsonMap {
    return { locationId: this.locationId, serialNumber: this.serialNumber, discoveryMethod: 'usb' };
  }
}

/** Tap to Pay on the phone itself. */
export class StripeLocalMobileConnectionConfiguration extends record(
  'StripeLocalMobileConnectionConfiguration',
  {
    locationId: field<string | null>(),
    serialNumber: field<string | null>(),
    accountId: field<string | null>(),
    merchantDisplayName: field<string | null>(),
    tosAcceptancePermitted: field<boolean>(),
    returnReadResultsImmediately: field<boolean>(),
  },
) {
  readonly method = DiscoveryMethod.localMobile;

  /** The same configuration for the reader found, once its serial number is known. */
  withSerialNumber(serialNumber: string): StripeLocalMobileConnectionConfiguration {
    return this.copyWith({ serialNumber });
  }

  toMap(): JsonMap {
    return {
      locationId: this.locationId,
      serialNumber: this.serialNumber,
      discoveryMethod: 'localMobile',
      accountId: this.accountId,
      merchantDisplayName: this.merchantDisplayName,
      tosAcceptancePermitted: this.tosAcceptancePermitted,
      returnReadResultsImmediately: this.returnReadResultsImmediately,
    };
  }
}

export class StripeInternetConnectionConfiguration extends record(
  'StripeInternetConnectionConfiguration',
  { serialNumber: field<string>() },
) {
  readonly method = DiscoveryMethod.internet;

  toMap(): JsonMap {
    return { serialNumber: this.serialNumber, discoveryMethod: 'internet' };
  }
}

export class StripeHandoffConnectionConfiguration extends record(
  'StripeHandoffConnectionConfiguration',
  { serialNumber: field<string>() },
) {
  readonly method = DiscoveryMethod.handOff;

  toMap(): JsonMap {
    return { serialNumber: this.serialNumber, discoveryMethod: 'handOff' };
  }
}

export type ConnectionConfiguration =
  | StripeBluetoothConnectionConfiguration
  | StripeUsbConnectionConfiguration
  | StripeLocalMobileConnectionConfiguration
  | StripeInternetConnectionConfiguration
  | StripeHandoffConnectionConfiguration;

// Where the connection manager is on the way to a connected reader.

export class ReaderConnectionStatusNotConnected extends bareCase(
  'ReaderConnectionState',
  'notConnected',
  'ReaderConnectionStatusNotConnected',
) {}

export class ReaderConnectionStatusSearching extends unionCase(
  'ReaderConnectionState',
  'searching',
  { configuration: field<ConnectionConfiguration>() },
) {
  override toString(): string {
    return `ReaderConnectionStatusSearching(configuration: ${this.configuration.toString()})`;
  }
}

export class ReaderConnectionStatusConnecting extends unionCase(
  'ReaderConnectionState',
  'connecting',
  { reader: field<Reader>() },
) {
  override toString(): string {
    return `ReaderConnectionStatusConnecting(${this.reader.toString()})`;
  }
}

export class ReaderConnectionStatusConnected extends unionCase(
  'ReaderConnectionState',
  'connected',
  { reader: field<Reader>() },
) {
  override toString(): string {
    return `ReaderConnectionStatusConnected(${this.reader.toString()})`;
  }
}

/** The manager's view of the connection (the SDK's own is `TerminalConnectionStatus`). */
export type ReaderConnectionState =
  | ReaderConnectionStatusNotConnected
  | ReaderConnectionStatusSearching
  | ReaderConnectionStatusConnecting
  | ReaderConnectionStatusConnected;

/** A connection step that failed; the status holds it until the next step. */
export class ReaderConnectionStatusFailed extends unionCase('ReaderConnectionState', 'failed', {
  error: field<unknown>('identity'),
}) {}

export type ReaderConnectionValue = ReaderConnectionState | ReaderConnectionStatusFailed;
