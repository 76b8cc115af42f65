import { distinctUntilChanged, filter, firstValueFrom, type Observable } from 'rxjs';
import { field, unionCase } from '@/domain/equality';
import { enumText } from '@/domain/enumerations';
import type { EntityId } from '@/domain/ids';
import { AsyncActionException, describeRequestError } from '@/infrastructure/services/api';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { DeviceType, DiscoveryMethod } from './reader-enums';
import {
  BluetoothAccessDeniedException,
  BluetoothDisabledException,
  BluetoothException,
  LocationServiceDisabledException,
  NfcDisabledException,
  ReaderNotFoundException,
  SoftwareUpdateException,
  StripeSdkException,
  TerminalInitializationException,
} from './reader-errors';
import {
  ReaderIdentifier,
  SoftwareUpdateAvailableStatus,
  SoftwareUpdateFailedStatus,
  TapToPayNotSupportedStatus,
  type SoftwareUpdate,
  type TapToPayStatus,
} from './reader-records';
import { StripeDevice, type StripeTerminalService } from './stripe-terminal-service';
import { isChannelEventFailure, type TerminalBridge } from './terminal-bridge';
import {
  StoredReader,
  StoredReaderEntry,
  type TerminalSettingsStorage,
} from './terminal-settings-storage';
import { logFailure, stackOf } from '@/infrastructure/services/logger/log-failure';

const union = 'StripeDeviceSettingsStatusDTO';

export class DeviceSettingsNotConnected extends unionCase(union, 'notConnected', {}) {}

const deviceFields = {
  device: field<StripeDevice>(),
  connectionType: field<DiscoveryMethod>('value', DiscoveryMethod),
};

export class DeviceSettingsConnecting extends unionCase(union, 'connecting', deviceFields) {}

export class DeviceSettingsConnected extends unionCase(union, 'connected', deviceFields) {}

export class DeviceSettingsConnectionFailed extends unionCase(union, 'connectionFailed', {
  ...deviceFields,
  /** A remembered reader, as opposed to one picked from a search. */
  paired: field<boolean>(),
  message: field<string | null>(),
}) {}

export class DeviceSettingsConnectionLost extends unionCase(union, 'connectionLost', {
  device: field<StripeDevice>(),
  connectionType: field<DiscoveryMethod | null>('value', DiscoveryMethod),
}) {}

export class DeviceSettingsSearching extends unionCase(union, 'searching', {
  discoveryMethod: field<DiscoveryMethod>('value', DiscoveryMethod),
}) {}

export class DeviceSettingsInitializationFailed extends unionCase(union, 'initializationFailed', {
  message: field<string>(),
}) {}

export type StripeDeviceSettingsStatusDTO =
  | DeviceSettingsNotConnected
  | DeviceSettingsConnecting
  | DeviceSettingsConnected
  | DeviceSettingsConnectionFailed
  | DeviceSettingsConnectionLost
  | DeviceSettingsSearching
  | DeviceSettingsInitializationFailed;

const modelNames: Readonly<Record<DeviceType, string>> = {
  [DeviceType.unknown]: 'Unknown',
  [DeviceType.s700]: 'S700',
  [DeviceType.s700DevKit]: 'S700 (Dev Kit)',
  [DeviceType.s710]: 'S710',
  [DeviceType.s710DevKit]: 'S710 (Dev Kit)',
  [DeviceType.etna]: 'ETNA',
  [DeviceType.wisePosEDeviKit]: 'BBPOS WisePOS E (Dev Kit)',
  [DeviceType.wisePosE]: 'BBPOS WisePOS E',
  [DeviceType.wisePad3s]: 'Wisepad 3S',
  [DeviceType.wisePad3]: 'Wisepad 3',
  [DeviceType.wiseCube]: 'Wisepad 2',
  [DeviceType.verifoneP400]: 'Verifone P400',
  [DeviceType.m2]: 'Stripe M2',
  [DeviceType.chipper2x]: 'Chipper 2X',
  [DeviceType.chipper1x]: 'Chipper 1X',
  [DeviceType.deviceBuiltIn]: 'Tap to Pay',
};

export const deviceModelName = (type: DeviceType): string => modelNames[type];

/** What a device is called on the screen: its label, else its model; the phone always "Tap to Pay". */
export function deviceTitle(device: StripeDevice): string {
  if (device.deviceType === DeviceType.deviceBuiltIn) return deviceModelName(device.deviceType);
  return device.label !== null && device.label !== ''
    ? device.label
    : deviceModelName(device.deviceType);
}

export const unableToInitializeTerminalText = 'Unable to initialize Terminal';
export const noSearchingProcessText = 'No searching process found';

const messageOf = (error: unknown): string | null =>
  error instanceof StripeSdkException && error.messageText !== null && error.messageText !== ''
    ? error.messageText
    : null;

const infoLevelConnectFailures = [
  SoftwareUpdateException,
  ReaderNotFoundException,
  LocationServiceDisabledException,
];

/** The user's sentence for a failed search, or null when the failure is not one of the device's. */
export function discoveryFailureText(error: unknown): string | null {
  const own = messageOf(error);
  if (error instanceof NfcDisabledException) return own ?? 'NFC is disabled';
  if (error instanceof LocationServiceDisabledException) {
    return own ?? 'Location services are disabled';
  }
  if (error instanceof BluetoothAccessDeniedException) {
    return own ?? 'Bluetooth permissions are required';
  }
  if (error instanceof BluetoothDisabledException) return own ?? 'Bluetooth is disabled';
  if (error instanceof BluetoothException) return own ?? 'Bluetooth error';
  return null;
}

export interface StripeHardwareSettingsInputs {
  readonly businessId: EntityId;
  /** The business name, shown by Tap to Pay. */
  readonly merchantDisplayName: string;
  readonly accountId: string | null;
  readonly isVlPay: boolean;
  readonly service: StripeTerminalService;
  readonly bridge: Pick<TerminalBridge, 'unexpectedDisconnect$' | 'installAvailableUpdate'>;
  readonly store: Pick<TerminalSettingsStorage, 'readerFor' | 'save' | 'forget'>;
  readonly logger: Logger;
}

/** The reader hardware screen: connects, searches for, remembers and forgets the business's reader. */
export class StripeHardwareSettingsHolder extends StateHolder {
  static readonly typeName = 'StripeHardwareSettingsHolder';

  private readonly statusSubject = this.replaySubject<StripeDeviceSettingsStatusDTO>();
  private readonly showSimulatedSubject = this.valueSubject(false);
  private readonly tapToPaySubject = this.valueSubject<TapToPayStatus | null>(null);
  private latest: StripeDeviceSettingsStatusDTO | null = null;
  private pendingTapToPay: ((device: StripeDevice | null) => void) | null = null;
  private tapToPayCheck: { cancel(): void } | null = null;

  readonly status$: Observable<StripeDeviceSettingsStatusDTO> = this.statusSubject.asObservable();
  readonly showSimulated$: Observable<boolean> = this.showSimulatedSubject.asObservable();
  /** Null while the check runs. */
  readonly tapToPay$: Observable<TapToPayStatus | null> = this.tapToPaySubject.asObservable();

  constructor(private readonly inputs: StripeHardwareSettingsInputs) {
    super();
    this.follow(inputs.bridge.unexpectedDisconnect$, (event) => {
      if (isChannelEventFailure(event)) return;
      const current = this.latest;
      const method =
        current instanceof DeviceSettingsConnecting ||
        current instanceof DeviceSettingsConnected ||
        current instanceof DeviceSettingsConnectionFailed
          ? current.connectionType
          : null;
      this.setStatus(
        new DeviceSettingsConnectionLost({
          device: StripeDevice.fromReader(event),
          connectionType: method,
        }),
      );
    });
    this.follow(this.tapToPaySubject.pipe(filter((status) => status === null)), () =>
      this.checkTapToPay(),
    );
    this.follow(this.showSimulatedSubject.pipe(distinctUntilChanged()), () =>
      this.push(this.tapToPaySubject, null),
    );
    void this.init();
  }

  get status(): StripeDeviceSettingsStatusDTO | null {
    return this.latest;
  }

  get showSimulated(): boolean {
    return this.showSimulatedSubject.value;
  }

  setShowSimulated(show: boolean): void {
    this.push(this.showSimulatedSubject, show);
  }

  async init(): Promise<void> {
    const { businessId, isVlPay, service, store, logger } = this.inputs;
    try {
      const stored = await store.readerFor(businessId);
      await service.stopDiscoveryIfInitialized(businessId, isVlPay);
      if (stored === null) {
        await service.disconnectIfInitialized();
        this.setStatus(new DeviceSettingsNotConnected({}));
        return;
      }
      const reader = stored.reader;
      await this.connect(
        reader.connectionType,
        new StripeDevice(
          new ReaderIdentifier(reader.serialNumber),
          reader.deviceType,
          reader.label,
          reader.simulated,
        ),
      );
    } catch (error) {
      if (error instanceof LocationServiceDisabledException) {
        this.setStatus(
          new DeviceSettingsInitializationFailed({
            message: messageOf(error) ?? 'Location service is disabled',
          }),
        );
        return;
      }
      logFailure(logger, error, 'Stripe settings init failed', { businessId: businessId.id });
      this.setStatus(
        new DeviceSettingsInitializationFailed({
          message: messageOf(error) ?? unableToInitializeTerminalText,
        }),
      );
    }
  }

  async connect(method: DiscoveryMethod, device: StripeDevice, paired = true): Promise<void> {
    const { businessId, accountId, merchantDisplayName, isVlPay, service, logger } = this.inputs;
    this.setStatus(new DeviceSettingsConnecting({ device, connectionType: method }));
    try {
      const connected = await service.connectReader({
        businessId,
        accountId,
        merchantDisplayName,
        device,
        method,
        isVlPay,
        tosAcceptancePermitted: true,
      });
      this.setStatus(new DeviceSettingsConnected({ device: connected, connectionType: method }));
    } catch (error) {
      if (error instanceof TerminalInitializationException) {
        this.setStatus(
          new DeviceSettingsInitializationFailed({
            message: messageOf(error) ?? unableToInitializeTerminalText,
          }),
        );
        return;
      }
      const info = infoLevelConnectFailures.some((kind) => error instanceof kind);
      logger.log(error, stackOf(error), {
        reason: 'Connection to reader failed',
        level: info ? LogLevel.info : LogLevel.error,
        data: {
          businessId: businessId.id,
          deviceType: device.deviceType,
          connectionType: enumText(DiscoveryMethod, method),
        },
      });
      const message = error instanceof ReaderNotFoundException ? null : messageOf(error);
      this.setStatus(
        new DeviceSettingsConnectionFailed({ device, connectionType: method, paired, message }),
      );
    }
  }

  async connectToFound(device: StripeDevice, method: DiscoveryMethod | null = null): Promise<void> {
    const current = this.latest;
    const using =
      method ?? (current instanceof DeviceSettingsSearching ? current.discoveryMethod : null);
    if (using === null) throw new AsyncActionException(noSearchingProcessText);
    await this.connect(using, device, false);
    const now = this.latest;
    if (!(now instanceof DeviceSettingsConnected)) return;
    const name =
      device.label === null || device.label === '' || device.deviceType === DeviceType.deviceBuiltIn
        ? deviceModelName(device.deviceType)
        : device.label;
    await this.inputs.store.save(
      new StoredReaderEntry(
        new StoredReader(
          device.serialNumber.value,
          device.deviceType,
          device.label,
          using,
          name,
          device.simulated,
        ),
        this.inputs.businessId,
      ),
    );
  }

  async discover(method: DiscoveryMethod): Promise<void> {
    const { businessId, isVlPay, service, logger } = this.inputs;
    this.setStatus(new DeviceSettingsSearching({ discoveryMethod: method }));
    try {
      await service.disconnectIfInitialized();
      await service.discoverReaders(businessId, method, isVlPay, this.showSimulated);
      if (this.latest instanceof DeviceSettingsSearching) {
        this.setStatus(new DeviceSettingsNotConnected({}));
      }
    } catch (error) {
      if (this.latest instanceof DeviceSettingsSearching) {
        this.setStatus(new DeviceSettingsNotConnected({}));
      }
      const text = discoveryFailureText(error);
      if (text !== null) throw new AsyncActionException(text);
      logFailure(logger, error, 'Readers discovery failed', {
        discoveryMethod: enumText(DiscoveryMethod, method),
        businessId: businessId.id,
        showSimulated: this.showSimulated,
      });
      throw describeRequestError(error);
    }
  }

  async activateTapToPay(): Promise<void> {
    let settle: (device: StripeDevice | null) => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    const found = new Promise<StripeDevice | null>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
    this.pendingTapToPay = settle;
    const listening = this.inputs.service.discoveredDevices$.subscribe({
      next: (devices) => {
        if (devices.length > 0) settle(devices[0]!);
      },
      complete: () => settle(null),
    });
    this.discover(DiscoveryMethod.localMobile).then(() => settle(null), fail);
    let device: StripeDevice | null;
    try {
      device = await found;
    } finally {
      listening.unsubscribe();
      this.pendingTapToPay = null;
    }
    if (device !== null) void this.connectToFound(device).catch(() => undefined);
  }

  async forgetDevice(): Promise<void> {
    await this.inputs.service.disconnectIfInitialized();
    await this.inputs.store.forget(this.inputs.businessId);
    this.setStatus(new DeviceSettingsNotConnected({}));
  }

  async retry(): Promise<void> {
    if (this.latest instanceof DeviceSettingsConnected) {
      await this.inputs.service.disconnectIfInitialized();
    }
    await this.init();
    this.checkTapToPay();
  }

  /**
   * Installs the update the user accepted: one already past its date is installed by the reader
   * as it reconnects; otherwise the reader is asked to install it while it still offers an
   * update or its last try failed.
   */
  async installUpdate(update: SoftwareUpdate, now: Date = new Date()): Promise<void> {
    if (update.requiredAt.getTime() < now.getTime()) {
      await this.retry();
      return;
    }
    const { service, bridge, logger } = this.inputs;
    const last = await firstValueFrom(service.manager.softwareUpdate$, { defaultValue: null });
    if (
      !(last instanceof SoftwareUpdateAvailableStatus) &&
      !(last instanceof SoftwareUpdateFailedStatus)
    ) {
      return;
    }
    try {
      await bridge.installAvailableUpdate();
    } catch (error) {
      logFailure(logger, error, 'Available update installation failed');
    }
  }

  async stopSearch(): Promise<void> {
    await this.inputs.service.stopDiscoveryIfInitialized(
      this.inputs.businessId,
      this.inputs.isVlPay,
    );
  }

  checkTapToPay(): void {
    this.tapToPayCheck?.cancel();
    const { businessId, isVlPay, service, logger } = this.inputs;
    const showSimulated = this.showSimulated;
    const operation = this.startOperation(() =>
      service.checkTapToPaySupport(businessId, isVlPay, showSimulated),
    );
    this.tapToPayCheck = operation;
    operation.result.then(
      (status) => {
        if (this.tapToPayCheck === operation) this.push(this.tapToPaySubject, status);
      },
      (error: unknown) => {
        if (this.tapToPayCheck !== operation || operation.signal.aborted) return;
        if (error instanceof LocationServiceDisabledException) {
          this.push(
            this.tapToPaySubject,
            new TapToPayNotSupportedStatus({
              message: messageOf(error) ?? 'Location services are disabled.',
            }),
          );
          return;
        }
        logFailure(logger, error, 'Tap to Pay status check failed');
        this.push(
          this.tapToPaySubject,
          new TapToPayNotSupportedStatus({ message: 'Device compatibility check failed.' }),
        );
      },
    );
  }

  override dispose(): void {
    this.pendingTapToPay?.(null);
    void this.stopSearch().catch(() => undefined);
    this.tapToPayCheck?.cancel();
    super.dispose();
  }

  private setStatus(status: StripeDeviceSettingsStatusDTO): void {
    this.latest = status;
    this.push(this.statusSubject, status);
  }
}
