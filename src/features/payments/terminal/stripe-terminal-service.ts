import { BehaviorSubject, firstValueFrom, ReplaySubject, Subject, Subscription } from 'rxjs';
import { recordSchema, UnionCase, unionCaseSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed } from '@/domain/reactive';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import {
  AsyncActionException,
  ValidationError,
  ValidationException,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import {
  StripeBluetoothConnectionConfiguration,
  StripeBluetoothDiscoveryConfiguration,
  StripeHandoffConnectionConfiguration,
  StripeHandoffDiscoveryConfiguration,
  StripeInternetConnectionConfiguration,
  StripeInternetDiscoveryConfiguration,
  StripeLocalMobileConnectionConfiguration,
  StripeLocalMobileDiscoveryConfiguration,
  StripeUsbConnectionConfiguration,
  StripeUsbDiscoveryConfiguration,
  type ConnectionConfiguration,
  type DiscoveryConfiguration,
} from './reader-configurations';
import { ReaderConnectionManager } from './reader-connection-manager';
import { DeviceType, DiscoveryMethod } from './reader-enums';
import { StripeSdkException } from './reader-errors';
import type { ReaderIdentifier } from './reader-records';
import type { Reader, TapToPayStatus } from './reader-records';
import type { TerminalBridge } from './terminal-bridge';
import { StripeTerminalToken, type TerminalConnectionTokenRepository } from './terminal-tokens';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export class StripeInitializeStatusInitializing extends UnionCase {
  static override readonly schema = unionCaseSchema('StripeInitializeStatus', 'initializing');
  readonly kind = 'initializing';
}

export class StripeInitializeStatusInitialized extends UnionCase {
  static override readonly schema = unionCaseSchema('StripeInitializeStatus', 'initialized', {
    businessId: 'value',
    isVlPay: 'value',
  });
  readonly kind = 'initialized';

  constructor(
    readonly businessId: EntityId,
    readonly isVlPay: boolean,
  ) {
    super();
  }
}

export class StripeInitializeStatusFailed extends UnionCase {
  static override readonly schema = unionCaseSchema(
    'StripeInitializeStatus',
    'initializationFailed',
    { errorMessage: 'value', reason: 'identity' },
  );
  readonly kind = 'initializationFailed';

  constructor(
    readonly errorMessage: string,
    readonly reason: unknown,
  ) {
    super();
  }
}

export type StripeInitializeStatus =
  | StripeInitializeStatusInitializing
  | StripeInitializeStatusInitialized
  | StripeInitializeStatusFailed;

/** The app's summary of a reader. */
export class StripeDevice extends ValueRecord {
  static override readonly schema = recordSchema('StripeDevice', {
    serialNumber: 'value',
    deviceType: { kind: 'value', members: DeviceType },
    label: 'value',
    simulated: 'value',
    softwareVersion: 'value',
  });

  constructor(
    readonly serialNumber: ReaderIdentifier,
    readonly deviceType: DeviceType,
    readonly label: string | null,
    readonly simulated: boolean,
    readonly softwareVersion: string | null = null,
  ) {
    super();
  }

  static fromReader(reader: Reader): StripeDevice {
    return new StripeDevice(
      reader.serialNumber,
      reader.deviceType,
      reader.label,
      reader.simulated,
      reader.softwareVersion,
    );
  }

  /** The phone itself is one device whatever serial number it reports. */
  isSameDevice(other: StripeDevice): boolean {
    return (
      this.deviceType === other.deviceType &&
      (this.deviceType === DeviceType.deviceBuiltIn || this.serialNumber.equals(other.serialNumber))
    );
  }
}

export interface ConnectReaderRequest {
  readonly businessId: EntityId;
  readonly accountId: string | null;
  readonly merchantDisplayName: string | null;
  readonly device: StripeDevice;
  readonly method: DiscoveryMethod;
  readonly isVlPay: boolean;
  /** The settings screen may accept the Tap to Pay terms; a payment never does. */
  readonly tosAcceptancePermitted?: boolean;
}

const connectDiscoveryTimeoutMs = 10_000;

/**
 * The one way screens reach a card reader: the SDK set up for one business and processor at a
 * time, the connection tokens it asks for, and the connect flow to a chosen reader.
 */
export class StripeTerminalService {
  static readonly typeName = 'StripeTerminalService';

  private readonly statusSubject = new ReplaySubject<StripeInitializeStatus>(1);
  private latestStatus: StripeInitializeStatus | null = null;
  private readonly tokenSubject = new ReplaySubject<StripeTerminalToken>(1);
  private latestToken: StripeTerminalToken | null = null;
  private readonly busySubject = new BehaviorSubject<boolean>(false);
  private connecting = false;
  private holds = 0;
  private readonly devicesSubject = new Subject<readonly StripeDevice[]>();
  private readonly subscriptions = new Subscription();
  private initializations: Promise<unknown> = Promise.resolve();

  readonly initializeStatus$ = this.statusSubject.asObservable();
  readonly busy$ = this.busySubject.asObservable();
  readonly discoveredDevices$ = this.devicesSubject.asObservable();

  constructor(
    private readonly bridge: TerminalBridge,
    private readonly tokens: TerminalConnectionTokenRepository,
    private readonly logger: Logger,
    readonly manager: ReaderConnectionManager = new ReaderConnectionManager(bridge),
  ) {
    this.subscriptions.add(
      manager.discoveredReaders$.subscribe((readers) =>
        addIfNotClosed(this.devicesSubject, readers.map(StripeDevice.fromReader)),
      ),
    );
  }

  get initializeStatus(): StripeInitializeStatus | null {
    return this.latestStatus;
  }

  get isBusy(): boolean {
    return this.busySubject.value;
  }

  /**
   * Marks the terminal busy for an operation outside the reader (a payment handed to another
   * app) until the returned release is called. Holds and a running connect count apart, so one
   * ending never frees the terminal while the other goes on.
   */
  holdBusy(): () => void {
    this.holds += 1;
    this.publishBusy();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      this.publishBusy();
    };
  }

  private publishBusy(): void {
    const busy = this.connecting || this.holds > 0;
    if (this.busySubject.value !== busy) addIfNotClosed(this.busySubject, busy);
  }

  /** Sets the SDK up for the business; never fails, the outcome is the status. */
  async initialize(businessId: EntityId, isVlPay: boolean): Promise<void> {
    await this.queueInitialization(businessId, isVlPay);
  }

  /** Returns once the SDK is set up for the business; fails as its set-up failed. */
  async ensureInitialized(businessId: EntityId, isVlPay: boolean): Promise<void> {
    const status = await this.queueInitialization(businessId, isVlPay);
    if (status instanceof StripeInitializeStatusFailed) throw status.reason;
  }

  async refreshConnectionToken(businessId: EntityId, isVlPay: boolean, force = false) {
    const current = this.latestToken;
    if (
      !force &&
      current !== null &&
      current.businessId.equals(businessId) &&
      current.isVlPay === isVlPay
    ) {
      return;
    }
    try {
      const token = await this.tokens.createConnectionToken(
        businessId,
        isVlPay ? PaymentProcessorType.vlPay : PaymentProcessorType.stripe,
      );
      if (!(token instanceof StripeTerminalToken)) {
        throw new ValidationException([new ValidationError('Stripe Terminal token is required')]);
      }
      this.latestToken = token;
      addIfNotClosed(this.tokenSubject, token);
    } catch (error) {
      logFailure(this.logger, error, 'Terminal token generation failed', {
        businessId: businessId.id,
      });
      if (error instanceof ValidationException) {
        const failure = new AsyncActionException(error.errors[0]?.message ?? 'Unknown error');
        if (error.stack !== undefined) failure.stack = error.stack;
        throw failure;
      }
      throw error;
    }
  }

  async buildDiscoveryConfiguration(
    businessId: EntityId,
    method: DiscoveryMethod,
    isVlPay: boolean,
    showSimulated: boolean,
    timeoutMs: number | null = null,
  ): Promise<DiscoveryConfiguration> {
    switch (method) {
      case DiscoveryMethod.bluetooth:
      case DiscoveryMethod.bluetoothProximity:
        return new StripeBluetoothDiscoveryConfiguration({ timeoutMs, showSimulated });
      case DiscoveryMethod.usb:
        return new StripeUsbDiscoveryConfiguration({ timeoutMs, showSimulated });
      case DiscoveryMethod.internet:
        await this.refreshConnectionToken(businessId, isVlPay);
        return new StripeInternetDiscoveryConfiguration({
          showSimulated,
          locationId: this.latestToken?.terminalLocation.value ?? null,
        });
      case DiscoveryMethod.localMobile:
        return new StripeLocalMobileDiscoveryConfiguration({ showSimulated });
      case DiscoveryMethod.handOff:
        return new StripeHandoffDiscoveryConfiguration({});
    }
  }

  /** Connects the device, searching for it first; the reader already connected is kept. */
  async connectReader(request: ConnectReaderRequest): Promise<StripeDevice> {
    const { businessId, device, method, isVlPay } = request;
    this.connecting = true;
    this.publishBusy();
    try {
      await this.ensureInitialized(businessId, isVlPay);
      await this.refreshConnectionToken(businessId, isVlPay);
      const connected = await this.connectedDevice();
      if (connected !== null && connected.isSameDevice(device)) return connected;
      if (connected !== null) await this.manager.disconnect();
      let discovery: Promise<void> | null = null;
      let discoveryFailure: unknown = null;
      if (!this.manager.isDiscovering()) {
        const configuration = await this.buildDiscoveryConfiguration(
          businessId,
          method,
          isVlPay,
          device.simulated,
          connectDiscoveryTimeoutMs,
        );
        discovery = this.manager.startDiscovery(configuration).catch((error: unknown) => {
          discoveryFailure = error;
        });
      }
      const connection = this.manager.connectToDiscoveredReader(
        this.connectionConfiguration(request),
      );
      connection.catch(() => undefined);
      if (discovery !== null) await discovery;
      try {
        return StripeDevice.fromReader(await connection);
      } catch (error) {
        // A search that could not run (no permission) says more than the reader not found.
        throw discoveryFailure ?? error;
      }
    } finally {
      // Busy ends with the attempt, failed or not, so the screens can try again.
      this.connecting = false;
      this.publishBusy();
    }
  }

  async discoverReaders(
    businessId: EntityId,
    method: DiscoveryMethod,
    isVlPay: boolean,
    showSimulated: boolean,
  ): Promise<void> {
    await this.ensureInitialized(businessId, isVlPay);
    addIfNotClosed(this.devicesSubject, []);
    const configuration = await this.buildDiscoveryConfiguration(
      businessId,
      method,
      isVlPay,
      showSimulated,
    );
    await this.manager.startDiscovery(configuration);
  }

  async connectedDevice(): Promise<StripeDevice | null> {
    const reader = await this.bridge.findConnectedReader();
    return reader === null ? null : StripeDevice.fromReader(reader);
  }

  async disconnectIfInitialized(): Promise<void> {
    if (this.latestStatus instanceof StripeInitializeStatusInitialized) {
      await this.manager.disconnect();
    }
  }

  async stopDiscoveryIfInitialized(businessId: EntityId, isVlPay: boolean): Promise<void> {
    if (!this.bridge.isHandlerInstalled) return;
    await this.ensureInitialized(businessId, isVlPay);
    await this.manager.stopDiscovery();
  }

  async checkTapToPaySupport(
    businessId: EntityId,
    isVlPay: boolean,
    simulated: boolean,
  ): Promise<TapToPayStatus> {
    await this.ensureInitialized(businessId, isVlPay);
    return this.bridge.isTapToPaySupported(simulated);
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
    void this.disconnectIfInitialized().catch(() => undefined);
    this.statusSubject.complete();
    this.tokenSubject.complete();
    this.busySubject.complete();
    this.devicesSubject.complete();
    this.manager.dispose();
  }

  private connectionConfiguration({
    device,
    method,
    accountId,
    merchantDisplayName,
    tosAcceptancePermitted = false,
  }: ConnectReaderRequest): ConnectionConfiguration {
    const locationId = this.latestToken?.terminalLocation.value ?? null;
    const serial = device.serialNumber.value;
    switch (method) {
      case DiscoveryMethod.bluetooth:
      case DiscoveryMethod.bluetoothProximity:
        return new StripeBluetoothConnectionConfiguration({ serialNumber: serial, locationId });
      case DiscoveryMethod.usb:
        return new StripeUsbConnectionConfiguration({ serialNumber: serial, locationId });
      case DiscoveryMethod.localMobile:
        return new StripeLocalMobileConnectionConfiguration({
          locationId,
          serialNumber: null,
          accountId,
          merchantDisplayName,
          tosAcceptancePermitted,
          returnReadResultsImmediately: false,
        });
      case DiscoveryMethod.internet:
        return new StripeInternetConnectionConfiguration({ serialNumber: serial });
      case DiscoveryMethod.handOff:
        return new StripeHandoffConnectionConfiguration({ serialNumber: serial });
    }
  }

  /** Set-ups run one after another, so each decides on the outcome of the one before. */
  private queueInitialization(
    businessId: EntityId,
    isVlPay: boolean,
  ): Promise<StripeInitializeStatus> {
    const next = this.initializations.then(() => this.initializeNow(businessId, isVlPay));
    this.initializations = next.catch(() => undefined);
    return next;
  }

  private async initializeNow(
    businessId: EntityId,
    isVlPay: boolean,
  ): Promise<StripeInitializeStatus> {
    const current = this.latestStatus;
    if (
      current instanceof StripeInitializeStatusInitialized &&
      current.businessId.equals(businessId) &&
      current.isVlPay === isVlPay
    ) {
      return current;
    }
    this.setStatus(new StripeInitializeStatusInitializing());
    try {
      if (current instanceof StripeInitializeStatusInitialized) {
        await this.manager.disconnect();
        await this.bridge.clearCachedCredentials();
      }
      await this.manager.registerTokenProviderAndInitialize(async () => {
        await this.refreshConnectionToken(businessId, isVlPay, true);
        return (await firstValueFrom(this.tokenSubject)).token;
      });
      return this.setStatus(new StripeInitializeStatusInitialized(businessId, isVlPay));
    } catch (error) {
      const message =
        error instanceof StripeSdkException &&
        error.messageText !== null &&
        error.messageText !== ''
          ? error.messageText
          : 'Unknown error';
      return this.setStatus(new StripeInitializeStatusFailed(message, error));
    }
  }

  private setStatus<S extends StripeInitializeStatus>(status: S): S {
    this.latestStatus = status;
    addIfNotClosed(this.statusSubject, status);
    return status;
  }
}
