/*
 * Adapts the app's terminal service, its bridge and the reader settings to what the card-present
 * flow needs, for one business and one isVlPay value. The constructor derives the streams from
 * those sources, and the methods pass commands on to them. Two subjects held here fill gaps the
 * service leaves: one says the remembered reader is being connected, the other makes an early "not
 * connected" read as a search. The flow calls initialize first and connectRemembered after it,
 * because initialize can leave the auto-connecting flag raised for connectRemembered to lower.
 */
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
} from 'rxjs';
import type { EntityId } from '@/domain/ids';
import {
  isChannelEventFailure,
  ReaderConnectionStatusFailed,
  ReaderIdentifier,
  StripeDevice,
  StripeInitializeStatusInitialized,
  StripeLocalMobileConnectionConfiguration,
  DiscoveryMethod,
  type PaymentIntentIdentifier,
  type Reader,
  type ReaderConnectionValue,
  type StoredReaderEntry,
  type StripeInitializeStatus,
  type StripePaymentIntent,
  type StripeSetupIntent,
  type StripeSetupIntentIdentifier,
  type StripeTerminalService,
  type TerminalBridge,
  type TerminalSettingsStorage,
} from '@/features/payments/terminal';
import type {
  CardPresentTerminal,
  TerminalConnectionEvent,
  TerminalDevice,
} from './card-present-terminal';
import type { TerminalInitialization } from './terminal-status-cascade';

/**
 * Fixed for the life of one terminal. businessId and isVlPay together decide whether a set-up of
 * the service counts as this terminal's own.
 */
export interface ServiceTerminalInputs {
  readonly businessId: EntityId;
  readonly isVlPay: boolean;
  readonly accountId: string | null;
  readonly merchantDisplayName: string | null;
  readonly service: StripeTerminalService;
  readonly bridge: TerminalBridge;
  readonly settings: TerminalSettingsStorage;
}

const deviceOfReader = (reader: Reader): TerminalDevice => ({
  deviceType: reader.deviceType,
  serialNumber: reader.serialNumber,
});

/**
 * Serves both the rememberedReader$ stream and the connect request, so the device the flow
 * compares against is built the same way as the one being connected.
 */
function storedDevice(entry: StoredReaderEntry): StripeDevice {
  const reader = entry.reader;
  return new StripeDevice(
    new ReaderIdentifier(reader.serialNumber),
    reader.deviceType,
    reader.label,
    reader.simulated,
  );
}

/**
 * The card-present flow's terminal on the app's terminal service: the reader the business
 * remembers, the service's set-up and connection, and the bridge's collections.
 */
export class ServiceCardPresentTerminal implements CardPresentTerminal {
  static readonly typeName = 'ServiceCardPresentTerminal';

  /** Set from the flow's set-up until the remembered reader's connect has ended. */
  private readonly autoConnectingSubject = new BehaviorSubject<boolean | { error: unknown }>(false);
  /** A connect runs before the manager has said where it is: the search has begun. */
  private readonly searchingSubject = new BehaviorSubject<{ localMobile: boolean } | null>(null);

  readonly rememberedReader$: Observable<TerminalDevice | null>;
  readonly initialization$: Observable<TerminalInitialization>;
  readonly connection$: Observable<TerminalConnectionEvent>;
  readonly autoConnecting$ = this.autoConnectingSubject.asObservable();
  readonly updateProgress$: Observable<number | null>;
  readonly requiredUpdateAvailable$: Observable<boolean>;
  readonly lowBatteryWarning$: Observable<unknown>;
  readonly unexpectedDisconnect$: Observable<TerminalDevice>;

  constructor(private readonly inputs: ServiceTerminalInputs) {
    const { businessId, service, bridge, settings } = inputs;
    // The stored entries cover several businesses, so a change to another one's reader emits here
    // too. Each emission builds a new StripeDevice, which is why two devices are compared with
    // isSameDevice. Identity alone settles the case of null followed by null, and a business
    // without an entry gives null.
    this.rememberedReader$ = settings.entries.stream.pipe(
      map((entries) => entries.get(businessId.id) ?? null),
      map((entry) => (entry === null ? null : storedDevice(entry))),
      distinctUntilChanged((a, b) => a === b || (a !== null && b !== null && a.isSameDevice(b))),
    );
    this.initialization$ = service.initializeStatus$.pipe(
      map((status) => this.initializationOf(status)),
    );
    // Recomputed when either source changes, so starting or ending a search shows even while the
    // manager's own status stands still.
    this.connection$ = combineLatest([
      service.manager.connectionStatus$,
      this.searchingSubject,
    ]).pipe(map(([value, searching]) => connectionEventOf(value, searching)));
    this.updateProgress$ = service.manager.softwareUpdate$.pipe(
      map((update) => (update?.kind === 'installing' ? update.progress : null)),
      distinctUntilChanged(),
    );
    // The clock is read when an update is emitted. A requiredAt equal to that moment already
    // counts as required, a later one gives false.
    this.requiredUpdateAvailable$ = service.manager.softwareUpdate$.pipe(
      map(
        (update) =>
          update?.kind === 'available' && update.update.requiredAt.getTime() <= Date.now(),
      ),
      distinctUntilChanged(),
    );
    // Channel failures arrive as ordinary values rather than stream errors, so they are filtered
    // out here and would otherwise pass for a battery warning.
    this.lowBatteryWarning$ = bridge.lowBatteryWarning$.pipe(
      filter((event) => !isChannelEventFailure(event)),
    );
    this.unexpectedDisconnect$ = bridge.unexpectedDisconnect$.pipe(
      filter((event): event is Reader => !isChannelEventFailure(event)),
      map(deviceOfReader),
    );
  }

  get isInitialized(): boolean {
    return this.isOurs(this.inputs.service.initializeStatus);
  }

  get isBusy(): boolean {
    return this.inputs.service.isBusy;
  }

  async initialize(): Promise<void> {
    const { service, businessId, isVlPay } = this.inputs;
    // The remembered reader is connected as part of the set-up, so the status never dips to
    // "not connected" between the two.
    this.autoConnectingSubject.next(true);
    await service.initialize(businessId, isVlPay);
    // The flag stays up only when this business is set up and no reader is connected yet, which
    // leaves it to connectRemembered to lower. In the other cases no connect is expected to
    // follow, and a raised flag would keep reporting one.
    if (!this.isInitialized || service.manager.isReaderConnected()) {
      this.autoConnectingSubject.next(false);
    }
  }

  /**
   * Looks the reader up afresh in the settings instead of using the last value of
   * rememberedReader$. A failure goes out twice: on autoConnecting$ for whoever watches the
   * status, and as a rejection for the caller.
   */
  async connectRemembered(): Promise<void> {
    const { service, settings, businessId, isVlPay, accountId, merchantDisplayName } = this.inputs;
    const entry = await settings.readerFor(businessId);
    if (entry === null) {
      // initialize may have left the flag raised, and with no reader to connect nothing else here
      // would lower it.
      this.autoConnectingSubject.next(false);
      return;
    }
    const method = entry.reader.connectionType;
    this.autoConnectingSubject.next(true);
    this.searchingSubject.next({ localMobile: method === DiscoveryMethod.localMobile });
    try {
      await service.connectReader({
        businessId,
        accountId,
        merchantDisplayName,
        device: storedDevice(entry),
        method,
        isVlPay,
      });
      this.autoConnectingSubject.next(false);
    } catch (error) {
      this.autoConnectingSubject.next({ error });
      throw error;
    } finally {
      // Runs on success and failure alike. If it were left set, a later "notConnected" from the
      // manager would go on reading as discovering.
      this.searchingSubject.next(null);
    }
  }

  async rememberedConnectionType(): Promise<DiscoveryMethod | null> {
    const entry = await this.inputs.settings.readerFor(this.inputs.businessId);
    return entry?.reader.connectionType ?? null;
  }

  disconnect(): Promise<void> {
    return this.inputs.service.disconnectIfInitialized();
  }

  stopDiscovery(): Promise<void> {
    const { service, businessId, isVlPay } = this.inputs;
    return service.stopDiscoveryIfInitialized(businessId, isVlPay);
  }

  async collectPaymentMethod(
    intentId: PaymentIntentIdentifier,
  ): Promise<StripePaymentIntent | null> {
    // An outcome of any kind other than "collected" becomes null, so null tells the caller that
    // the collection ended without an intent. A rejection passes through unchanged.
    const outcome = await this.inputs.bridge.collectPaymentMethod(intentId.value).outcome;
    return outcome.kind === 'collected' ? outcome.value : null;
  }

  async collectSetupIntentPaymentMethod(
    intentId: StripeSetupIntentIdentifier,
  ): Promise<StripeSetupIntent | null> {
    const outcome = await this.inputs.bridge.collectSetupIntentPaymentMethod(intentId.value)
      .outcome;
    return outcome.kind === 'collected' ? outcome.value : null;
  }

  /**
   * Which kind of collection is pending is not tracked here, so both are cancelled, the setup one
   * after the payment one has finished.
   */
  async cancelCollection(): Promise<void> {
    await this.inputs.bridge.cancelPendingPaymentCollection();
    await this.inputs.bridge.cancelPendingSetupCollection();
  }

  async cancelPaymentIntent(intentId: PaymentIntentIdentifier): Promise<void> {
    await this.inputs.bridge.cancelPaymentIntent(intentId.value);
  }

  async cancelSetupIntent(intentId: StripeSetupIntentIdentifier): Promise<void> {
    await this.inputs.bridge.cancelSetupIntent(intentId.value);
  }

  /**
   * Completes the two subjects created here. The service, bridge and settings were handed in, so
   * they are left running and a connected reader stays connected.
   */
  dispose(): void {
    this.autoConnectingSubject.complete();
    this.searchingSubject.complete();
  }

  /**
   * Shared by isInitialized and initialization$, so the getter and the stream agree. A null status
   * fails the instanceof test and gives false. The right business set up with the other isVlPay
   * value is not ours either.
   */
  private isOurs(status: StripeInitializeStatus | null): boolean {
    return (
      status instanceof StripeInitializeStatusInitialized &&
      status.businessId.equals(this.inputs.businessId) &&
      status.isVlPay === this.inputs.isVlPay
    );
  }

  /** Set up for another business is not yet set up for this one. */
  private initializationOf(status: StripeInitializeStatus): TerminalInitialization {
    switch (status.kind) {
      case 'initializing':
        return { kind: 'initializing' };
      case 'initialized':
        return this.isOurs(status) ? { kind: 'initialized' } : { kind: 'initializing' };
      case 'initializationFailed':
        return { kind: 'failed', message: status.errorMessage };
    }
  }
}

function connectionEventOf(
  value: ReaderConnectionValue,
  searching: { localMobile: boolean } | null,
): TerminalConnectionEvent {
  if (value instanceof ReaderConnectionStatusFailed) return { kind: 'failed', error: value.error };
  switch (value.kind) {
    // With a connect under way for a local mobile reader, searching is { localMobile: true } and
    // the event becomes discovering with localMobile true. Without one it stays notConnected.
    case 'notConnected':
      return searching === null
        ? { kind: 'notConnected' }
        : { kind: 'discovering', localMobile: searching.localMobile };
    // Once the manager reports a search itself, its configuration decides localMobile and the
    // stored connection type no longer matters.
    case 'searching':
      return {
        kind: 'discovering',
        localMobile: value.configuration instanceof StripeLocalMobileConnectionConfiguration,
      };
    case 'connecting':
      return { kind: 'connecting', device: deviceOfReader(value.reader) };
    case 'connected':
      return { kind: 'connected', device: deviceOfReader(value.reader) };
  }
}
