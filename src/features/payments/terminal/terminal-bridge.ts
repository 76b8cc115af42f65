/*
 * Wraps one platform channel to a card reader SDK: outgoing methods send a named call and decode
 * the answer, and calls coming in from the SDK are decoded and pushed onto streams. Most outgoing
 * work runs through one private helper that turns platform errors into typed exceptions by a rule
 * the caller picks. Incoming work passes through a single switch that is registered during
 * initialisation, so events and token requests are answered after that point. Running discoveries
 * share one counter and one completion promise, and the two kinds of card collection each keep
 * their latest unfinished operation in a field. The streams do not replay, so a late subscriber
 * sees just what comes next.
 */
import { Subject, type Observable } from 'rxjs';
import { isJsonMap } from '@/infrastructure/services/api';
import {
  DevicePermission,
  PermissionAnswer,
  PlatformError,
  SimulatedCardTerminal,
  SimulatedDevicePermissions,
  type DevicePermissions,
  type PlatformChannel,
} from '@/infrastructure/platform/card-terminal';
import { CollectOperation } from './collect-operation';
import type { ConnectionConfiguration, DiscoveryConfiguration } from './reader-configurations';
import {
  DiscoveryMethod,
  readerPaymentStatusOf,
  StripeLogLevel,
  terminalConnectionStatusOf,
  type ReaderPaymentStatus,
  type TerminalConnectionStatus,
} from './reader-enums';
import {
  BluetoothAccessDeniedException,
  CredentialsClearException,
  DisconnectException,
  DiscoveryException,
  DiscoveryStopException,
  LocationServiceDisabledException,
  readerExceptionOf,
  StripeSdkException,
} from './reader-errors';
import {
  channelMap,
  Reader,
  SoftwareUpdate,
  SoftwareUpdateAvailableStatus,
  SoftwareUpdateFailedStatus,
  SoftwareUpdateInstalledStatus,
  SoftwareUpdateInstallingStatus,
  StripePaymentIntent,
  StripeSetupIntent,
  TapToPayNotSupportedStatus,
  TapToPaySupportedStatus,
  TerminalBatteryLevel,
  type SoftwareUpdateStatus,
  type StripeSetupIntentCreateRequest,
  type TapToPayStatus,
} from './reader-records';

/** An event the native side sent that could not be read; the stream goes on. */
export class ChannelEventFailure {
  static readonly typeName = 'ChannelEventFailure';

  /**
   * Holds whatever was thrown while decoding, unchanged, so a subscriber can log it or inspect it.
   */
  constructor(readonly error: unknown) {}

  toString(): string {
    return `ChannelEventFailure(${String(this.error)})`;
  }
}

/**
 * Subscribers need this guard before they use a value from a `ChannelEvent` stream, because a
 * failure arrives as an ordinary next value and not through the stream's error callback.
 */
export const isChannelEventFailure = (value: unknown): value is ChannelEventFailure =>
  value instanceof ChannelEventFailure;

/**
 * Where `T` itself includes null, null stands for an event without a usable payload, while a
 * failure stands for a payload that threw during decoding. The two must be told apart.
 */
export type ChannelEvent<T> = T | ChannelEventFailure;

export type ConnectionTokenProvider = () => Promise<string>;

/** How a platform error of one call becomes the app's exception. */
type ErrorMapping =
  | { readonly kind: 'mapped'; readonly fallback?: typeof StripeSdkException }
  | { readonly kind: 'plain' }
  | { readonly kind: 'fixed'; readonly exception: typeof StripeSdkException };

/**
 * Lets `readerExceptionOf` choose the exception; with no fallback class given, that function's own
 * default applies.
 */
const mapped: ErrorMapping = { kind: 'mapped' };
/**
 * Gives a bare `StripeSdkException` whatever the platform code was; the code can still be read
 * from `platformCode` when the error came through `call`.
 */
const plain: ErrorMapping = { kind: 'plain' };
/**
 * Gives the same exception class for any platform code, for calls where the failed operation tells
 * the caller more than the cause does.
 */
const fixed = (exception: typeof StripeSdkException): ErrorMapping => ({
  kind: 'fixed',
  exception,
});

/**
 * Matched exactly against the platform code in `isTapToPaySupported`, where it means "no" and not
 * a failed call.
 */
const tapToPayNotSupportedCode = 'stripeTerminalSdk#tapToPayNotSupported';

/**
 * The switch covers each kind of `ErrorMapping`, so a new kind needs a case here to keep the
 * declared return type true. The message and details of the platform error are carried over in the
 * plain and fixed cases.
 */
function exceptionFor(error: PlatformError, mapping: ErrorMapping): StripeSdkException {
  switch (mapping.kind) {
    case 'mapped':
      return readerExceptionOf(error, mapping.fallback);
    case 'plain':
      return new StripeSdkException(error.messageText, error.details);
    case 'fixed':
      return new mapping.exception(error.messageText, error.details);
  }
}

/**
 * The label 'Reader' is handed to `channelMap` along with the raw value. This function throws on
 * input it can't decode, so event handlers call it inside `emitDecoded`.
 */
const readerOf = (value: unknown): Reader => Reader.fromMap(channelMap(value, 'Reader'));

/**
 * The app's one gateway to the card-reader SDK, over the "stripe_terminal_sdk" channel: every
 * reader operation is one call, and what the SDK reports on its own comes back as events on the
 * bridge's streams. Failures of the SDK become the typed exceptions of `reader-errors`.
 */
export class TerminalBridge {
  static readonly typeName = 'TerminalBridge';

  /**
   * Used as a stack: the provider added last answers the SDK's token requests, and removing it
   * hands the job back to the one before.
   */
  private readonly tokenProviders: ConnectionTokenProvider[] = [];
  private readonly readersFoundSubject = new Subject<ChannelEvent<readonly Reader[]>>();
  private readonly paymentStatusSubject = new Subject<ReaderPaymentStatus>();
  private readonly connectionStatusSubject = new Subject<TerminalConnectionStatus>();
  private readonly softwareUpdateSubject = new Subject<ChannelEvent<SoftwareUpdateStatus | null>>();
  private readonly batteryLevelSubject = new Subject<ChannelEvent<TerminalBatteryLevel | null>>();
  private readonly lowBatterySubject = new Subject<ChannelEvent<Reader | null>>();
  private readonly unexpectedDisconnectSubject = new Subject<ChannelEvent<Reader>>();
  private readonly readerStateSubject = new Subject<Reader | null>();
  /**
   * Set once the call handler is registered and not reset in this class. It says nothing about
   * whether the SDK's own initialisation succeeded.
   */
  private handlerInstalled = false;
  /**
   * Number of `discoverReaders` calls now in progress. Overlapping calls share one completion,
   * which must not settle until this is back at zero.
   */
  private discoveryCount = 0;
  /**
   * Non-null exactly while a discovery is in progress. The resolve function is kept beside the
   * promise because the call that ends last settles it, and that need not be the call that created
   * it.
   */
  private discoveryCompletion: { promise: Promise<void>; resolve: () => void } | null = null;
  /**
   * The latest payment collection that has not ended. A newer collection replaces it, so code that
   * clears the field on completion first checks that it still holds its own operation.
   */
  private pendingPayment: CollectOperation<StripePaymentIntent> | null = null;
  private pendingSetup: CollectOperation<StripeSetupIntent> | null = null;

  /**
   * Field initialisers run in source order, so the subjects above must stay declared before the
   * observables built from them. Exposing observables keeps callers from pushing values
   * themselves.
   */
  readonly readersFound$: Observable<ChannelEvent<readonly Reader[]>> =
    this.readersFoundSubject.asObservable();
  readonly paymentStatus$: Observable<ReaderPaymentStatus> =
    this.paymentStatusSubject.asObservable();
  readonly connectionStatus$: Observable<TerminalConnectionStatus> =
    this.connectionStatusSubject.asObservable();
  readonly softwareUpdate$: Observable<ChannelEvent<SoftwareUpdateStatus | null>> =
    this.softwareUpdateSubject.asObservable();
  readonly batteryLevel$: Observable<ChannelEvent<TerminalBatteryLevel | null>> =
    this.batteryLevelSubject.asObservable();
  readonly lowBatteryWarning$: Observable<ChannelEvent<Reader | null>> =
    this.lowBatterySubject.asObservable();
  readonly unexpectedDisconnect$: Observable<ChannelEvent<Reader>> =
    this.unexpectedDisconnectSubject.asObservable();
  /** The reader the app last connected to or found connected; null once it is gone. */
  readonly readerState$: Observable<Reader | null> = this.readerStateSubject.asObservable();

  constructor(
    private readonly channel: PlatformChannel,
    private readonly permissions: DevicePermissions,
  ) {}

  get isHandlerInstalled(): boolean {
    return this.handlerInstalled;
  }

  /**
   * Already true while the permission prompts are open, because the completion is created before
   * `checkPermissions` runs.
   */
  get isDiscovering(): boolean {
    return this.discoveryCompletion !== null;
  }

  /** Settles when the last running discovery ends; null when none runs. */
  get discoveryDone(): Promise<void> | null {
    return this.discoveryCompletion?.promise ?? null;
  }

  get pendingPaymentCollection(): CollectOperation<StripePaymentIntent> | null {
    return this.pendingPayment;
  }

  get pendingSetupCollection(): CollectOperation<StripeSetupIntent> | null {
    return this.pendingSetup;
  }

  addTokenProvider(provider: ConnectionTokenProvider): void {
    this.tokenProviders.push(provider);
  }

  /**
   * Searches from the end, so a function added twice loses its newest entry. With [a, b, a],
   * removing a leaves [a, b] and b answers the next token request. An unknown provider is ignored.
   */
  removeTokenProvider(provider: ConnectionTokenProvider): void {
    const at = this.tokenProviders.lastIndexOf(provider);
    if (at >= 0) this.tokenProviders.splice(at, 1);
  }

  async initialize(): Promise<void> {
    // The handler has to be in place before the SDK is initialised, since the SDK may call back
    // for a connection token. Calling `initialize` again sends the channel call again but does not
    // register a second handler.
    if (!this.handlerInstalled) {
      this.channel.setMethodCallHandler((method, args) => this.handleNativeCall(method, args));
      this.handlerInstalled = true;
    }
    await this.call('initialize', { logLevel: StripeLogLevel.none }, mapped);
  }

  /** Runs a discovery; returns when the SDK reports it ended (finished, stopped or failed). */
  async discoverReaders(configuration: DiscoveryConfiguration): Promise<void> {
    // Counted before the first await, so a second call made meanwhile sees the running one. Two
    // overlapping calls take the count to 2; the first to end lowers it to 1 and leaves the
    // completion open, the second reaches 0 and settles it.
    this.discoveryCount += 1;
    if (this.discoveryCompletion === null) {
      let resolve!: () => void;
      // The promise executor runs synchronously, so `resolve` is assigned before the next line
      // reads it; the `!` in its declaration tells the compiler so.
      const promise = new Promise<void>((done) => (resolve = done));
      this.discoveryCompletion = { promise, resolve };
    }
    try {
      // Runs inside the try so that a refused permission also passes through the finally block.
      // Otherwise the count would stay raised and `discoveryDone` would not settle.
      await this.checkPermissions(configuration);
      await this.call('discoverReaders#start', configuration.toMap(), {
        kind: 'mapped',
        fallback: DiscoveryException,
      });
    } finally {
      this.discoveryCount -= 1;
      if (this.discoveryCount <= 0) {
        this.discoveryCount = 0;
        const completion = this.discoveryCompletion;
        // The field is cleared before the promise resolves, so code waiting on `discoveryDone` can
        // start a new discovery with a fresh completion. The promise resolves even when the
        // discovery failed; the error goes to the caller of `discoverReaders`.
        this.discoveryCompletion = null;
        completion?.resolve();
      }
    }
  }

  async stopDiscovery(): Promise<void> {
    // With no handler registered, `initialize` has not been called on this bridge, so the stop
    // request is dropped quietly and not sent to the SDK.
    if (!this.handlerInstalled) return;
    await this.call('discoverReaders#stop', null, fixed(DiscoveryStopException));
  }

  async connectToReader(configuration: ConnectionConfiguration): Promise<Reader> {
    const answer = await this.call('connectToReader', configuration.toMap(), mapped);
    // An empty answer counts as a failed connection. It throws before `readerState$` emits, so
    // subscribers keep the state they had.
    if (answer == null) {
      throw new StripeSdkException('Something went wrong. Unable to retrieve connected reader');
    }
    const reader = readerOf(answer);
    this.readerStateSubject.next(reader);
    return reader;
  }

  async findConnectedReader(): Promise<Reader | null> {
    const answer = await this.call('findConnectedReader', null, plain);
    // Here an empty answer is a normal result, meaning no reader is connected, and it is published
    // as null like a disconnect.
    const reader = answer == null ? null : readerOf(answer);
    this.readerStateSubject.next(reader);
    return reader;
  }

  async disconnectFromReader(): Promise<void> {
    await this.call('disconnectFromReader', null, fixed(DisconnectException));
    // Reached when the SDK has confirmed the disconnect. If the call throws, no null is emitted
    // and subscribers go on seeing the reader as connected.
    this.readerStateSubject.next(null);
  }

  async clearCachedCredentials(): Promise<void> {
    await this.call('clearCachedCredentials', null, fixed(CredentialsClearException));
  }

  async installAvailableUpdate(): Promise<void> {
    await this.call('installAvailableUpdate', null, plain);
  }

  async isTapToPaySupported(simulated: boolean): Promise<TapToPayStatus> {
    try {
      // Goes to the channel directly and not through `call`, because the catch block has to see
      // the raw `PlatformError` and its code before any mapping. A call that returns without
      // throwing means supported; its answer is not read.
      await this.channel.invokeMethod('isTapToPaySupported', { simulated });
      return new TapToPaySupportedStatus();
    } catch (error) {
      if (error instanceof PlatformError && error.code === tapToPayNotSupportedCode) {
        return new TapToPayNotSupportedStatus({
          message: error.messageText ?? "Current device doesn't support Tap to Pay",
        });
      }
      // Any other platform error is a real failure and is mapped as usual, while errors of other
      // types pass through unchanged.
      throw error instanceof PlatformError ? exceptionFor(error, mapped) : error;
    }
  }

  /** Starts collecting a card for the intent; the returned operation settles when it ends. */
  collectPaymentMethod(paymentIntentId: string): CollectOperation<StripePaymentIntent> {
    // The callback given to the operation carries out a cancel. When no payment collection is
    // pending, the SDK has nothing left to stop, so it returns without a channel call.
    const operation: CollectOperation<StripePaymentIntent> = new CollectOperation(async () => {
      if (this.pendingPayment === null) return;
      // Cleared before the await, so a second cancel arriving while the first is still on its way
      // finds null and sends nothing.
      this.pendingPayment = null;
      await this.call('collectPaymentMethod#cancel', null, plain);
    });
    this.pendingPayment = operation;
    // Compares identities, so a collection that ends late does not wipe a newer one. If A is
    // followed by B, the end of A leaves B in the field.
    const clear = () => {
      if (this.pendingPayment === operation) this.pendingPayment = null;
    };
    // The promise is not awaited, since the caller gets the operation at once. Both outcomes are
    // therefore handled here, and every error is routed into the operation so that none ends as an
    // unhandled rejection.
    this.call('collectPaymentMethod', { paymentIntentId, skipTipping: true }, mapped).then(
      (answer) => {
        // The SDK answers null when the collection ended without a card, which is reported as
        // cancelled and not as an error.
        if (answer == null) {
          clear();
          operation.markCancelled();
          return;
        }
        clear();
        // Decoding needs its own try, because the rejection handler passed to the same `then` does
        // not receive errors thrown in this one.
        try {
          operation.complete(StripePaymentIntent.fromMap(channelMap(answer, 'PaymentIntent')));
        } catch (error) {
          operation.fail(error);
        }
      },
      (error: unknown) => {
        clear();
        operation.fail(error);
      },
    );
    return operation;
  }

  /** Starts collecting a card to save for the setup intent. */
  collectSetupIntentPaymentMethod(setupIntentId: string): CollectOperation<StripeSetupIntent> {
    // Unlike the payment version, this cancel sends its channel call without looking at the
    // pending field, and its platform errors are mapped by code.
    const operation: CollectOperation<StripeSetupIntent> = new CollectOperation(async () => {
      await this.call('collectSetupIntentPaymentMethod#cancel', null, mapped);
    });
    this.pendingSetup = operation;
    this.call(
      'collectSetupIntentPaymentMethod',
      { setupIntentId, customerConsentCollected: true },
      mapped,
    )
      .then(
        (answer) => {
          if (answer == null) {
            operation.markCancelled();
            return;
          }
          try {
            operation.complete(StripeSetupIntent.fromMap(channelMap(answer, 'SetupIntent')));
          } catch (error) {
            operation.fail(error);
          }
        },
        (error: unknown) => operation.fail(error),
      )
      .finally(() => {
        // Runs after the handlers above, so for a moment the field can still hold an operation
        // that has already settled. That is why `cancelPendingSetupCollection` also checks the
        // completed and cancelled flags.
        if (this.pendingSetup === operation) this.pendingSetup = null;
      });
    return operation;
  }

  async cancelPendingPaymentCollection(): Promise<void> {
    const pending = this.pendingPayment;
    // An operation that has settled is not cancelled again; its leftover reference is just
    // dropped. Errors from the cancel call reach the caller of this method.
    if (pending !== null && !pending.isCompleted && !pending.isCancelled) await pending.cancel();
    else this.pendingPayment = null;
  }

  async cancelPendingSetupCollection(): Promise<void> {
    const pending = this.pendingSetup;
    if (pending !== null && !pending.isCompleted && !pending.isCancelled) await pending.cancel();
    else this.pendingSetup = null;
  }

  /**
   * Platform errors are mapped by code here, whereas `retrievePaymentIntent` and
   * `cancelPaymentIntent` use the plain mapping and give a bare `StripeSdkException`.
   */
  confirmPaymentIntent(paymentIntentId: string): Promise<StripePaymentIntent> {
    return this.intentCall(
      'confirmPaymentIntent',
      { paymentIntentId },
      mapped,
      'Something went wrong. Failed to retrieve process payment result',
    );
  }

  retrievePaymentIntent(clientSecret: string): Promise<StripePaymentIntent> {
    return this.intentCall(
      'retrievePaymentIntent',
      { clientSecret },
      plain,
      'Something went wrong. Failed to retrieve PaymentIntent',
    );
  }

  cancelPaymentIntent(paymentIntentId: string): Promise<StripePaymentIntent> {
    return this.intentCall(
      'cancelPaymentIntent',
      { paymentIntentId },
      plain,
      'Something went wrong. Failed to retrieve payment cancellation result',
    );
  }

  createSetupIntent(request: StripeSetupIntentCreateRequest): Promise<StripeSetupIntent> {
    return this.setupIntentCall(
      'createSetupIntent',
      request.toMap(),
      'Something went wrong. Failed to retrieve SetupIntent model.',
    );
  }

  confirmSetupIntent(setupIntentId: string): Promise<StripeSetupIntent> {
    return this.setupIntentCall(
      'confirmSetupIntent',
      { setupIntentId },
      'Something went wrong. Failed to retrieve process payment result',
    );
  }

  /** Cancels a setup intent the reader holds (a card setup left unfinished). */
  cancelSetupIntent(setupIntentId: string): Promise<StripeSetupIntent> {
    return this.setupIntentCall(
      'cancelSetupIntent',
      { setupIntentId },
      'Something went wrong. Failed to retrieve setup intent cancellation result',
    );
  }

  /**
   * Asks the SDK for the current value. `connectionStatus$` carries changes alone and has no
   * starting value, so a new subscriber needs this for the present state.
   */
  async connectionStatus(): Promise<TerminalConnectionStatus> {
    return terminalConnectionStatusOf(await this.call('connectionStatus#get', null, plain));
  }

  async paymentStatus(): Promise<ReaderPaymentStatus> {
    return readerPaymentStatusOf(await this.call('paymentStatus#get', null, plain));
  }

  /** The test card the simulated reader presents: a card type's wire value or a card number. */
  async updateSimulatorCard(card: string): Promise<void> {
    // The argument is the bare string and not a map, unlike most other calls on this channel.
    await this.call('updateSimulatorConfiguration#card', card, plain);
  }

  async updateSimulatorUpdateType(updateType: string): Promise<void> {
    await this.call('updateSimulatorConfiguration#updateType', updateType, plain);
  }

  /**
   * Shared path of the payment intent calls that must return an intent: an empty answer becomes an
   * exception with the caller's text, and anything else is decoded.
   */
  private async intentCall(
    method: string,
    args: unknown,
    mapping: ErrorMapping,
    emptyText: string,
  ): Promise<StripePaymentIntent> {
    const answer = await this.call(method, args, mapping);
    if (answer == null) throw new StripeSdkException(emptyText);
    return StripePaymentIntent.fromMap(channelMap(answer, 'PaymentIntent'));
  }

  /**
   * Counterpart of `intentCall` for setup intents. It takes no mapping parameter because its
   * callers all use the mapped one.
   */
  private async setupIntentCall(
    method: string,
    args: unknown,
    emptyText: string,
  ): Promise<StripeSetupIntent> {
    const answer = await this.call(method, args, mapped);
    if (answer == null) throw new StripeSdkException(emptyText);
    return StripeSetupIntent.fromMap(channelMap(answer, 'SetupIntent'));
  }

  private async call(method: string, args: unknown, mapping: ErrorMapping): Promise<unknown> {
    // The stack of the caller, not of the channel's reply.
    const callStack = new Error().stack;
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      // Anything but a `PlatformError` did not come from the SDK as a reported failure, so it is
      // rethrown without being dressed up as an SDK exception.
      if (!(error instanceof PlatformError)) throw error;
      const exception = exceptionFor(error, mapping);
      // The plain and fixed mappings do not look at the code, so storing it here lets callers
      // still tell causes apart.
      exception.platformCode = error.code;
      // Puts the exception's own name and message in place of the first line of the captured
      // stack, which is the header of the helper `Error`, and keeps the frames below it.
      if (callStack !== undefined)
        exception.stack = `${exception.name}: ${exception.message}\n${callStack.split('\n').slice(1).join('\n')}`;
      throw exception;
    }
  }

  private async checkPermissions(configuration: DiscoveryConfiguration): Promise<void> {
    // Location is requested for each discovery method, and first. If it is refused, the Bluetooth
    // prompt is not shown. A permission absent from the answer reads as undefined and counts as
    // refused.
    const location = await this.permissions.request([DevicePermission.locationWhenInUse]);
    if (location.get(DevicePermission.locationWhenInUse) !== PermissionAnswer.granted) {
      throw new LocationServiceDisabledException(
        'Location access is required to use Stripe services',
      );
    }
    // Other discovery methods do not need the Bluetooth permissions, so their users are not asked
    // for them.
    if (configuration.method !== DiscoveryMethod.bluetooth) return;
    const bluetooth = await this.permissions.request([
      DevicePermission.bluetoothScan,
      DevicePermission.bluetoothConnect,
    ]);
    if (
      bluetooth.get(DevicePermission.bluetoothScan) !== PermissionAnswer.granted ||
      bluetooth.get(DevicePermission.bluetoothConnect) !== PermissionAnswer.granted
    ) {
      throw new BluetoothAccessDeniedException(
        'Bluetooth access is required to search and connect to readers',
      );
    }
  }

  /**
   * The return value is the reply to the SDK. The token request is the one call that needs a real
   * answer; events are acknowledged with null.
   */
  private async handleNativeCall(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'requestConnectionToken': {
        const provider = this.tokenProviders.at(-1);
        if (provider === undefined) throw new StripeSdkException('No token providers found');
        // The provider's promise is returned as it is, so a token that can't be fetched rejects
        // this call and the failure goes back over the channel.
        return provider();
      }
      case 'onReadersFound':
        this.emitDecoded(this.readersFoundSubject, () => {
          if (!Array.isArray(args)) throw new StripeSdkException('Readers must be a list');
          // The list is decoded as a whole: one unreadable reader turns the entire event into a
          // `ChannelEventFailure`. The array is frozen because all subscribers receive the same
          // instance.
          return Object.freeze(args.map(readerOf));
        });
        return null;
      case 'onPaymentStatusChange':
        this.paymentStatusSubject.next(readerPaymentStatusOf(args));
        return null;
      case 'onConnectionStatusChange':
        this.connectionStatusSubject.next(terminalConnectionStatusOf(args));
        return null;
      case 'onUnexpectedReaderDisconnect':
        // Published before the payload is decoded, so the reader counts as gone even if its
        // description can't be read. Subscribers of `readerState$` hear of it before those of
        // `unexpectedDisconnect$`.
        this.readerStateSubject.next(null);
        this.emitDecoded(this.unexpectedDisconnectSubject, () => readerOf(args));
        return null;
      case 'softwareUpdate#available':
        this.emitDecoded(this.softwareUpdateSubject, () =>
          args == null ? null : new SoftwareUpdateAvailableStatus({ update: this.update(args) }),
        );
        return null;
      case 'softwareUpdate#installing':
        this.emitDecoded(this.softwareUpdateSubject, () => {
          const map = channelMap(args, 'Update progress');
          const progress = map['progress'];
          return new SoftwareUpdateInstallingStatus({
            update: this.update(map['update']),
            progress: typeof progress === 'number' ? progress : 0,
          });
        });
        return null;
      case 'softwareUpdate#installed':
        this.emitDecoded(this.softwareUpdateSubject, () =>
          args == null ? null : new SoftwareUpdateInstalledStatus({ update: this.update(args) }),
        );
        return null;
      case 'softwareUpdate#failed':
        this.emitDecoded(this.softwareUpdateSubject, () => {
          const map = channelMap(args, 'Update failure');
          const code = map['code'];
          const message = map['message'];
          // Builds the shape of a platform error from loose fields so that update failures go
          // through the same mapping as failed calls. A missing code gets a general one, and a
          // missing message stays null in `messageText`.
          const exception = readerExceptionOf({
            code: typeof code === 'string' ? code : 'softwareUpdateFailed',
            message: typeof message === 'string' ? message : '',
            messageText: typeof message === 'string' ? message : null,
            details: map['details'] ?? null,
          });
          // The failed update may be absent or not a map; the failure is then still reported, with
          // null in its place.
          const update = isJsonMap(map['update']) ? this.update(map['update']) : null;
          return new SoftwareUpdateFailedStatus({ update, exception });
        });
        return null;
      case 'onBatteryLevelUpdate':
        this.emitDecoded(this.batteryLevelSubject, () =>
          isJsonMap(args) ? TerminalBatteryLevel.fromMap(args) : null,
        );
        return null;
      case 'onLowBatteryWarning':
        this.emitDecoded(this.lowBatterySubject, () => (isJsonMap(args) ? readerOf(args) : null));
        return null;
      default:
        // Events this bridge does not know are acknowledged and ignored, so they cause no error on
        // the SDK's side.
        return null;
    }
  }

  private update(value: unknown): SoftwareUpdate {
    return SoftwareUpdate.fromMap(channelMap(value, 'SoftwareUpdate'));
  }

  /**
   * Turns a decoding error into a value. Passing it to `subject.error` would end the stream for
   * all subscribers, and letting it escape would make the reply to the SDK a failure.
   */
  private emitDecoded<T>(subject: Subject<ChannelEvent<T>>, decode: () => T): void {
    // An RxJS subject that has been unsubscribed throws on `next`, so late events are dropped
    // here.
    if (subject.closed) return;
    let value: ChannelEvent<T>;
    try {
      value = decode();
    } catch (error) {
      value = new ChannelEventFailure(error);
    }
    subject.next(value);
  }
}

/**
 * Token providers, pending operations and streams live on the instance, so parts of the app that
 * rely on each other's changes must get the same bridge.
 */
let sharedBridge: TerminalBridge | null = null;

/** The app's one bridge, made on first use over the simulated reader SDK, never released. */
export function sharedTerminalBridge(): TerminalBridge {
  sharedBridge ??= new TerminalBridge(
    new SimulatedCardTerminal(),
    new SimulatedDevicePermissions(),
  );
  return sharedBridge;
}
