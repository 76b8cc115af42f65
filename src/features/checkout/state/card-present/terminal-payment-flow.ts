/*
 * Drives one card collection as a loop. The terminal's streams and the flow's own subjects are
 * combined into a single status through terminalStatusOf, and each changed status goes to react,
 * which starts the next step: create the intent, collect, process or authorise. Each step pushes
 * its result or failure back into a subject, which yields the next status. Because a push can set
 * off that reaction at once, the order of pushes inside a step matters. On Tap to Pay the creating
 * and collecting wait for collectPayment, and disposing ends in a release that decides whether the
 * intent is cancelled.
 */
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  pairwise,
  startWith,
  take,
  type Observable,
} from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import {
  CardReadTimedOutException,
  DeviceType,
  NfcDisabledException,
  NotConnectedToReaderException,
  ReaderMissingEncryptionKeysException,
  ReaderNotFoundException,
  BluetoothDisabledException,
  isSoftwareUpdateFailure,
} from '@/features/payments/terminal';
import type { ScreenWakeLock } from '@/infrastructure/platform/card-terminal';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { InvoicePayment } from '../../model';
import { StripeInPersonPayment } from '../../model';
import type {
  CardPresentTerminal,
  TerminalDevice,
  TerminalConnectionEvent,
} from './card-present-terminal';
import {
  CollectIntentStatus,
  isSameIntent,
  StripePaymentIntentCollectDTO,
  StripeSetupIntentCollectDTO,
  type CollectIntentDTO,
} from './collect-intents';
import {
  terminalStatusOf,
  type CollectIntentInput,
  type ReaderConnectionInput,
  type TerminalInitialization,
} from './terminal-status-cascade';
import {
  TerminalCollectFailedLowBattery,
  TerminalPaymentMethodConfirmed,
  TerminalWaitingConfirmation,
  TerminalWaitingPaymentCollectIntent,
  TerminalWaitingPaymentMethod,
  type StripeTerminalStatusDTO,
} from './terminal-status';
import {
  collectFailureStatus,
  CollectStillRequiresPaymentMethod,
  PaymentAuthorizationFailure,
  ReaderBatteryCriticallyLow,
  retryOf,
} from './terminal-status-rules';
import { logFailure, stackOf } from '@/infrastructure/services/logger/log-failure';

/**
 * The first three texts are thrown as errors to the caller; the NFC and reader ones go out on
 * messages$. noIntent also stands in when a failure status carries no message.
 */
export const TerminalFlowText = Object.freeze({
  noStatus: 'Status is not defined',
  busy: 'Terminal is busy with another operation',
  noIntent: 'Collect Intent is required',
  nfcOff: 'NFC reader is disabled. Please enable NFC on your device and try again.',
  nfcLost:
    'Connection to the NFC reader was lost. Please ensure that NFC is enabled and try again.',
  readerLost:
    'Connection to the reader was lost. Please ensure that the reader is charged and within the discoverable range.',
});

/** What the flow's owner does with the intent: create it, process it, record the payment. */
export interface TerminalPaymentCallbacks<C extends CollectIntentDTO> {
  /**
   * A rejection becomes the failed collect input on a separate reader; in collectPayment it is
   * rethrown with the screen's text instead.
   */
  createCollectIntent(): Promise<C>;
  /**
   * The returned intent replaces the flow's own, and its status decides the next step. One that
   * still requires confirmation is not processed again by itself.
   */
  processCollectIntent(intent: C): Promise<C>;
  /**
   * Without this callback a confirmed payment stays confirmed and nothing is recorded; a null
   * result has the same effect. It is called detached from the inputs object, so it can't rely on
   * "this".
   */
  authorizeCollectIntent?: (intent: C) => Promise<InvoicePayment | null>;
  /** Whether the service holds the intent's payment, read from the service itself. */
  isCollectIntentRecorded?: (intent: C) => Promise<boolean>;
}

export interface TerminalPaymentFlowInputs<
  C extends CollectIntentDTO,
> extends TerminalPaymentCallbacks<C> {
  readonly businessId: EntityId;
  readonly terminal: CardPresentTerminal;
  readonly wakeLock: ScreenWakeLock;
  readonly logger: Pick<Logger, 'log'>;
}

const isTapToPayDevice = (device: TerminalDevice) => device.deviceType === DeviceType.deviceBuiltIn;

/** The phone's own reader is one device whatever serial number it reports. */
function sameDevice(a: TerminalDevice, b: TerminalDevice): boolean {
  // Two separate readers must agree in type and serial number; for two built-in ones the serial
  // numbers are not compared.
  return (
    a.deviceType === b.deviceType &&
    (a.deviceType === DeviceType.deviceBuiltIn || a.serialNumber.equals(b.serialNumber))
  );
}

/** A connected reader other than the remembered one counts as none. */
export function connectionInputOf(
  event: TerminalConnectionEvent,
  remembered: TerminalDevice | null,
): ReaderConnectionInput {
  switch (event.kind) {
    case 'connected':
      // Example: with reader A remembered, a "connected" event for reader B becomes notConnected,
      // which in turn lets the constructor's connect rule ask for A.
      return remembered !== null && sameDevice(event.device, remembered)
        ? { kind: 'connected', isTapToPay: isTapToPayDevice(event.device) }
        : { kind: 'notConnected' };
    case 'connecting':
      // A connecting reader is not compared with the remembered one, so its progress shows
      // whichever reader it is.
      return { kind: 'connecting', isTapToPay: isTapToPayDevice(event.device) };
    default:
      return event;
  }
}

/**
 * Only the error takes part in the status; busy feeds processing$ alone. Starting a step with
 * error null therefore also clears the failure of the step before.
 */
interface Processing {
  readonly busy: boolean;
  readonly error: unknown;
}

/**
 * One card collection on the remembered reader for one intent: it connects the reader, has the
 * owner create the intent, collects the card, has the owner process and record it, and keeps one
 * status for the screens. A flow disposed before its payment was recorded cancels the intent.
 */
export class TerminalPaymentFlow<C extends CollectIntentDTO> extends StateHolder {
  static readonly typeName = 'TerminalPaymentFlow';

  private readonly terminal: CardPresentTerminal;
  /**
   * Has no starting value, so no status exists until the terminal first reports its remembered
   * reader, even if that report is null.
   */
  private readonly rememberedSubject = this.replaySubject<TerminalDevice | null>();
  private readonly initializationSubject = this.replaySubject<TerminalInitialization>();
  private readonly connectionSubject = this.replaySubject<ReaderConnectionInput>();
  /**
   * True while the terminal's own connect runs and an object once it failed; false and null both
   * mean there is nothing to show.
   */
  private readonly autoConnectingSubject = this.valueSubject<boolean | { error: unknown } | null>(
    null,
  );
  /**
   * Null means no update is being installed. A progress of 0 counts as one, since the status tests
   * for null and not for a falsy value.
   */
  private readonly updateSubject = this.valueSubject<number | null>(null);
  private readonly processingSubject = this.valueSubject<Processing>({ busy: false, error: null });
  /**
   * Holds either an intent or a failure. A failure hides the intent from the status, while
   * lastIntent keeps it for the retry.
   */
  private readonly collectSubject = this.valueSubject<CollectIntentInput>({
    kind: 'intent',
    intent: null,
  });
  /**
   * Set by authorize and not cleared again, so after a recorded payment no later step of this flow
   * collects again or releases the intent.
   */
  private readonly authorizedSubject = this.valueSubject<InvoicePayment | null>(null);
  private readonly statusSubject = this.replaySubject<StripeTerminalStatusDTO>();
  private readonly messagesSubject = this.eventSubject<string>();
  /**
   * While true, a status that waits for a card doesn't start a collection on the reader; resume
   * does it later.
   */
  private readonly suspendedSubject = this.valueSubject(false);
  /**
   * Turns true once the first set-up has ended, whether it worked or failed, and holds back the
   * check for a required update until then.
   */
  private readonly setupDoneSubject = this.valueSubject(false);
  /**
   * The intent the steps work on. It can differ from the one in collectSubject: a failure replaces
   * that one only, and collectPayment sets this field without a push.
   */
  private lastIntent: C | null = null;
  /** The payment's record may stand on the service: it is being sent, or its answer was lost. */
  private recordingInDoubt: 'sending' | 'answerLost' | null = null;
  /**
   * Tail of the collection queue: a new collection waits for this promise to settle before it
   * touches the reader.
   */
  private collecting: Promise<unknown> = Promise.resolve();

  readonly status: ReadOnlyValueStream<StripeTerminalStatusDTO> = readOnlyViewOf(
    this.statusSubject,
  );
  readonly messages$: Observable<string> = this.messagesSubject.asObservable();
  readonly processing$: Observable<boolean> = this.processingSubject.pipe(
    map((processing) => processing.busy),
    distinctUntilChanged(),
  );

  constructor(private readonly inputs: TerminalPaymentFlowInputs<C>) {
    super();
    const terminal = inputs.terminal;
    this.terminal = terminal;
    this.follow(terminal.rememberedReader$, (reader) => this.push(this.rememberedSubject, reader));
    this.follow(terminal.initialization$, (value) => this.push(this.initializationSubject, value));
    this.follow(terminal.autoConnecting$, (value) => this.push(this.autoConnectingSubject, value));
    this.follow(terminal.updateProgress$, (value) => this.push(this.updateSubject, value));
    // Combined with the remembered reader so that forgetting or changing it is judged again at
    // once: a connected reader turns into notConnected without a new event from the terminal.
    this.follow(
      combineLatest([terminal.connection$, this.rememberedSubject]),
      ([event, remembered]) =>
        this.push(this.connectionSubject, connectionInputOf(event, remembered)),
    );

    // Set up for the business while a reader is remembered; otherwise let go of the reader.
    this.follow(
      this.rememberedSubject.pipe(
        map((reader) => reader !== null),
        distinctUntilChanged(),
      ),
      (remembered) => void this.setUp(remembered),
    );
    // Every time the reader is not connected, connect the remembered one again.
    this.follow(
      combineLatest([
        this.connectionSubject.pipe(
          map((connection) => connection.kind),
          distinctUntilChanged(),
        ),
        this.initializationSubject.pipe(
          map((initialization) => initialization.kind),
          distinctUntilChanged(),
        ),
      ]).pipe(
        filter(([connection, initialization]) => {
          // Fires when either kind changes into this pair, so also when initialization finishes
          // after the connection was already reported. A "failed" connection doesn't match, so
          // this rule doesn't repeat a failed connect on its own.
          return connection === 'notConnected' && initialization === 'initialized';
        }),
      ),
      () => void this.connectRemembered(),
    );

    // The null starts let a status come out before set-up or connection have reported: with a
    // reader remembered, a null initialization reads as TerminalInitializing. The value subjects
    // already hold a first value, so only the remembered reader is waited for.
    const inputsOfStatus = combineLatest([
      this.rememberedSubject,
      this.initializationSubject.pipe(startWith(null)),
      this.updateSubject,
      this.connectionSubject.pipe(startWith(null)),
      this.autoConnectingSubject,
      this.processingSubject,
      this.authorizedSubject,
      this.collectSubject,
    ]);
    // A payment without an id doesn't count as authorised for the status, though
    // hasAuthorizedPayment is true for it. Payments other than StripeInPersonPayment are taken to
    // allow overcapture. Statuses that are equal are dropped, so react runs on changes and not on
    // each input.
    this.follow(
      inputsOfStatus.pipe(
        map(
          ([
            remembered,
            initialization,
            updateProgress,
            connection,
            autoConnecting,
            processing,
            authorized,
            collect,
          ]) =>
            terminalStatusOf({
              remembered: remembered !== null,
              initialization,
              updateProgress,
              connection,
              autoConnecting,
              processingError: processing.error,
              authorized:
                authorized === null || authorized.id === null
                  ? null
                  : {
                      paymentId: authorized.id,
                      canOvercapture:
                        authorized instanceof StripeInPersonPayment
                          ? authorized.overcaptureSupported
                          : true,
                    },
              collect,
            }),
        ),
        distinctUntilChanged((a, b) => a.equals(b)),
      ),
      (status) => this.push(this.statusSubject, status),
    );

    // The null start gives the first status a partner: statuses A and B arrive as (null, A) and
    // (A, B). react needs the previous one to tell entering a stage from a change within it.
    this.follow(this.statusSubject.pipe(startWith(null), pairwise()), ([previous, status]) => {
      if (status !== null) void this.react(previous, status);
    });
    // A required update is installed by connecting again: once, when all three are known.
    this.follow(
      combineLatest([
        this.setupDoneSubject.pipe(filter(Boolean)),
        this.connectionSubject.pipe(filter((connection) => connection.kind === 'connected')),
        terminal.requiredUpdateAvailable$,
      ]).pipe(take(1)),
      ([, , required]) => {
        // Only the disconnect is asked for here; when the terminal then reports notConnected, the
        // connect rule above starts the new connection. The check is spent on the first
        // combination, even when no update was required.
        if (required) void this.terminal.disconnect();
      },
    );
    this.follow(terminal.lowBatteryWarning$, () => void this.onLowBattery());
    this.follow(terminal.unexpectedDisconnect$, (device) =>
      this.push(
        this.messagesSubject,
        isTapToPayDevice(device) ? TerminalFlowText.nfcLost : TerminalFlowText.readerLost,
      ),
    );
  }

  get hasAuthorizedPayment(): boolean {
    return this.authorizedSubject.value !== null;
  }

  private get logData() {
    return { businessId: this.inputs.businessId.id };
  }

  /**
   * Called with true when a reader becomes remembered and with false when none is. A failure is
   * logged and not passed on.
   */
  private async setUp(remembered: boolean): Promise<void> {
    try {
      // Without a remembered reader, the disconnect is asked for only if the terminal was
      // initialized, so a terminal that was never set up is left alone.
      if (remembered) await this.terminal.initialize();
      else if (this.terminal.isInitialized) await this.terminal.disconnect();
    } catch (error) {
      logFailure(this.inputs.logger, error, 'Terminal set-up failed', this.logData);
    } finally {
      // Set after a failure too, or the check for a required update would wait for good.
      this.push(this.setupDoneSubject, true);
    }
  }

  private async connectRemembered(): Promise<void> {
    // A connect asked for after disposal would take hold of the reader again with no flow to use
    // it.
    if (this.isDisposed) return;
    try {
      await this.terminal.connectRemembered();
    } catch (error) {
      // Bluetooth being switched off is not logged. No failure is rethrown from this method, so a
      // retry started by the user resolves normally as well.
      if (error instanceof BluetoothDisabledException) return;
      const [reason, level] =
        error instanceof ReaderNotFoundException
          ? ['Reader not found', LogLevel.info]
          : isSoftwareUpdateFailure(error)
            ? ['Required update installation failed', LogLevel.info]
            : ['Connection to reader failed', LogLevel.error];
      // Read for the log entry only; if this lookup fails too, null is logged so that the original
      // error isn't lost.
      const connectionType = await this.terminal.rememberedConnectionType().catch(() => null);
      this.inputs.logger.log(error, stackOf(error), {
        reason,
        level,
        data: { ...this.logData, connectionType },
      });
    }
  }

  /** What a new status sets off: creating the intent, collecting, processing, authorising. */
  private async react(
    previous: StripeTerminalStatusDTO | null,
    status: StripeTerminalStatusDTO,
  ): Promise<void> {
    // Tap to Pay statuses are passed over here and in the next branch, because there
    // collectPayment creates the intent and collects when the user asks.
    if (status instanceof TerminalWaitingPaymentCollectIntent && !status.isTapToPay) {
      await this.createIntent();
    } else if (status instanceof TerminalWaitingPaymentMethod && !status.isTapToPay) {
      // Nothing is remembered about a collection skipped while suspended; resume looks at the
      // current status and starts it.
      if (!this.suspendedSubject.value) await this.collectOnReader(status.collectIntent as C);
    } else if (
      status instanceof TerminalWaitingConfirmation &&
      !(previous instanceof TerminalWaitingConfirmation)
    ) {
      // Runs on entering the stage, which includes coming back from a failure: once
      // clearProcessing drops the error, the previous status is the failed one, so the same intent
      // is processed again.
      await this.process();
    } else if (status instanceof TerminalPaymentMethodConfirmed && status.canCharge) {
      // canCharge is false for setup intents, so they stop here with nothing to authorise. Coming
      // back from a cleared authorisation failure authorises again, as with processing.
      if (!(previous instanceof TerminalPaymentMethodConfirmed)) await this.authorize();
    } else if (status instanceof TerminalCollectFailedLowBattery) {
      this.push(this.messagesSubject, status.message);
    } else if (status.kind === 'updateInstallationFailed') {
      this.push(this.messagesSubject, status.message);
    }
  }

  private setIntent(intent: C | null): void {
    // Assigned before the push, because the push may lead straight into process or authorize, and
    // both read lastIntent.
    this.lastIntent = intent;
    this.push(this.collectSubject, { kind: 'intent', intent });
  }

  private async createIntent(): Promise<void> {
    // Drops a cancelled intent first. Null and cancelled give the same waiting status, so this
    // push doesn't set off a second creation.
    this.setIntent(null);
    try {
      const intent = await this.inputs.createCollectIntent();
      this.setIntent(intent);
    } catch (error) {
      // lastIntent stays null here, so a retry has to make a new intent and can't collect the old
      // one.
      this.push(this.collectSubject, { kind: 'failed', error });
    }
  }

  /** Collects a card on the reader; a cancelled collection changes nothing. */
  private async collectOnReader(intent: C): Promise<void> {
    try {
      const collected = await this.collect(intent);
      // The intent may have been replaced while the reader waited for the card; a result for
      // another intent than the current one is dropped.
      if (collected !== null && isSameIntent(collected, this.lastIntent)) this.setIntent(collected);
    } catch (error) {
      // With no intent left, the collection was for something already given up, and its failure is
      // not shown.
      if (this.lastIntent !== null) this.push(this.collectSubject, { kind: 'failed', error });
    }
  }

  /**
   * Runs collections one after another. An earlier failure is swallowed only for the queue, while
   * its own caller still receives it. Without the queue, a finishing run would switch off the wake
   * lock that the next one had just switched on. Wake lock failures are logged and don't stop the
   * payment.
   */
  private collect(intent: C): Promise<C | null> {
    const run = this.collecting
      .catch(() => undefined)
      .then(async () => {
        await this.inputs.wakeLock
          .enable()
          .catch((error: unknown) =>
            logFailure(this.inputs.logger, error, 'Unable to force screen awake'),
          );
        try {
          return await this.collectCard(intent);
        } finally {
          // Awaited inside the run, so the next collection enables the lock only after this one
          // has let go of it.
          await this.inputs.wakeLock
            .disable()
            .catch((error: unknown) =>
              logFailure(this.inputs.logger, error, 'Unable to allow screen off'),
            );
        }
      });
    this.collecting = run;
    return run;
  }

  private async collectCard(intent: C): Promise<C | null> {
    try {
      if (intent instanceof StripePaymentIntentCollectDTO) {
        // A null read means the collection was cancelled, which is passed on as null and not as a
        // failure.
        const read = await this.terminal.collectPaymentMethod(intent.paymentIntentId);
        if (read === null) return null;
        const collected = StripePaymentIntentCollectDTO.fromReader(read);
        // Passed on as a result, this intent would only lead back to waiting for a card. Thrown,
        // it becomes a failed collection that the user can retry.
        if (collected.status === CollectIntentStatus.requiresPaymentMethod) {
          throw new CollectStillRequiresPaymentMethod();
        }
        return collected as C;
      }
      // Whatever is not a payment intent is handled as a setup intent, so a third kind of intent
      // would need its own branch before this line.
      const setup = intent as StripeSetupIntentCollectDTO;
      const read = await this.terminal.collectSetupIntentPaymentMethod(setup.setupIntentId);
      return read === null ? null : (StripeSetupIntentCollectDTO.fromReader(read, true) as C);
    } catch (error) {
      // These failures are passed on without a log entry. CollectStillRequiresPaymentMethod is not
      // among them, so it is logged as well as thrown.
      const expected =
        error instanceof ReaderMissingEncryptionKeysException ||
        error instanceof NotConnectedToReaderException ||
        error instanceof NfcDisabledException ||
        error instanceof CardReadTimedOutException;
      if (!expected) {
        logFailure(this.inputs.logger, error, 'Unable to collect stripe payment method', {
          ...this.logData,
          ...(intent instanceof StripePaymentIntentCollectDTO
            ? { paymentIntentId: intent.paymentIntentId.value }
            : { setupIntentId: (intent as StripeSetupIntentCollectDTO).setupIntentId.value }),
        });
      }
      throw error;
    }
  }

  private async process(): Promise<void> {
    const intent = this.lastIntent;
    this.push(this.processingSubject, { busy: true, error: null });
    try {
      // Thrown inside the try, so a missing intent ends as a processing error, shown as
      // TerminalConfirmationFailed, and not as a rejected promise.
      if (intent === null) throw new Error(TerminalFlowText.noIntent);
      const processed = await this.inputs.processCollectIntent(intent);
      // The processed intent first: the status between the two pushes must not ask again.
      this.setIntent(processed);
      this.push(this.processingSubject, { busy: false, error: null });
    } catch (error) {
      // The intent is left as it was. Clearing this error later brings back the confirmation
      // status, and with it another run of this method.
      this.push(this.processingSubject, { busy: false, error });
    }
  }

  private async authorize(): Promise<void> {
    const authorize = this.inputs.authorizeCollectIntent;
    const intent = this.lastIntent;
    if (authorize === undefined || intent === null) return;
    this.push(this.processingSubject, { busy: true, error: null });
    // Set before the call, so a release that happens while the payment is being recorded leaves
    // the intent alone.
    this.recordingInDoubt = 'sending';
    try {
      const payment = await authorize(intent);
      // Recorded first: a status computed between the two pushes would authorise it again.
      if (payment !== null) this.push(this.authorizedSubject, payment);
      this.recordingInDoubt = null;
      this.push(this.processingSubject, { busy: false, error: null });
    } catch (error) {
      // Example: a PaymentAuthorizationFailure with outcomeUnknown true gives answerLost, and
      // release asks the service before cancelling. Any other error gives null, and an intent that
      // requires capture may be cancelled directly.
      this.recordingInDoubt =
        error instanceof PaymentAuthorizationFailure && error.outcomeUnknown ? 'answerLost' : null;
      this.push(this.processingSubject, { busy: false, error });
    }
  }

  private async onLowBattery(): Promise<void> {
    const status = this.status.valueOrNull;
    if (this.hasAuthorizedPayment) return;
    if (status instanceof TerminalWaitingPaymentMethod && !status.isTapToPay) {
      // Must come before the failure is pushed: cancelCollection acts only while the status still
      // waits for a card, and the push changes that status, so in the other order the reader would
      // go on waiting.
      await this.cancelCollection();
      this.push(this.collectSubject, { kind: 'failed', error: new ReaderBatteryCriticallyLow() });
    } else if (status instanceof TerminalCollectFailedLowBattery) {
      // A repeated warning doesn't change the status, so react stays quiet and the message is sent
      // again from here.
      this.push(this.messagesSubject, status.message);
    }
  }

  /** The status's retry: connect again, collect again, or make the intent again. */
  async runActionForTerminalStatus(): Promise<void> {
    const status = this.status.valueOrNull;
    if (status === null) throw new Error(TerminalFlowText.noStatus);
    const retry = retryOf(status);
    switch (retry.kind) {
      case 'reconnect':
        return this.connectRemembered();
      case 'initialize':
        return this.terminal.initialize();
      case 'clearProcessing':
        // Only the error goes. The intent still held decides what follows, which is processing or
        // authorising once more.
        this.push(this.processingSubject, { busy: false, error: null });
        return;
      case 'recollect':
        // The intent is set before the error is cleared. After a decline the flow may still hold
        // the intent that required confirmation; clearing first would show that stage and process
        // the declined card again. With no intent given, pushing lastIntent replaces the failure
        // in collectSubject.
        if (retry.collectIntent !== null) this.setIntent(retry.collectIntent as C);
        else this.setIntent(this.lastIntent);
        this.push(this.processingSubject, { busy: false, error: null });
        return;
      case 'recreateIntent':
        // Replacing the failure with a null intent leads to the status that waits for an intent,
        // where react creates one on a separate reader.
        this.setIntent(null);
        return;
      case 'none':
        return;
    }
  }

  /** The user's "collect" on Tap to Pay, where the phone takes the card only when asked. */
  async collectPayment(): Promise<void> {
    if (this.terminal.isBusy) throw new Error(TerminalFlowText.busy);
    const status = this.status.valueOrNull;
    let intent: C | null = null;
    if (status instanceof TerminalWaitingPaymentMethod && status.isTapToPay) {
      intent = status.collectIntent as C;
    } else if (status instanceof TerminalWaitingPaymentCollectIntent && status.isTapToPay) {
      try {
        intent = await this.inputs.createCollectIntent();
      } catch (error) {
        // The caller gets the text the status would show; the status itself isn't touched by this
        // failure.
        throw new Error(messageOf(collectFailureStatus(error)));
      }
    }
    // In any other status there is nothing to collect, and the call ends without an error.
    if (intent === null) return;
    // Asked again because creating the intent took time, in which another operation may have
    // begun.
    if (this.terminal.isBusy) throw new Error(TerminalFlowText.busy);
    // Not pushed yet, so the status stays as it is until the card result is known.
    this.lastIntent = intent;
    try {
      const collected = await this.collect(intent);
      // Unlike on a separate reader, a cancelled collection gives null here and drops the intent,
      // so the next tap on "collect" creates a new one.
      this.setIntent(collected);
    } catch (error) {
      this.setIntent(null);
      // Switched-off NFC is told through messages$, and the promise resolves; other failures reach
      // the caller as an error.
      if (error instanceof NfcDisabledException) {
        this.push(this.messagesSubject, TerminalFlowText.nfcOff);
        return;
      }
      throw new Error(messageOf(collectFailureStatus(error)));
    }
  }

  suspend(): void {
    // Raised before the cancel, so that no status arriving meanwhile starts a new collection.
    this.push(this.suspendedSubject, true);
    void this.terminal.cancelCollection();
  }

  resume(): void {
    if (this.hasAuthorizedPayment) return;
    this.push(this.suspendedSubject, false);
    const status = this.status.valueOrNull;
    if (status instanceof TerminalWaitingPaymentMethod && !status.isTapToPay) {
      // Started directly, because the status didn't change while suspended and react won't be
      // called for it. The queue makes it wait for the cancelled run to finish.
      void this.collectOnReader(status.collectIntent as C);
    }
  }

  private async cancelCollection(): Promise<void> {
    const status = this.status.valueOrNull;
    if (this.hasAuthorizedPayment) return;
    // Acts only on a separate reader that is waiting for a card; in all other stages it does
    // nothing.
    if (!(status instanceof TerminalWaitingPaymentMethod) || status.isTapToPay) return;
    await this.inputs.wakeLock.disable().catch(() => undefined);
    await this.terminal.cancelCollection();
  }

  /**
   * LEAVE after an authorisation: the authorised intent is cancelled on the reader, so the card is
   * no longer held. The flow keeps counting it authorised, so no new collection starts. A failed
   * cancel is passed on: the caller keeps the invoice and says so.
   */
  async cancelAuthorization(): Promise<void> {
    const intent = this.lastIntent;
    if (!this.hasAuthorizedPayment || !(intent instanceof StripePaymentIntentCollectDTO)) return;
    // Makes a second call harmless, since the cancelled copy is stored in lastIntent after the
    // first one succeeds.
    if (intent.status === CollectIntentStatus.canceled) return;
    try {
      await this.terminal.cancelPaymentIntent(intent.paymentIntentId);
      this.lastIntent = intent.withStatus(CollectIntentStatus.canceled) as C;
    } catch (error) {
      logFailure(this.inputs.logger, error, 'Unable to cancel authorized stripe payment intent', {
        paymentIntentId: intent.paymentIntentId.value,
        ...this.logData,
      });
      throw error;
    }
  }

  /**
   * Lets go of the reader; an intent whose payment was never recorded is cancelled. An
   * authorised one stays for the invoice, which the checkout continues (LEAVE cancels it).
   */
  async release({ cancelCollection = true, releaseIntent = true } = {}): Promise<void> {
    // Options left out count as true, so a plain release stops the collection and considers
    // cancelling the intent. The failures of the next two steps are swallowed so that the intent
    // is still dealt with.
    if (!this.terminal.isInitialized) return;
    await this.terminal.stopDiscovery().catch(() => undefined);
    if (cancelCollection) await this.cancelCollection().catch(() => undefined);
    if (!releaseIntent || this.hasAuthorizedPayment) return;
    const intent = this.lastIntent;
    // A payment the service may hold keeps its card unless the service says it holds none; one
    // still on its way can't be told yet.
    if (this.recordingInDoubt === 'sending') return;
    // Example: the answer was lost and the service reports no payment, so the intent goes on to be
    // cancelled; if it reports one, or can't be asked, the intent stays.
    if (this.recordingInDoubt === 'answerLost' && !(await this.surelyUnrecorded(intent))) return;
    if (
      intent instanceof StripePaymentIntentCollectDTO &&
      intent.status === CollectIntentStatus.requiresCapture
    ) {
      // Reached only by a payment that awaits capture. One still waiting for a card, for instance,
      // is left as it is.
      try {
        await this.terminal.cancelPaymentIntent(intent.paymentIntentId);
      } catch (error) {
        logFailure(this.inputs.logger, error, 'Unable to release stripe payment intent', {
          paymentIntentId: intent.paymentIntentId.value,
          ...this.logData,
        });
      }
    } else if (
      intent instanceof StripeSetupIntentCollectDTO &&
      intent.status === CollectIntentStatus.requiresConfirmation
    ) {
      // A setup intent is cancelled only when its card was collected but not yet confirmed. As
      // above, a failure is logged and release still completes.
      try {
        await this.terminal.cancelSetupIntent(intent.setupIntentId);
      } catch (error) {
        logFailure(this.inputs.logger, error, 'Unable to cancel stripe setup intent', {
          setupIntentId: intent.setupIntentId.value,
          ...this.logData,
        });
      }
    }
  }

  /**
   * Answers true only when the service was asked and said no. A missing callback, a missing intent
   * or a failed read all give false, which keeps the intent.
   */
  private async surelyUnrecorded(intent: C | null): Promise<boolean> {
    const isRecorded = this.inputs.isCollectIntentRecorded;
    if (isRecorded === undefined || intent === null) return false;
    try {
      return !(await isRecorded(intent));
    } catch (error) {
      logFailure(this.inputs.logger, error, 'Unable to read back stripe payment', this.logData);
      return false;
    }
  }

  /** Stops following the reader, then releases it as [release] says. */
  override dispose(options: { cancelCollection?: boolean; releaseIntent?: boolean } = {}): void {
    // A second call does nothing, so the release is not started twice.
    if (this.isDisposed) return;
    // The release reads the last status and intent, so it starts before the streams close.
    const releasing = this.release(options);
    super.dispose();
    void releasing;
  }
}

function messageOf(status: StripeTerminalStatusDTO): string {
  return 'message' in status ? status.message : TerminalFlowText.noIntent;
}
