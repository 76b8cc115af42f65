/*
 * Plays the native side of the card-reader channel in memory. Calls enter through `invokeMethod`,
 * which records them and picks a step by name; the step answers through the returned promise and
 * reports progress through the installed handler. Order matters: a search or connection needs
 * `initialize` first, collecting and confirming a payment need a connected reader and a known
 * intent, and a step without its precondition fails with a `PlatformError`. The steps share the
 * connected reader, the running search, the pending card reads and the maps of intents.
 */
import { PlatformError, type MethodCallHandler, type PlatformChannel } from './platform-channel';
import { activeSwitches, storedEntry } from '../stored-switches';

export const cardTerminalChannelName = 'stripe_terminal_sdk';

/** The key-value entry through which the demo and the journeys set the simulated reader's faults. */
export const simulatedTerminalSwitchesKey = 'simulated-card-terminal';

/** What the simulated reader does differently; all off by default. */
export interface SimulatedTerminalSwitches {
  /** Cards are declined when the payment is confirmed. */
  decline?: boolean;
  /** No card is presented: collecting times out. */
  timeout?: boolean;
  /** The connected reader warns of a low battery. */
  lowBattery?: boolean;
  /**
   * The reader offers a software update once connected; "required" installs it while
   * connecting; "overdue" offers one whose required date has passed, which the reader installs
   * at its next connection.
   */
  update?: 'available' | 'required' | 'overdue';
  /** Installing an offered update fails part way. */
  updateFails?: boolean;
  /** The device has no Tap to Pay. */
  noTapToPay?: boolean;
  /** The user refused the Bluetooth permission: a Bluetooth search fails at once. */
  bluetoothDenied?: boolean;
}

type Json = Record<string, unknown>;

/**
 * Puts the channel's prefix before an error name: `code('unknown')` gives
 * "stripeTerminalSdk#unknown".
 */
const code = (name: string) => `stripeTerminalSdk#${name}`;

/**
 * Compared as whole strings with the configured simulator card, which may be given by name or by
 * number. A value not listed, such as the initial 'visa', is approved unless the decline switch is
 * on.
 */
const declinedCards = new Set([
  'chargeDeclined',
  'chargeDeclinedInsufficientFunds',
  'chargeDeclinedLostCard',
  'chargeDeclinedStolenCard',
  'chargeDeclinedExpiredCard',
  'chargeDeclinedProcessingError',
  '4000000000000002',
  '4000000000009995',
  '4000000000009987',
  '4000000000009979',
  '4000000000000069',
  '4000000000000119',
]);

/**
 * Keyed by discovery method. `connect` looks a serial number up here and not among the results of
 * a search, so a known reader can be connected without searching first.
 */
const simulatedReaders: Readonly<Record<string, readonly Json[]>> = {
  bluetooth: [
    { serialNumber: 'SIMULATOR-M2-0001', deviceType: 'stripe_m2', label: 'Simulated M2' },
    { serialNumber: 'SIMULATOR-WP3-0001', deviceType: 'wisepad_3', label: 'Simulated WisePad 3' },
  ],
  usb: [{ serialNumber: 'SIMULATOR-CH2-0001', deviceType: 'chipper_2x', label: null }],
  internet: [{ serialNumber: 'SIMULATOR-WPE-0001', deviceType: 'wisepos_e', label: 'Front desk' }],
  localMobile: [{ serialNumber: 'SIMULATOR-TTP-0001', deviceType: 'deviceBuiltIn', label: null }],
  handOff: [{ serialNumber: 'SIMULATOR-ETNA-0001', deviceType: 'etna', label: null }],
};

/**
 * Fills a short entry up to the map the app receives; the id comes from the serial number, as in
 * "tmr_SIMULATOR-M2-0001". The battery level and software version are starting values that
 * `connect` may replace.
 */
function readerMap(reader: Json): Json {
  return {
    id: `tmr_${String(reader['serialNumber'])}`,
    ...reader,
    isSimulated: true,
    batteryLevel: 0.8,
    softwareVersion: '2.1.0',
    networkStatus: 'online',
    livemode: false,
    locationStatus: 'set',
  };
}

/**
 * The offset is in days of 86,400,000 ms: 7 puts the required date a week ahead, -1 puts it on the
 * day before, which makes the update overdue.
 */
const updateMap = (now: Date, requiredInDays = 7): Json => ({
  hasConfigUpdate: true,
  hasIncrementalUpdate: false,
  hasKeyUpdate: false,
  requiredAt: new Date(now.getTime() + requiredInDays * 86_400_000).toISOString(),
  version: '2.2.0',
  settingsVersion: null,
  timeEstimate: 'estimate1To2Minutes',
});

/**
 * A card read in progress. The functions settle the promise the app awaits, and the timer is kept
 * so that `settle` can stop the read before it completes.
 */
interface Waiting {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly timer: ReturnType<typeof setTimeout> | null;
}

/**
 * One search, possibly shared: `repliers` holds one entry for each start call that joined it, and
 * all are answered when it ends.
 */
interface Discovery {
  readonly method: string;
  readonly repliers: Array<() => void>;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The native side of the card-reader channel, simulated: readers of every kind that show up a
 * moment after a search starts, a search that replies only when it ends (its time-out, a stop or
 * a connection), payments collected and confirmed after short waits, software updates and
 * battery reports. Faults come from `switches` and the demo's entry under
 * "simulated-card-terminal". Waits run on setTimeout, so fake timers drive them.
 */
export class SimulatedCardTerminal implements PlatformChannel {
  readonly name = cardTerminalChannelName;
  /** Switches a test sets; they win over the stored ones. */
  switches: SimulatedTerminalSwitches = {};
  /** How long a step takes: readers appearing, connecting, confirming. */
  stepMs = 200;
  /** Ends every search after this long, whatever its own time-out (tests keep searches short). */
  maxDiscoveryMs: number | null = null;
  /** How long a reader takes over each part of a software update. */
  get updateStepMs(): number {
    return this.stepMs * 8;
  }
  /** How long the customer takes to present a card. */
  collectMs = 600;
  /** Every call the app made, in order. */
  readonly calls: { method: string; args: unknown }[] = [];

  private handler: MethodCallHandler | null = null;
  private initialized = false;
  /**
   * A change puts a new map here and leaves the old one as it was, so a map already returned to
   * the app does not change under it.
   */
  private connected: Json | null = null;
  private connectionStatus = 'notConnected';
  private paymentStatus = 'notReady';
  private discovery: Discovery | null = null;
  /**
   * Payment and setup reads have a slot each, so cancelling one leaves the other running.
   */
  private collecting: Waiting | null = null;
  private collectingSetup: Waiting | null = null;
  private simulatorCard = 'visa';
  private simulatorUpdate = 'none';
  /** Serial numbers of readers whose overdue update is waiting for their next connection. */
  private readonly overdueInstalls = new Set<string>();
  /**
   * Outlives a disconnect, so a reader that installed its overdue update keeps the new version and
   * is not offered that update again.
   */
  private readonly updatedReaders = new Set<string>();
  /**
   * The latest state of each intent by id; a step stores a changed copy and does not edit the map
   * it read.
   */
  private readonly intents = new Map<string, Json>();
  /** The intent id each retrieved client secret names. */
  private readonly secretIds = new Map<string, string>();
  private readonly setupIntents = new Map<string, Json>();
  private nextSetupIntent = 1;

  constructor(
    private readonly storedSwitches: () => string | null = storedEntry(
      simulatedTerminalSwitchesKey,
    ),
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Tells the simulation an intent's amount, as the card processor would know it. */
  registerPaymentIntent(id: string, amount: number, currency = 'usd'): void {
    // An intent not registered here is made up by `retrieve` with amount 0 in usd. Registering an
    // id again replaces its entry and sets the status back to the start.
    this.intents.set(id, this.intentMap(id, amount, currency, 'requiresPaymentMethod'));
  }

  get isDiscovering(): boolean {
    return this.discovery !== null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /**
   * Because the method is async, an error thrown directly by a step also reaches the app as a
   * rejected reply.
   */
  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    // Recorded before the dispatch, so calls that fail or are not implemented are listed too.
    this.calls.push({ method, args });
    // A bare value or null reads as an empty map, which lets the cases below look up keys without
    // checking; a missing id becomes ''.
    const map = (typeof args === 'object' && args !== null ? args : {}) as Json;
    switch (method) {
      case 'initialize':
        this.initialized = true;
        return null;
      case 'discoverReaders#start':
        return this.startDiscovery(map);
      case 'discoverReaders#stop':
        this.endDiscovery();
        return null;
      case 'connectToReader':
        return this.connect(map);
      case 'findConnectedReader':
        return this.connected;
      case 'disconnectFromReader':
        this.disconnect();
        return null;
      case 'clearCachedCredentials':
        return null;
      case 'installAvailableUpdate':
        return this.installUpdate();
      case 'isTapToPaySupported':
        if (this.activeSwitches().noTapToPay === true) {
          throw new PlatformError(code('tapToPayNotSupported'), 'Tap to Pay is not available here');
        }
        return true;
      case 'retrievePaymentIntent':
        return this.retrieve(String(map['clientSecret'] ?? ''));
      case 'collectPaymentMethod':
        return this.collect(String(map['paymentIntentId'] ?? ''));
      case 'collectPaymentMethod#cancel':
        // The pending collect call resolves with null here; a cancel is not reported to it as an
        // error.
        this.settle('collecting', null);
        this.setPaymentStatus(this.connected === null ? 'notReady' : 'ready');
        return null;
      case 'confirmPaymentIntent':
        return this.confirm(String(map['paymentIntentId'] ?? ''));
      case 'cancelPaymentIntent':
        return this.cancelIntent(String(map['paymentIntentId'] ?? ''));
      case 'createSetupIntent':
        return this.createSetupIntent();
      case 'collectSetupIntentPaymentMethod':
        return this.collectSetup(String(map['setupIntentId'] ?? ''));
      case 'collectSetupIntentPaymentMethod#cancel':
        this.settle('collectingSetup', null);
        return null;
      case 'confirmSetupIntent':
        return this.updateSetupIntent(String(map['setupIntentId'] ?? ''), 'succeeded');
      case 'cancelSetupIntent':
        return this.updateSetupIntent(String(map['setupIntentId'] ?? ''), 'canceled');
      case 'connectionStatus#get':
        return this.connectionStatus;
      case 'paymentStatus#get':
        return this.paymentStatus;
      case 'updateSimulatorConfiguration#card':
        // The simulator settings arrive as the bare argument, not inside a map, and stay in force
        // across connections until set again.
        this.simulatorCard = String(args);
        return null;
      case 'updateSimulatorConfiguration#updateType':
        this.simulatorUpdate = String(args);
        return null;
      default:
        throw new PlatformError(code('notImplemented'), `No method ${method} on ${this.name}`);
    }
  }

  private activeSwitches(): SimulatedTerminalSwitches {
    // Asks for the stored text anew at each step, so a fault can be switched on between two calls.
    return activeSwitches(this.storedSwitches(), this.switches);
  }

  private emit(method: string, args: unknown): void {
    // Without a handler the event is dropped, not queued. The reply is not awaited and its
    // rejection is swallowed, so a failing listener cannot hold up the step or surface as an
    // unhandled rejection.
    const handler = this.handler;
    if (handler === null) return;
    void handler(method, args).catch(() => undefined);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private requireInitialized(): void {
    if (!this.initialized) {
      throw new PlatformError(code('notInitialized'), 'The reader SDK is not initialized');
    }
  }

  private requireReader(): Json {
    if (this.connected === null) {
      throw new PlatformError(code('notConnectedToReader'), 'No reader is connected');
    }
    return this.connected;
  }

  private startDiscovery(configuration: Json): Promise<unknown> {
    this.requireInitialized();
    const method = String(configuration['discoveryMethod'] ?? 'bluetooth');
    const showSimulated = configuration['showSimulated'] === true;
    // Decided before any search is set up, so a refusal leaves a running search as it was.
    if (method === 'bluetooth' && this.activeSwitches().bluetoothDenied === true) {
      // The platform gives no message of its own for a refused permission.
      return Promise.reject(new PlatformError(code('bluetoothAccessDenied'), null));
    }
    return new Promise((resolve) => {
      const running = this.discovery;
      if (running !== null) {
        // A second start joins the running search: its own method and time-out are ignored, and it
        // replies when the first one ends.
        running.repliers.push(() => resolve(null));
        return;
      }
      const discovery: Discovery = { method, repliers: [() => resolve(null)], timer: null };
      this.discovery = discovery;
      const timeout = configuration['timeout'];
      // The shorter limit wins: a time-out of 15 with `maxDiscoveryMs` at 500 gives min(15000,
      // 500) = 500 ms. A time-out of zero or less counts as none, and with no limit at all the
      // search runs until a stop or a connection.
      const endsAfter = [
        typeof timeout === 'number' && timeout > 0 ? timeout * 1000 : null,
        this.maxDiscoveryMs,
      ].filter((ms): ms is number => ms !== null);
      if (endsAfter.length > 0) {
        discovery.timer = setTimeout(() => this.endDiscovery(), Math.min(...endsAfter));
      }
      setTimeout(() => {
        // Compared by identity, because this search may have ended and another begun within the
        // step; a late result must not be reported into the new one.
        if (this.discovery !== discovery) return;
        // Without `showSimulated` the event is still sent, with an empty list.
        const found = showSimulated ? (simulatedReaders[method] ?? []) : [];
        this.emit('onReadersFound', found.map(readerMap));
      }, this.stepMs);
    });
  }

  private endDiscovery(): void {
    const discovery = this.discovery;
    if (discovery === null) return;
    // Once the field is cleared, the reader timer of this search fails its identity check, and the
    // next start opens a search of its own.
    this.discovery = null;
    if (discovery.timer !== null) clearTimeout(discovery.timer);
    for (const reply of discovery.repliers) reply();
  }

  private async connect(configuration: Json): Promise<unknown> {
    this.requireInitialized();
    // Switching readers takes a disconnect first; this check comes before any state changes.
    if (this.connected !== null) {
      throw new PlatformError(code('connectionFailed'), 'Already connected to a reader');
    }
    const method = String(configuration['discoveryMethod'] ?? '');
    // A proximity connection picks from the same readers as a Bluetooth one.
    const family = method === 'bluetoothProximity' ? 'bluetooth' : method;
    const serial = configuration['serialNumber'];
    const reader = (simulatedReaders[family] ?? []).find(
      (candidate) => candidate['serialNumber'] === serial,
    );
    if (reader === undefined) {
      throw new PlatformError(code('connectionFailed'), `No reader ${String(serial)} nearby`);
    }
    // A connection needs credentials: the SDK asks the app for a token.
    if (this.handler !== null) {
      // Awaited before the search ends or the status moves, so a failed token leaves both
      // untouched. Only success counts here; the token itself is not kept.
      try {
        await this.handler('requestConnectionToken', null);
      } catch (error) {
        throw new PlatformError(
          code('connectionFailed'),
          error instanceof Error ? error.message : 'Connection token unavailable',
        );
      }
    }
    // Connecting ends the search, as the reader SDK does.
    this.endDiscovery();
    this.setConnectionStatus('connecting');
    await this.wait(this.stepMs);
    // Read after the wait, so a switch set while the reader is connecting still takes effect.
    const switches = this.activeSwitches();
    if (this.simulatorUpdate === 'lowBattery') {
      // Goes back to the earlier status so that a new attempt can report 'connecting' again.
      this.setConnectionStatus('notConnected');
      throw new PlatformError(code('connectionFailed'), 'The reader battery is too low');
    }
    // The switch wins over the simulator setting; a setting such as the initial 'none' leaves no
    // update wanted.
    const wantsUpdate =
      switches.update ??
      (this.simulatorUpdate === 'updateRequired'
        ? 'required'
        : this.simulatorUpdate === 'updateAvailable'
          ? 'available'
          : undefined);
    let connected = readerMap(reader);
    const serialNumber = String(reader['serialNumber']);
    // With the 'overdue' switch on, the first connection offers the update and notes the serial
    // number, the second finds it noted and installs, and the third does neither because the
    // reader is then in `updatedReaders`.
    const installsOverdue = this.overdueInstalls.has(serialNumber);
    if (wantsUpdate === 'required' || installsOverdue) {
      const update = updateMap(this.now(), installsOverdue ? -1 : 7);
      this.emit('softwareUpdate#installing', { progress: 0.5, update });
      // At the default `stepMs` of 200 this takes 200 × 8 = 1600 ms, and the connect call stays
      // unanswered meanwhile.
      await this.wait(this.updateStepMs);
      this.emit('softwareUpdate#installed', update);
      if (installsOverdue) {
        this.overdueInstalls.delete(serialNumber);
        this.updatedReaders.add(serialNumber);
      }
    } else if (wantsUpdate === 'available') {
      connected = { ...connected, availableUpdate: updateMap(this.now()) };
    } else if (wantsUpdate === 'overdue' && !this.updatedReaders.has(serialNumber)) {
      connected = { ...connected, availableUpdate: updateMap(this.now(), -1) };
      this.overdueInstalls.add(serialNumber);
    }
    // Comes after the install branch, so the connection that has just installed the overdue update
    // already reports the new version.
    if (this.updatedReaders.has(serialNumber))
      connected = { ...connected, softwareVersion: '2.2.0' };
    const lowBattery =
      switches.lowBattery === true || this.simulatorUpdate === 'lowBatterySucceedConnect';
    if (lowBattery) connected = { ...connected, batteryLevel: 0.05 };
    // Set before the events below go out, so a handler that asks for the connected reader in
    // answer to one gets this map.
    this.connected = connected;
    this.setConnectionStatus('connected');
    this.setPaymentStatus('ready');
    this.emit('onBatteryLevelUpdate', {
      level: connected['batteryLevel'],
      status: lowBattery ? 'critical' : 'nominal',
      isCharging: false,
    });
    if (connected['availableUpdate'] !== undefined) {
      this.emit('softwareUpdate#available', connected['availableUpdate']);
    }
    if (lowBattery) this.emit('onLowBatteryWarning', connected);
    return connected;
  }

  private disconnect(): void {
    // Pending card reads resolve with null and their timers stop, so neither can complete after
    // the reader is gone.
    this.settle('collecting', null);
    this.settle('collectingSetup', null);
    this.connected = null;
    this.setConnectionStatus('notConnected');
    this.setPaymentStatus('notReady');
  }

  /** Drops the reader as a reader out of range or out of battery would. */
  dropReader(): void {
    // Kept aside because `disconnect` clears the field, while the event still has to name the
    // reader that was lost.
    const reader = this.connected;
    if (reader === null) return;
    this.disconnect();
    this.emit('onUnexpectedReaderDisconnect', reader);
  }

  private async installUpdate(): Promise<unknown> {
    const reader = this.requireReader();
    const update = reader['availableUpdate'];
    if (update === undefined) return null;
    this.emit('softwareUpdate#installing', { progress: 0.25, update });
    await this.wait(this.updateStepMs);
    // A failure is told twice, as an event and as the rejected reply. The offered update stays on
    // the reader's map, so the install can be tried again.
    if (this.activeSwitches().updateFails === true) {
      const message = 'The reader lost its connection during the update';
      this.emit('softwareUpdate#failed', {
        code: 'softwareUpdateFailedInterrupted',
        message,
        update,
      });
      throw new PlatformError(code('softwareUpdateFailedInterrupted'), message);
    }
    this.emit('softwareUpdate#installing', { progress: 1, update });
    // Taking the offer off the map makes a second install call return null with no events.
    const { availableUpdate: _installed, ...rest } = reader;
    this.connected = { ...rest, softwareVersion: String((update as Json)['version']) };
    this.emit('softwareUpdate#installed', update);
    return null;
  }

  private setConnectionStatus(status: string): void {
    // Setting the same status again sends nothing, so listeners hear changes only;
    // `setPaymentStatus` follows the same rule.
    if (this.connectionStatus === status) return;
    this.connectionStatus = status;
    this.emit('onConnectionStatusChange', status);
  }

  private setPaymentStatus(status: string): void {
    if (this.paymentStatus === status) return;
    this.paymentStatus = status;
    this.emit('onPaymentStatusChange', status);
  }

  private intentMap(id: string, amount: number, currency: string, status: string): Json {
    return { id, createdAt: this.now().toISOString(), status, amount, currency, charges: [] };
  }

  private retrieve(clientSecret: string): Json {
    this.requireInitialized();
    if (clientSecret === '') throw new PlatformError(code('unknown'), 'No such payment intent');
    // A secret seen before keeps its id, so retrieving it again returns the intent with the
    // progress it has made, not a fresh one.
    const id = this.secretIds.get(clientSecret) ?? this.idForSecret(clientSecret);
    const intent = this.intents.get(id) ?? this.intentMap(id, 0, 'usd', 'requiresPaymentMethod');
    this.intents.set(id, intent);
    return intent;
  }

  /**
   * The text before "_secret", as real secrets begin with their intent's id; a secret whose text
   * before it another secret already claimed ("pi_secret_…") is an intent of its own.
   */
  private idForSecret(clientSecret: string): string {
    const at = clientSecret.indexOf('_secret');
    // "pi_1_secret_a" gives "pi_1"; a later "pi_1_secret_b" finds "pi_1" claimed and uses its
    // whole text as the id. A secret without the marker, or starting with it, is also used whole.
    const prefix = at > 0 ? clientSecret.slice(0, at) : clientSecret;
    const claimed = [...this.secretIds.values()].includes(prefix);
    const id = claimed ? clientSecret : prefix;
    this.secretIds.set(clientSecret, id);
    return id;
  }

  private intent(id: string): Json {
    const intent = this.intents.get(id);
    if (intent === undefined) {
      throw new PlatformError(code('unknown'), `Payment intent ${id} was not retrieved`);
    }
    return intent;
  }

  private collect(id: string): Promise<unknown> {
    this.requireReader();
    const intent = this.intent(id);
    // A new collect replaces one still waiting, whose call resolves with null. The reader and the
    // intent are checked first, so an invalid call does not disturb the running read.
    this.settle('collecting', null);
    this.setPaymentStatus('waitingForInput');
    return this.readCard('collecting', this.intents, id, intent, () =>
      this.setPaymentStatus('ready'),
    );
  }

  /**
   * Waits in [slot] as long as presenting a card takes; the intent is then ready to confirm,
   * unless the timeout switch is on.
   */
  private readCard(
    slot: 'collecting' | 'collectingSetup',
    intents: Map<string, Json>,
    id: string,
    intent: Json,
    onRead: () => void = () => undefined,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // The slot is freed before the outcome is known, so a later cancel finds nothing left to
        // settle.
        this[slot] = null;
        // Runs for a read card and for a time-out alike, which brings a payment back to 'ready' in
        // both cases.
        onRead();
        if (this.activeSwitches().timeout === true) {
          // The stored intent is left unchanged on a time-out, so the same id can be collected
          // again.
          reject(new PlatformError(code('cardReadTimedOut'), 'Card read timed out'));
          return;
        }
        const collected = { ...intent, status: 'requiresConfirmation' };
        intents.set(id, collected);
        resolve(collected);
      }, this.collectMs);
      this[slot] = { resolve, reject, timer };
    });
  }

  private settle(slot: 'collecting' | 'collectingSetup', value: unknown): void {
    const waiting = this[slot];
    if (waiting === null) return;
    this[slot] = null;
    // Stopping the timer also keeps the intent from moving on to 'requiresConfirmation' after a
    // cancel.
    if (waiting.timer !== null) clearTimeout(waiting.timer);
    waiting.resolve(value);
  }

  private async confirm(id: string): Promise<unknown> {
    this.requireReader();
    const intent = this.intent(id);
    this.setPaymentStatus('processing');
    await this.wait(this.stepMs);
    this.setPaymentStatus('ready');
    if (this.activeSwitches().decline === true || declinedCards.has(this.simulatorCard)) {
      // Back to the status before collecting, so another card can be tried on the same intent; the
      // error details carry this copy to the app.
      const declined = { ...intent, status: 'requiresPaymentMethod' };
      this.intents.set(id, declined);
      throw new PlatformError(code('paymentProcessFailed'), 'Your card was declined.', {
        paymentIntent: declined,
        declineCode: 'card_declined',
      });
    }
    // An approval is held for capture and not yet paid out as final. Intent "pi_1" with amount 500
    // gets one charge, "ch_pi_1", over the same 500.
    const confirmed = {
      ...intent,
      status: 'requiresCapture',
      charges: [
        {
          id: `ch_${id}`,
          amount: intent['amount'],
          currency: intent['currency'],
          status: 'succeeded',
        },
      ],
    };
    this.intents.set(id, confirmed);
    return confirmed;
  }

  private cancelIntent(id: string): Json {
    // Needs no connected reader; an unknown id throws in the lookup, before anything is stored.
    const cancelled = { ...this.intent(id), status: 'canceled' };
    this.intents.set(id, cancelled);
    return cancelled;
  }

  private createSetupIntent(): Json {
    this.requireInitialized();
    // The counter belongs to this instance and only goes up: the ids run "seti_simulated_1",
    // "seti_simulated_2" and so on.
    const id = `seti_simulated_${this.nextSetupIntent++}`;
    const intent = {
      id,
      createdAt: this.now().toISOString(),
      status: 'requiresPaymentMethod',
      usage: 'off_session',
    };
    this.setupIntents.set(id, intent);
    return intent;
  }

  private setupIntent(id: string): Json {
    const intent = this.setupIntents.get(id);
    if (intent === undefined) {
      throw new PlatformError(code('unknown'), `Setup intent ${id} does not exist`);
    }
    return intent;
  }

  private collectSetup(id: string): Promise<unknown> {
    this.requireReader();
    const intent = this.setupIntent(id);
    this.settle('collectingSetup', null);
    // No callback is passed, as reading a card for a setup intent leaves the payment status alone.
    return this.readCard('collectingSetup', this.setupIntents, id, intent);
  }

  private updateSetupIntent(id: string, status: string): Json {
    // Serves both confirming and cancelling, at once and without a wait. The lookup throws for an
    // unknown id, so no entry is made for it.
    const updated = { ...this.setupIntent(id), status };
    this.setupIntents.set(id, updated);
    return updated;
  }
}
