import { recordSchema, UnionCase, unionCaseSchema, ValueRecord } from '@/domain/equality';
import type { JsonMap } from '@/infrastructure/services/api';
import { DiscoveryMethod } from './reader-enums';
import type { Reader } from './reader-records';

/** Whole seconds, or null without a time-out. */
const seconds = (timeoutMs: number | null): number | null =>
  timeoutMs === null ? null : Math.trunc(timeoutMs / 1000);

// How the reader SDK looks for readers ("discoverReaders#start").

export class StripeBluetoothDiscoveryConfiguration extends ValueRecord {
  static override readonly schema = recordSchema('StripeBluetoothDiscoveryConfiguration', {
    timeoutMs: 'value',
    showSimulated: 'value',
  });
  readonly method = DiscoveryMethod.bluetooth;

  constructor(
    readonly timeoutMs: number | null,
    readonly showSimulated: boolean,
  ) {
    super();
  }

  toMap(): JsonMap {
    return {
      timeout: seconds(this.timeoutMs),
      showSimulated: this.showSimulated,
      discoveryMethod: 'bluetooth',
    };
  }
}

export class StripeUsbDiscoveryConfiguration extends ValueRecord {
  static override readonly schema = recordSchema('StripeUsbDiscoveryConfiguration', {
    timeoutMs: 'value',
    showSimulated: 'value',
  });
  readonly method = DiscoveryMethod.usb;

  constructor(
    readonly timeoutMs: number | null,
    readonly showSimulated: boolean,
  ) {
    super();
  }

  toMap(): JsonMap {
    return {
      timeout: seconds(this.timeoutMs),
      showSimulated: this.showSimulated,
      discoveryMethod: 'usb',
    };
  }
}

export class StripeInternetDiscoveryConfiguration extends ValueRecord {
  static override readonly schema = recordSchema('StripeInternetDiscoveryConfiguration', {
    showSimulated: 'value',
    locationId: 'value',
  });
  readonly method = DiscoveryMethod.internet;

  constructor(
    readonly showSimulated: boolean,
    readonly locationId: string | null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return {
      locationId: this.locationId,
      showSimulated: this.showSimulated,
      discoveryMethod: 'internet',
    };
  }
}

export class StripeLocalMobileDiscoveryConfiguration extends ValueRecord {
  static override readonly schema = recordSchema('StripeLocalMobileDiscoveryConfiguration', {
    showSimulated: 'value',
  });
  readonly method = DiscoveryMethod.localMobile;

  constructor(readonly showSimulated: boolean) {
    super();
  }

  toMap(): JsonMap {
    return { showSimulated: this.showSimulated, discoveryMethod: 'localMobile' };
  }
}

export class StripeHandoffDiscoveryConfiguration extends ValueRecord {
  static override readonly schema = recordSchema('StripeHandoffDiscoveryConfiguration', {});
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

export class StripeBluetoothConnectionConfiguration extends ValueRecord {
  static override readonly schema = recordSchema('StripeBluetoothConnectionConfiguration', {
    serialNumber: 'value',
    locationId: 'value',
  });
  readonly method = DiscoveryMethod.bluetooth;

  constructor(
    readonly serialNumber: string,
    readonly locationId: string | null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return {
      locationId: this.locationId,
      serialNumber: this.serialNumber,
      discoveryMethod: 'bluetooth',
    };
  }
}

export class StripeUsbConnectionConfiguration extends ValueRecord {
  static override readonly schema = recordSchema('StripeUsbConnectionConfiguration', {
    serialNumber: 'value',
    locationId: 'value',
  });
  readonly method = DiscoveryMethod.usb;

  constructor(
    readonly serialNumber: string,
    readonly locationId: string | null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return { locationId: this.locationId, serialNumber: this.serialNumber, discoveryMethod: 'usb' };
  }
}

/** Tap to Pay on the phone itself. */
export class StripeLocalMobileConnectionConfiguration extends ValueRecord {
  static override readonly schema = recordSchema('StripeLocalMobileConnectionConfiguration', {
    locationId: 'value',
    serialNumber: 'value',
    accountId: 'value',
    merchantDisplayName: 'value',
    tosAcceptancePermitted: 'value',
    returnReadResultsImmediately: 'value',
  });
  readonly method = DiscoveryMethod.localMobile;

  constructor(
    readonly locationId: string | null,
    readonly serialNumber: string | null,
    readonly accountId: string | null,
    readonly merchantDisplayName: string | null,
    readonly tosAcceptancePermitted: boolean,
    readonly returnReadResultsImmediately = false,
  ) {
    super();
  }

  /** The same configuration for the reader found, once its serial number is known. */
  withSerialNumber(serialNumber: string): StripeLocalMobileConnectionConfiguration {
    return new StripeLocalMobileConnectionConfiguration(
      this.locationId,
      serialNumber,
      this.accountId,
      this.merchantDisplayName,
      this.tosAcceptancePermitted,
      this.returnReadResultsImmediately,
    );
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

export class StripeInternetConnectionConfiguration extends ValueRecord {
  static override readonly schema = recordSchema('StripeInternetConnectionConfiguration', {
    serialNumber: 'value',
  });
  readonly method = DiscoveryMethod.internet;

  constructor(readonly serialNumber: string) {
    super();
  }

  toMap(): JsonMap {
    return { serialNumber: this.serialNumber, discoveryMethod: 'internet' };
  }
}

export class StripeHandoffConnectionConfiguration extends ValueRecord {
  static override readonly schema = recordSchema('StripeHandoffConnectionConfiguration', {
    serialNumber: 'value',
  });
  readonly method = DiscoveryMethod.handOff;

  constructor(readonly serialNumber: string) {
    super();
  }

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

export class ReaderConnectionStatusNotConnected extends UnionCase {
  static override readonly schema = unionCaseSchema('ReaderConnectionState', 'notConnected');
  readonly kind = 'notConnected';

  override toString(): string {
    return 'ReaderConnectionStatusNotConnected()';
  }
}

export class ReaderConnectionStatusSearching extends UnionCase {
  static override readonly schema = unionCaseSchema('ReaderConnectionState', 'searching', {
    configuration: 'value',
  });
  readonly kind = 'searching';

  constructor(readonly configuration: ConnectionConfiguration) {
    super();
  }

  override toString(): string {
    return `ReaderConnectionStatusSearching(configuration: ${this.configuration.toString()})`;
  }
}

export class ReaderConnectionStatusConnecting extends UnionCase {
  static override readonly schema = unionCaseSchema('ReaderConnectionState', 'connecting', {
    reader: 'value',
  });
  readonly kind = 'connecting';

  constructor(readonly reader: Reader) {
    super();
  }

  override toString(): string {
    return `ReaderConnectionStatusConnecting(${this.reader.toString()})`;
  }
}

export class ReaderConnectionStatusConnected extends UnionCase {
  static override readonly schema = unionCaseSchema('ReaderConnectionState', 'connected', {
    reader: 'value',
  });
  readonly kind = 'connected';

  constructor(readonly reader: Reader) {
    super();
  }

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
