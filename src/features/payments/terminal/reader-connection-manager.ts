import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  ReplaySubject,
  Subscription,
  switchMap,
  take,
} from 'rxjs';
import { addIfNotClosed } from '@/domain/reactive';
import {
  ReaderConnectionStatusConnected,
  ReaderConnectionStatusConnecting,
  ReaderConnectionStatusFailed,
  ReaderConnectionStatusNotConnected,
  ReaderConnectionStatusSearching,
  StripeLocalMobileConnectionConfiguration,
  type ConnectionConfiguration,
  type DiscoveryConfiguration,
  type ReaderConnectionState,
  type ReaderConnectionValue,
} from './reader-configurations';
import { TerminalConnectionStatus, type ReaderPaymentStatus } from './reader-enums';
import { ConnectionException, DiscoveryException, ReaderNotFoundException } from './reader-errors';
import { TerminalBatteryLevel, type Reader, type SoftwareUpdateStatus } from './reader-records';
import { TerminalBatteryStatus } from './reader-enums';
import {
  isChannelEventFailure,
  type ConnectionTokenProvider,
  type TerminalBridge,
} from './terminal-bridge';

const notConnected = new ReaderConnectionStatusNotConnected();

/**
 * Keeps the reader connection (searching, connecting, connected) and the readers found, on top
 * of the bridge; the terminal service is its only user.
 */
export class ReaderConnectionManager {
  static readonly typeName = 'ReaderConnectionManager';

  private readonly connectionSubject = new ReplaySubject<ReaderConnectionValue>(1);
  /** The last state; a failure is published beside it and leaves it as it was. */
  private latestConnection: ReaderConnectionState | null = null;
  private failed = false;
  private readonly sdkStatusSubject = new ReplaySubject<TerminalConnectionStatus>(1);
  private sdkStatusSeen = false;
  private readonly paymentStatusSubject = new ReplaySubject<ReaderPaymentStatus>(1);
  private paymentStatusSeen = false;
  private readonly readersSubject = new BehaviorSubject<readonly Reader[]>([]);
  private readonly updateSubject = new BehaviorSubject<SoftwareUpdateStatus | null>(null);
  private readonly batterySubject = new BehaviorSubject<TerminalBatteryLevel | null>(null);
  private readonly subscriptions = new Subscription();
  private provider: ConnectionTokenProvider | null = null;
  private initialized = false;

  readonly connectionStatus$ = this.connectionSubject.asObservable();
  readonly sdkConnectionStatus$ = this.sdkStatusSubject.asObservable();
  readonly paymentStatus$ = this.paymentStatusSubject.asObservable();
  readonly discoveredReaders$ = this.readersSubject.asObservable();
  readonly softwareUpdate$ = this.updateSubject.asObservable();
  readonly batteryLevel$ = this.batterySubject.asObservable();

  constructor(private readonly bridge: TerminalBridge) {
    this.subscriptions.add(
      bridge.readersFound$.subscribe((readers) => {
        if (!isChannelEventFailure(readers)) addIfNotClosed(this.readersSubject, readers);
      }),
    );
    this.subscriptions.add(
      bridge.softwareUpdate$.subscribe((update) => {
        if (!isChannelEventFailure(update)) addIfNotClosed(this.updateSubject, update);
      }),
    );
    this.subscriptions.add(
      bridge.batteryLevel$.subscribe((level) => {
        if (!isChannelEventFailure(level)) addIfNotClosed(this.batterySubject, level);
      }),
    );
    this.subscriptions.add(
      bridge.connectionStatus$.subscribe((status) => this.pushSdkStatus(status)),
    );
    this.subscriptions.add(
      bridge.paymentStatus$.subscribe((status) => this.pushPaymentStatus(status)),
    );
    // The SDK's own word on the connection counts once the manager has seen it connected.
    this.subscriptions.add(
      this.sdkStatusSubject
        .pipe(
          distinctUntilChanged(),
          switchMap((status) =>
            this.connectionSubject.pipe(
              filter((value) => value instanceof ReaderConnectionStatusConnected),
              take(1),
              map(() => status),
            ),
          ),
        )
        .subscribe((status) => {
          if (status === TerminalConnectionStatus.notConnected) this.setConnection(notConnected);
        }),
    );
    void bridge
      .connectionStatus()
      .then((status) => {
        if (!this.sdkStatusSeen) this.pushSdkStatus(status);
      })
      .catch(() => undefined);
    void bridge
      .paymentStatus()
      .then((status) => {
        if (!this.paymentStatusSeen) this.pushPaymentStatus(status);
      })
      .catch(() => undefined);
  }

  get connection(): ReaderConnectionState | null {
    return this.latestConnection;
  }

  get discoveredReaders(): readonly Reader[] {
    return this.readersSubject.value;
  }

  isReaderConnected(): boolean {
    return this.latestConnection instanceof ReaderConnectionStatusConnected;
  }

  isDiscovering(): boolean {
    return this.bridge.isDiscovering;
  }

  async registerTokenProviderAndInitialize(provider: ConnectionTokenProvider): Promise<void> {
    if (this.provider !== null) this.bridge.removeTokenProvider(this.provider);
    this.provider = provider;
    this.bridge.addTokenProvider(provider);
    if (!this.initialized) {
      try {
        await this.bridge.initialize();
      } catch (error) {
        this.bridge.removeTokenProvider(provider);
        if (this.provider === provider) this.provider = null;
        throw error;
      }
      this.initialized = true;
    }
    await this.refreshConnectedReader();
  }

  async refreshConnectedReader(): Promise<void> {
    try {
      const reader = await this.bridge.findConnectedReader();
      if (reader === null) {
        this.setConnection(notConnected);
        return;
      }
      this.setConnection(new ReaderConnectionStatusConnected({ reader }));
      if (reader.batteryLevel !== null) {
        addIfNotClosed(
          this.batterySubject,
          new TerminalBatteryLevel({
            level: reader.batteryLevel,
            status: TerminalBatteryStatus.unknown,
            isCharging: false,
          }),
        );
      }
    } catch (error) {
      this.setFailure(error);
      throw error;
    }
  }

  async startDiscovery(configuration: DiscoveryConfiguration): Promise<void> {
    if (this.isReaderConnected()) {
      throw new DiscoveryException('You must disconnect from reader before discovering readers.');
    }
    addIfNotClosed(this.readersSubject, []);
    await this.bridge.discoverReaders(configuration);
  }

  async stopDiscovery(): Promise<void> {
    if (this.bridge.isHandlerInstalled) await this.bridge.stopDiscovery();
  }

  async connectToDiscoveredReader(configuration: ConnectionConfiguration): Promise<Reader> {
    try {
      await this.connectionKnown();
      if (this.isReaderConnected()) {
        throw new ConnectionException(
          'You must disconnect from reader before connecting to reader.',
        );
      }
      const reader = await this.findReader(configuration);
      if (reader === null) {
        throw new ReaderNotFoundException(
          configuration.serialNumber === null ||
            configuration instanceof StripeLocalMobileConnectionConfiguration
            ? 'No readers found'
            : `Reader with serial number ${configuration.serialNumber} not found`,
        );
      }
      this.setConnection(new ReaderConnectionStatusConnecting({ reader }));
      const connecting =
        configuration instanceof StripeLocalMobileConnectionConfiguration
          ? configuration.withSerialNumber(reader.serialNumber.value)
          : configuration;
      const connected = await this.bridge.connectToReader(connecting);
      this.setConnection(new ReaderConnectionStatusConnected({ reader: connected }));
      return connected;
    } catch (error) {
      await this.stopDiscovery().catch(() => undefined);
      this.setFailure(error);
      throw error;
    }
  }

  async disconnect(): Promise<void> {
    await this.connectionKnown();
    await this.bridge.disconnectFromReader();
    this.setConnection(notConnected);
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
    for (const subject of [
      this.connectionSubject,
      this.sdkStatusSubject,
      this.paymentStatusSubject,
      this.readersSubject,
      this.updateSubject,
      this.batterySubject,
    ]) {
      subject.complete();
    }
    void this.bridge.cancelPendingPaymentCollection().catch(() => undefined);
    void this.bridge.cancelPendingSetupCollection().catch(() => undefined);
    void this.stopDiscovery().catch(() => undefined);
    if (this.provider !== null) this.bridge.removeTokenProvider(this.provider);
    this.provider = null;
  }

  private async connectionKnown(): Promise<void> {
    if (this.latestConnection !== null || this.failed) return;
    await firstValueFrom(this.connectionSubject);
  }

  private async findReader(configuration: ConnectionConfiguration): Promise<Reader | null> {
    const isTapToPay = configuration instanceof StripeLocalMobileConnectionConfiguration;
    const matchIn = (readers: readonly Reader[]): Reader | null =>
      (isTapToPay
        ? readers[0]
        : configuration.serialNumber === null
          ? undefined
          : readers.find((reader) => reader.serialNumber.value === configuration.serialNumber)) ??
      null;
    const found = matchIn(this.readersSubject.value);
    if (found !== null) return found;
    const done = this.bridge.discoveryDone;
    if (done === null) return null;
    this.setConnection(new ReaderConnectionStatusSearching({ configuration }));
    const subscription = new Subscription();
    try {
      return await Promise.race([
        new Promise<Reader>((resolve) => {
          subscription.add(
            this.readersSubject.subscribe((readers) => {
              const match = matchIn(readers);
              if (match !== null) resolve(match);
            }),
          );
        }),
        // The discovery ended first: a last look at what it found.
        done.then(() => matchIn(this.readersSubject.value)),
      ]);
    } finally {
      subscription.unsubscribe();
    }
  }

  private setConnection(value: ReaderConnectionState): void {
    this.latestConnection = value;
    this.failed = false;
    addIfNotClosed(this.connectionSubject, value);
  }

  private setFailure(error: unknown): void {
    this.failed = true;
    addIfNotClosed(this.connectionSubject, new ReaderConnectionStatusFailed({ error }));
  }

  private pushSdkStatus(status: TerminalConnectionStatus): void {
    this.sdkStatusSeen = true;
    addIfNotClosed(this.sdkStatusSubject, status);
  }

  private pushPaymentStatus(status: ReaderPaymentStatus): void {
    this.paymentStatusSeen = true;
    addIfNotClosed(this.paymentStatusSubject, status);
  }
}
