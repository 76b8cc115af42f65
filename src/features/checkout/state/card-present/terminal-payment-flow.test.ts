/*
 * Drives TerminalPaymentFlow against a scripted terminal and checks the statuses, messages and
 * logs it produces and the order of its calls. flowOf joins a FakeTerminal to callbacks that
 * create, process and authorise the intent; terminal.calls records the device side and owner the
 * callback side. The flow runs in the background, so tests wait with settle for a status and use
 * tick to let pending promises finish. Flows are gathered in a shared list and disposed after each
 * test.
 */
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  CardReadTimedOutException,
  ConnectionException,
  DeclinedPaymentCollectException,
  DeviceType,
  DiscoveryMethod,
  ReaderNotFoundException,
  PaymentIntentIdentifier,
  ReaderIdentifier,
  StripePaymentIntent,
  type StripeSetupIntent,
} from '@/features/payments/terminal';
import { intentJson } from '@/test-support/terminal';
import { SimulatedScreenWakeLock } from '@/infrastructure/platform/card-terminal';
import { LogLevel } from '@/infrastructure/services/logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import { PaymentStatus, StripeInPersonPayment } from '../../model';
import type {
  CardPresentTerminal,
  TerminalConnectionEvent,
  TerminalDevice,
} from './card-present-terminal';
import { CollectIntentStatus, StripePaymentIntentCollectDTO } from './collect-intents';
import type { TerminalInitialization } from './terminal-status-cascade';
import { connectionInputOf, TerminalPaymentFlow } from './terminal-payment-flow';
import { PaymentAuthorizationFailure } from './terminal-status-rules';

const m2: TerminalDevice = {
  deviceType: DeviceType.m2,
  serialNumber: new ReaderIdentifier('STRM26138003393'),
};
/**
 * Differs from m2 in its serial number alone, so a test using it shows that the same model is not
 * enough to count as the remembered reader.
 */
const otherM2: TerminalDevice = { ...m2, serialNumber: new ReaderIdentifier('STRM2000') };
const phone: TerminalDevice = {
  deviceType: DeviceType.deviceBuiltIn,
  serialNumber: new ReaderIdentifier('phone-1'),
};

/**
 * Waits for one timer turn. Promise callbacks already queued run before it resolves, so a chain of
 * plain awaits gets through in one tick.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A terminal service of one remembered simulated reader, scripted per test. */
class FakeTerminal implements CardPresentTerminal {
  readonly rememberedReader$ = new BehaviorSubject<TerminalDevice | null>(m2);
  /**
   * Unlike the BehaviorSubjects around it, this holds no value until initialize runs, so the flow
   * cannot mistake a starting value for a set-up. A late subscriber still gets the latest one.
   */
  readonly initialization$ = new ReplaySubject<TerminalInitialization>(1);
  readonly connection$ = new BehaviorSubject<TerminalConnectionEvent>({ kind: 'notConnected' });
  readonly autoConnecting$ = new BehaviorSubject<boolean | { error: unknown }>(false);
  readonly updateProgress$ = new BehaviorSubject<number | null>(null);
  readonly requiredUpdateAvailable$ = new BehaviorSubject(false);
  readonly lowBatteryWarning$ = new Subject<unknown>();
  readonly unexpectedDisconnect$ = new Subject<TerminalDevice>();
  readonly calls: string[] = [];
  isInitialized = false;
  isBusy = false;
  /** Each collection's answer, in turn; a function throws or answers. */
  collects: (() => StripePaymentIntent | null)[] = [];
  /**
   * The device the next connect ends on. Setting it to something other than the remembered reader
   * plays a connection to the wrong one.
   */
  connectTo: TerminalDevice = m2;
  /** Set to make the connect of the remembered reader fail with it. */
  connectFailure: Error | null = null;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    this.initialization$.next({ kind: 'initializing' });
    await tick();
    // Set before "initialized" is emitted, because a subscriber reacting to that event at once may
    // read isInitialized.
    this.isInitialized = true;
    // The service connects the remembered reader as part of its set-up.
    this.autoConnecting$.next(true);
    this.initialization$.next({ kind: 'initialized' });
  }

  async connectRemembered(): Promise<void> {
    this.calls.push('connect');
    if (this.connectFailure !== null) {
      // The error is emitted before the throw, in the same order as the real terminal, so both
      // ways of learning about the failure are exercised.
      this.autoConnecting$.next({ error: this.connectFailure });
      throw this.connectFailure;
    }
    this.autoConnecting$.next(false);
    // The ticks between the three emissions put discovering, connecting and connected in separate
    // turns, so the flow can act on one before the next arrives.
    this.connection$.next({ kind: 'discovering', localMobile: false });
    await tick();
    this.connection$.next({ kind: 'connecting', device: this.connectTo });
    await tick();
    this.connection$.next({ kind: 'connected', device: this.connectTo });
  }

  /**
   * The log test expects this value as "bluetooth" in the logged data.
   */
  async rememberedConnectionType(): Promise<DiscoveryMethod | null> {
    return DiscoveryMethod.bluetooth;
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
  }

  async stopDiscovery(): Promise<void> {
    this.calls.push('stopDiscovery');
  }

  async collectPaymentMethod(id: PaymentIntentIdentifier): Promise<StripePaymentIntent | null> {
    this.calls.push(`collect ${id.value}`);
    await tick();
    const answer = this.collects.shift();
    // Answers are used up in order, and once none is left the collection succeeds. A list with one
    // throwing entry therefore fails the first collection and lets the retry through. The check is
    // on the function, so a scripted answer of null is still returned as null.
    return answer === undefined ? readerIntent(id.value, 'requiresConfirmation') : answer();
  }

  /**
   * A payment must never take the setup path, so reaching this fails the test loudly.
   */
  async collectSetupIntentPaymentMethod(): Promise<StripeSetupIntent | null> {
    throw new Error('Not a setup');
  }

  async cancelCollection(): Promise<void> {
    this.calls.push('cancelCollection');
  }

  async cancelPaymentIntent(id: PaymentIntentIdentifier): Promise<void> {
    this.calls.push(`cancelPaymentIntent ${id.value}`);
  }

  async cancelSetupIntent(): Promise<void> {
    this.calls.push('cancelSetupIntent');
  }
}

const readerIntent = (id: string, status: string) =>
  StripePaymentIntent.fromMap(intentJson(id, status, 4500));
const collectIntent = (status: CollectIntentStatus) =>
  new StripePaymentIntentCollectDTO({
    paymentIntentId: new PaymentIntentIdentifier('pi_1'),
    amount: Money.fromCents(4500),
    status,
  });
/**
 * overcaptureSupported is true so that the first test can see it come out as canOvercapture on the
 * authorised status.
 */
const payment = new StripeInPersonPayment({
  id: EntityId.of('9371'),
  amount: Money.fromCents(4500),
  status: PaymentStatus.authorized,
  invoiceId: EntityId.of('9370'),
  invoice: null,
  paymentIntentId: EntityId.of('pi_1'),
  overcaptureSupported: true,
});

let flows: TerminalPaymentFlow<StripePaymentIntentCollectDTO>[] = [];

// Some tests dispose their flow themselves and it is disposed again here, so dispose has to bear a
// second call.
afterEach(() => {
  flows.forEach((flow) => flow.dispose());
  flows = [];
});

/**
 * A part left out gets a succeeding default, apart from isRecorded, whose callback is then missing
 * from the flow's inputs altogether.
 */
interface Script {
  process?: (intent: StripePaymentIntentCollectDTO) => Promise<StripePaymentIntentCollectDTO>;
  authorize?: () => Promise<StripeInPersonPayment | null>;
  isRecorded?: () => Promise<boolean>;
}

/**
 * The flow starts by itself, with no call to begin it. Whatever its first steps should meet has to
 * be scripted on the terminal before this is called.
 */
function flowOf(terminal: FakeTerminal, script: Script = {}) {
  const owner: string[] = [];
  const logger = new RecordingLogger();
  const flow = new TerminalPaymentFlow<StripePaymentIntentCollectDTO>({
    businessId: EntityId.of('9361'),
    terminal,
    wakeLock: new SimulatedScreenWakeLock(),
    logger,
    createCollectIntent: async () => {
      owner.push('create');
      return collectIntent(CollectIntentStatus.requiresPaymentMethod);
    },
    processCollectIntent:
      script.process ??
      (async (intent) => {
        // Records the status on arrival. The intent was created as requiresPaymentMethod, so the
        // expected "process requiresConfirmation" shows that the flow hands over the state the
        // reader returned and not the one it started with.
        owner.push(`process ${intent.status}`);
        return intent.withStatus(CollectIntentStatus.requiresCapture);
      }),
    authorizeCollectIntent: async () => {
      owner.push('authorize');
      return script.authorize === undefined ? payment : script.authorize();
    },
    ...(script.isRecorded === undefined ? {} : { isCollectIntentRecorded: script.isRecorded }),
  });
  flows.push(flow);
  const kinds: string[] = [];
  // Repeats in a row are folded into one entry, so a status that is emitted again with other
  // details does not lengthen the list. A kind that returns later is listed again.
  flow.status.stream.subscribe((status) => {
    if (kinds.at(-1) !== status.kind) kinds.push(status.kind);
  });
  return { flow, owner, kinds, logger };
}

/**
 * Polling sees only what the status holds at that moment, so wait for a kind the flow rests in;
 * one that passes quickly can be missed. valueOrNull covers the time before a first status exists.
 */
const settle = async (flow: TerminalPaymentFlow<StripePaymentIntentCollectDTO>, kind: string) =>
  expect.poll(() => flow.status.valueOrNull?.kind).toBe(kind);

describe('a card-present payment on the remembered reader', () => {
  it('runs from set-up to the authorised payment', async () => {
    const terminal = new FakeTerminal();
    const { flow, owner, kinds } = flowOf(terminal);

    await settle(flow, 'paymentAuthorized');

    // The list must match exactly. connection$ starts out as notConnected, yet no such entry is
    // allowed: the gap between set-up and connect must not show to the user.
    expect(kinds).toEqual([
      'initializing',
      'searching',
      'connecting',
      'waitingPaymentCollectIntent',
      'waitingPaymentMethod',
      'waitingConfirmation',
      'paymentMethodConfirmed',
      'paymentAuthorized',
    ]);
    expect(terminal.calls).toEqual(['initialize', 'connect', 'collect pi_1']);
    expect(owner).toEqual(['create', 'process requiresConfirmation', 'authorize']);
    expect(flow.status.value).toMatchObject({
      paymentId: EntityId.of('9371'),
      canOvercapture: true,
    });
    expect(flow.hasAuthorizedPayment).toBe(true);
  });

  it('collects the same intent again when a declined card is retried', async () => {
    const terminal = new FakeTerminal();
    let declines = 1;
    const { flow, owner } = flowOf(terminal, {
      process: async (intent) => {
        owner.push('process');
        // With declines at 1 the first call compares 1 > 0 and throws, leaving 0. The retry
        // compares 0 > 0 and goes through.
        if (declines-- > 0) {
          throw new DeclinedPaymentCollectException(
            null,
            null,
            readerIntent('pi_1', 'requiresPaymentMethod'),
          );
        }
        return intent.withStatus(CollectIntentStatus.requiresCapture);
      },
    });
    await settle(flow, 'paymentMethodCollectDeclined');
    expect(flow.status.value).toMatchObject({ message: 'Payment declined' });

    await flow.runActionForTerminalStatus();

    await settle(flow, 'paymentAuthorized');
    expect(terminal.calls.filter((call) => call.startsWith('collect'))).toEqual([
      'collect pi_1',
      'collect pi_1',
    ]);
    // The retry has to reuse the intent. A second create would mean a second intent for the same
    // payment.
    expect(owner.filter((step) => step === 'create')).toHaveLength(1);
  });

  it('collects again after the card read timed out', async () => {
    const terminal = new FakeTerminal();
    terminal.collects = [
      () => {
        throw new CardReadTimedOutException();
      },
    ];
    const { flow, logger } = flowOf(terminal);
    await settle(flow, 'paymentMethodCollectTimedOut');
    expect(flow.status.value).toMatchObject({ message: 'Payment collect timed out' });
    // A time-out is no failure of the app.
    expect(logger.reasons()).toEqual([]);

    await flow.runActionForTerminalStatus();
    await settle(flow, 'paymentAuthorized');
    expect(terminal.calls.filter((call) => call.startsWith('collect'))).toHaveLength(2);
  });

  // A reader that is merely not found is logged as information, a refused connection as an error.
  // The third column is both the logged reason and the key for finding the record.
  it.each<[string, Error, string, LogLevel]>([
    [
      'not found',
      new ReaderNotFoundException('No readers found'),
      'Reader not found',
      LogLevel.info,
    ],
    ['refused', new ConnectionException('Refused'), 'Connection to reader failed', LogLevel.error],
  ])(
    'logs a remembered reader %s with the business and how the reader is reached',
    async (_case, failure, reason, level) => {
      const terminal = new FakeTerminal();
      terminal.connectFailure = failure;
      const { logger } = flowOf(terminal);
      await expect.poll(() => logger.reasons()).toContain(reason);
      expect(
        logger.records.find((record) => record.options.reason === reason)!.options,
      ).toMatchObject({
        level,
        data: { businessId: '9361', connectionType: 'bluetooth' },
      });
    },
  );

  // A function, so that the rejection is made when the flow asks for it. A promise rejected while
  // the table is built would have no handler yet.
  const lostAnswer = () =>
    Promise.reject(
      new PaymentAuthorizationFailure('The answer was lost', { outcomeUnknown: true }),
    );
  // The columns are the case, the authorise answer, the read-back and whether the card must be
  // released. Release needs certainty: a plain refusal, or a lost answer that the read-back finds
  // nowhere. While the request is still under way a read-back of false proves nothing, since the
  // record may yet arrive, and a read-back that fails leaves the hold in place.
  it.each<[string, () => Promise<never>, (() => Promise<boolean>) | undefined, boolean]>([
    [
      'was refused',
      () => Promise.reject(new PaymentAuthorizationFailure('Unable to authorize payment.')),
      undefined,
      true,
    ],
    ['is still being sent', () => new Promise<never>(() => undefined), async () => false, false],
    ['lost its answer and is held by the service', lostAnswer, async () => true, false],
    ['lost its answer and is held nowhere', lostAnswer, async () => false, true],
    [
      'lost its answer and cannot be read back',
      lostAnswer,
      () => Promise.reject(new Error('offline')),
      false,
    ],
  ])(
    'lets go of the card when it goes only once its payment record surely failed: one that %s',
    async (_, authorize, isRecorded, cancelled) => {
      const terminal = new FakeTerminal();
      const { flow } = flowOf(terminal, { authorize, isRecorded });
      // Two kinds are accepted because the request that never ends stays at
      // paymentMethodConfirmed, while the others move on to paymentMethodAuthorizationFailed.
      await expect
        .poll(() => flow.status.valueOrNull?.kind)
        .toMatch(/paymentMethod(Confirmed|AuthorizationFailed)/);
      // The poll can catch a failing case while it is still confirmed, so its rejection gets a
      // turn to reach the flow before dispose.
      await tick();

      flow.dispose();
      // dispose is not awaited, and the read-back and a cancel that depends on it take further
      // turns. The wait also gives an unwanted cancel time to show in the cases that expect none.
      await tick();
      await tick();

      expect(terminal.calls.includes('cancelPaymentIntent pi_1')).toBe(cancelled);
    },
  );

  it('keeps a recorded authorisation when it goes, and cancels it once on LEAVE', async () => {
    const terminal = new FakeTerminal();
    const { flow } = flowOf(terminal);
    await settle(flow, 'paymentAuthorized');
    // The prefix also matches cancelCollection and cancelSetupIntent, so the comparisons below
    // rule those out too.
    const cancels = () => terminal.calls.filter((call) => call.startsWith('cancel'));

    await flow.cancelAuthorization();
    await flow.cancelAuthorization();
    expect(cancels()).toEqual(['cancelPaymentIntent pi_1']);
    // Still counted authorised: no second card is asked for.
    expect(flow.status.valueOrNull?.kind).toBe('paymentAuthorized');

    // A second flow reaches the same status but is disposed without cancelAuthorization, which
    // shows that leaving the screen alone does not give up the hold.
    const kept = new FakeTerminal();
    const other = flowOf(kept).flow;
    await settle(other, 'paymentAuthorized');
    other.dispose();
    await tick();
    expect(kept.calls.filter((call) => call.startsWith('cancel'))).toEqual([]);
  });

  it('connects the remembered reader when another one is connected', async () => {
    const terminal = new FakeTerminal();
    terminal.connectTo = otherM2;
    const { flow } = flowOf(terminal);
    await settle(flow, 'notConnected');
    // How often the flow tries before it rests is left open; what matters is that it tried.
    expect(terminal.calls.filter((call) => call === 'connect').length).toBeGreaterThanOrEqual(1);

    terminal.connectTo = m2;
    await flow.runActionForTerminalStatus();
    await settle(flow, 'paymentAuthorized');
  });

  it('lets go of a reader with a required update once, so that connecting again installs it', async () => {
    const terminal = new FakeTerminal();
    // Stays true for the whole test, so a single disconnect shows that the flow remembers having
    // let go and does not do so again whenever it sees the flag.
    terminal.requiredUpdateAvailable$.next(true);
    const { flow } = flowOf(terminal);
    await settle(flow, 'paymentAuthorized');
    expect(terminal.calls.filter((call) => call === 'disconnect')).toEqual(['disconnect']);
  });

  it('stops collecting while suspended and collects again on resume', async () => {
    const terminal = new FakeTerminal();
    let answer: ((intent: StripePaymentIntent | null) => void) | null = null;
    // The async collectPaymentMethod waits for the returned promise, so the collection stays open
    // until answer is called. The cast is needed because the list is typed for immediate answers.
    terminal.collects = [() => new Promise((resolve) => (answer = resolve)) as never];
    const { flow } = flowOf(terminal);
    await settle(flow, 'waitingPaymentMethod');

    flow.suspend();
    expect(terminal.calls).toContain('cancelCollection');
    // null is how a cancelled collection ends. While suspended it must not be taken for a failure,
    // so the status stays at waiting for a card.
    answer!(null);
    await tick();
    expect(flow.status.value.kind).toBe('waitingPaymentMethod');

    flow.resume();
    await settle(flow, 'paymentAuthorized');
    expect(terminal.calls.filter((call) => call.startsWith('collect'))).toEqual([
      'collect pi_1',
      'collect pi_1',
    ]);
  });

  it('says so when the reader battery runs low while it waits for a card', async () => {
    const terminal = new FakeTerminal();
    // A collection that never ends holds the flow at waitingPaymentMethod, so the battery warning
    // is the one thing that can move it on.
    terminal.collects = [() => new Promise(() => undefined) as never];
    const { flow } = flowOf(terminal);
    await settle(flow, 'waitingPaymentMethod');
    const messages: string[] = [];
    flow.messages$.subscribe((message) => messages.push(message));

    terminal.lowBatteryWarning$.next(null);

    await settle(flow, 'paymentMethodCollectFailedLowBattery');
    expect(terminal.calls).toContain('cancelCollection');
    expect(messages).toEqual([expect.stringMatching(/^Please charge your reader/)]);
  });

  it('tells a lost reader', async () => {
    const terminal = new FakeTerminal();
    const { flow } = flowOf(terminal);
    const messages: string[] = [];
    flow.messages$.subscribe((message) => messages.push(message));
    // The wording follows the device in the event. Both are told although just m2 is remembered,
    // and the messages arrive synchronously, so no wait is needed.
    terminal.unexpectedDisconnect$.next(m2);
    terminal.unexpectedDisconnect$.next(phone);
    expect(messages).toEqual([
      'Connection to the reader was lost. Please ensure that the reader is charged and within the discoverable range.',
      'Connection to the NFC reader was lost. Please ensure that NFC is enabled and try again.',
    ]);
  });

  it('asks for no payment without a remembered reader', async () => {
    const terminal = new FakeTerminal();
    terminal.rememberedReader$.next(null);
    const { flow, owner } = flowOf(terminal);
    await settle(flow, 'notConnected');
    // Gives a mistaken create or initialize a turn to happen before the checks that neither did.
    await tick();
    expect(owner).toEqual([]);
    expect(terminal.calls).not.toContain('initialize');
  });
});

describe('Tap to Pay', () => {
  // Remembers the phone and makes the connect end on it, so the connection counts as the
  // remembered one.
  function onThePhone() {
    const terminal = new FakeTerminal();
    terminal.rememberedReader$.next(phone);
    terminal.connectTo = phone;
    return terminal;
  }

  it('waits for the user, then creates, collects and authorises', async () => {
    const terminal = onThePhone();
    const { flow, owner } = flowOf(terminal);
    await settle(flow, 'waitingPaymentCollectIntent');
    await tick();
    // On a separate reader the flow creates the intent by itself once connected. Here nothing may
    // be created until collectPayment is called.
    expect(owner).toEqual([]);

    await flow.collectPayment();

    await settle(flow, 'paymentAuthorized');
    expect(owner).toEqual(['create', 'process requiresConfirmation', 'authorize']);
  });

  it('refuses while the terminal is busy, and tells a failed collection', async () => {
    const terminal = onThePhone();
    const { flow } = flowOf(terminal);
    await settle(flow, 'waitingPaymentCollectIntent');
    terminal.isBusy = true;
    await expect(flow.collectPayment()).rejects.toThrow('Terminal is busy with another operation');

    terminal.isBusy = false;
    terminal.collects = [
      () => {
        throw new CardReadTimedOutException();
      },
    ];
    // Unlike on a separate reader, the time-out does not become a status of its own. The caller
    // gets it as a rejection and the flow returns to waiting, ready for another collectPayment.
    await expect(flow.collectPayment()).rejects.toThrow('Payment collect timed out');
    expect(flow.status.value.kind).toBe('waitingPaymentCollectIntent');
  });
});

describe('which connection counts', () => {
  // An m2 must match by serial number, so STRM2000 does not count for STRM26138003393. For the
  // built-in device the type is enough, and a serial number of "x" still counts as connected.
  it.each<[string, TerminalConnectionEvent, TerminalDevice | null, string]>([
    ['the remembered reader', { kind: 'connected', device: m2 }, m2, 'connected'],
    ['another reader', { kind: 'connected', device: otherM2 }, m2, 'notConnected'],
    ['none remembered', { kind: 'connected', device: m2 }, null, 'notConnected'],
    [
      'the phone under another number',
      { kind: 'connected', device: phone },
      { ...phone, serialNumber: new ReaderIdentifier('x') },
      'connected',
    ],
  ])('%s', (_case, event, remembered, kind) => {
    expect(connectionInputOf(event, remembered).kind).toBe(kind);
  });

  // isTapToPay comes from the device in the event, so it is known while connecting even with no
  // reader remembered.
  it('says a Tap to Pay connection is one', () => {
    expect(connectionInputOf({ kind: 'connecting', device: phone }, null)).toEqual({
      kind: 'connecting',
      isTapToPay: true,
    });
  });
});
