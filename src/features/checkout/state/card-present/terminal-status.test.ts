/*
 * Checks how the raw terminal inputs are reduced to one status, and which retry that status
 * offers. A case takes a complete, healthy set of inputs, replaces a few of them, runs the result
 * through terminalStatusOf and compares the kind, and where it matters the message and the retry
 * from retryOf. Several cases set two conditions at once, so they pin which input wins and not
 * just what each gives alone. The last block covers the step before: turning the reader's own
 * intents into the collect intents that the inputs carry.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { Money, MoneyCurrency } from '@/domain/money';
import {
  BluetoothDisabledException,
  CardReadTimedOutException,
  ConnectionException,
  DeclinedPaymentCollectException,
  LocationServiceDisabledException,
  NfcDisabledException,
  PaymentIntentIdentifier,
  ReaderMissingEncryptionKeysException,
  ReaderNotFoundException,
  RequiresConfirmationPaymentCollectException,
  SetupIntentConfirmException,
  SoftwareUpdateServerException,
  StripeApiConnectionException,
  StripePaymentIntent,
  StripeSetupIntent,
  StripeSetupIntentIdentifier,
  UnknownPaymentCollectException,
} from '@/features/payments/terminal';
import { intentJson } from '@/test-support/terminal';
import { ApiException } from '@/infrastructure/services/api';
import { PaymentReleaseFailedException, UnableRestoreTipsException } from '../checkout-failures';
import {
  CollectIntentStatus,
  isSameIntent,
  StripePaymentIntentCollectDTO,
  StripeSetupIntentCollectDTO,
  type CollectIntentDTO,
} from './collect-intents';
import {
  TerminalNotConnected,
  TerminalSearching,
  TerminalWaitingPaymentMethod,
  type StripeTerminalStatusDTO,
} from './terminal-status';
import {
  terminalStatusOf,
  type CollectIntentInput,
  type TerminalStatusInputs,
} from './terminal-status-cascade';
import {
  CollectStillRequiresPaymentMethod,
  PaymentAuthorizationFailure,
  ReaderBatteryCriticallyLow,
  retryOf,
  TerminalStatusText,
  type TerminalRetry,
} from './terminal-status-rules';

/**
 * Expected sentences come from the constants exported beside the rules, so rewording one does not
 * break a case. Quoted literals below are texts that an error brings with it and that must reach
 * the status.
 */
const T = TerminalStatusText;
/**
 * The currency is spread in after intentJson, so it replaces any currency already in the map. The
 * status has no default: a case must pass undefined on purpose to get an intent without one.
 */
const readerIntent = (status: string | undefined, amount = 1500, currency = 'usd') =>
  StripePaymentIntent.fromMap({ ...intentJson('pi_1', status, amount), currency });
/**
 * Has the same id, pi_1, as readerIntent but 4500 cents instead of 1500, so a result shows which
 * of the two it was built from.
 */
const intent = (status: CollectIntentStatus = CollectIntentStatus.requiresPaymentMethod) =>
  new StripePaymentIntentCollectDTO({
    paymentIntentId: new PaymentIntentIdentifier('pi_1'),
    amount: Money.fromCents(4500),
    status,
  });
/**
 * The card setup counterpart of intent: another kind of id and no amount, as nothing is charged.
 */
const setup = (status: CollectIntentStatus) =>
  new StripeSetupIntentCollectDTO({
    setupIntentId: new StripeSetupIntentIdentifier('seti_1'),
    status,
  });

/** A remembered reader, connected, with nothing else going on. */
const ready: TerminalStatusInputs = {
  remembered: true,
  initialization: { kind: 'initialized' },
  updateProgress: null,
  connection: { kind: 'connected', isTapToPay: false },
  autoConnecting: false,
  processingError: null,
  authorized: null,
  collect: { kind: 'intent', intent: null },
};
/**
 * The failure takes the place of the whole collect input, so no intent comes with it. The result
 * is partial and can be spread together with other changes, as the authorised case further down
 * does.
 */
const collectFailing = (error: unknown): Partial<TerminalStatusInputs> => ({
  collect: { kind: 'failed', error } satisfies CollectIntentInput,
});

/**
 * The merge is shallow: a changed input replaces the old one whole, so a new connection must state
 * isTapToPay again. With no changes the reader is connected and has no intent, which gives
 * waitingPaymentCollectIntent.
 */
const status = (changes: Partial<TerminalStatusInputs>) =>
  terminalStatusOf({ ...ready, ...changes });

/** Kind, text form fields that matter, and the retry: what a screen shows and offers. */
function shown(value: StripeTerminalStatusDTO): [string, string | null, TerminalRetry['kind']] {
  // Only the failure cases of the union have a message, so the check both narrows the type and
  // gives null for the others.
  const message = 'message' in value ? value.message : null;
  // Only the kind of the retry is kept. The intent that a recollect carries is compared in the
  // separate tests after the table.
  return [value.kind, message, retryOf(value).kind];
}

describe('reader failures', () => {
  // Shared by the table and the two tests after it: 1500 cents, and back at needing a card, which
  // is the state a declined payment is retried from.
  const declinedIntent = readerIntent('requiresPaymentMethod');
  // Columns are title, changed inputs, status kind, message and retry kind. An error's own message
  // wins over the general sentence: a ConnectionException with 'Reader is busy' shows that, one
  // without shows T.connectionFailed. When both the connection and the automatic connect failed,
  // the connection's text is shown, 'Reader M2 is off' and not 'again'. The same error class can
  // end differently by stage: an ApiException keeps its message during the automatic connect, but
  // gives T.intentCreationFailed while collecting.
  it.each<[string, Partial<TerminalStatusInputs>, string, string, TerminalRetry['kind']]>([
    // Connection.
    [
      'the remembered reader is not found',
      { connection: { kind: 'failed', error: new ReaderNotFoundException('') } },
      'notFound',
      T.readerNotFound,
      'reconnect',
    ],
    [
      'the connection fails with a message',
      { connection: { kind: 'failed', error: new ConnectionException('Reader is busy') } },
      'connectionFailed',
      'Reader is busy',
      'reconnect',
    ],
    [
      'the connection fails without one',
      { connection: { kind: 'failed', error: new ConnectionException() } },
      'connectionFailed',
      T.connectionFailed,
      'reconnect',
    ],
    [
      'a required update fails',
      { connection: { kind: 'failed', error: new SoftwareUpdateServerException() } },
      'updateInstallationFailed',
      T.updateFailed,
      'reconnect',
    ],
    [
      'the connection stream fails otherwise',
      { connection: { kind: 'failed', error: new Error('x') } },
      'connectionFailed',
      T.connectionLost,
      'reconnect',
    ],
    [
      'Bluetooth is off during the automatic connect',
      {
        connection: { kind: 'notConnected' },
        autoConnecting: { error: new BluetoothDisabledException() },
      },
      'connectionFailed',
      T.bluetooth,
      'reconnect',
    ],
    [
      'location is off during the automatic connect',
      {
        connection: { kind: 'notConnected' },
        autoConnecting: { error: new LocationServiceDisabledException('off') },
      },
      'connectionFailed',
      T.locationDisabled,
      'reconnect',
    ],
    [
      'NFC is off during the automatic connect',
      {
        connection: { kind: 'notConnected' },
        autoConnecting: { error: new NfcDisabledException() },
      },
      'connectionFailed',
      T.nfcDisabled,
      'reconnect',
    ],
    [
      'the token request fails during the automatic connect',
      {
        connection: { kind: 'notConnected' },
        autoConnecting: { error: new ApiException(503, 'Service is down for maintenance') },
      },
      'connectionFailed',
      'Service is down for maintenance',
      'reconnect',
    ],
    [
      'the SDK loses the service during the automatic connect',
      {
        connection: { kind: 'notConnected' },
        autoConnecting: { error: new StripeApiConnectionException('No route to host') },
      },
      'connectionFailed',
      'No route to host',
      'reconnect',
    ],
    [
      'the automatic connect fails otherwise',
      { connection: { kind: 'notConnected' }, autoConnecting: { error: new Error('?') } },
      'connectionFailed',
      T.noConnection,
      'reconnect',
    ],
    [
      'the automatic connect does not find the reader either',
      {
        connection: { kind: 'failed', error: new ReaderNotFoundException('Reader M2 is off') },
        autoConnecting: { error: new ReaderNotFoundException('again') },
      },
      'notFound',
      'Reader M2 is off',
      'reconnect',
    ],
    [
      'the SDK fails to start',
      { initialization: { kind: 'failed', message: 'Token generation failed' } },
      'initializingFailed',
      'Token generation failed',
      'initialize',
    ],
    // Collecting the card.
    [
      'the card read times out',
      collectFailing(new CardReadTimedOutException('late')),
      'paymentMethodCollectTimedOut',
      T.timedOut,
      'recollect',
    ],
    [
      'the reader lacks its keys',
      collectFailing(new ReaderMissingEncryptionKeysException()),
      'paymentMethodCollectFailed',
      T.missingKeys,
      'recollect',
    ],
    [
      'the reader hands back an intent without a card',
      collectFailing(new CollectStillRequiresPaymentMethod()),
      'paymentMethodCollectFailed',
      T.stillRequiresPaymentMethod,
      'recollect',
    ],
    [
      'the reader battery is critically low',
      collectFailing(new ReaderBatteryCriticallyLow()),
      'paymentMethodCollectFailedLowBattery',
      T.lowBattery,
      'recollect',
    ],
    [
      'the intent cannot be made',
      collectFailing(new ApiException(500)),
      'initializingPaymentCollectIntentFailed',
      T.intentCreationFailed,
      'recreateIntent',
    ],
    // Processing and authorising.
    [
      'the card is declined',
      { processingError: new DeclinedPaymentCollectException(null, null, declinedIntent) },
      'paymentMethodCollectDeclined',
      T.declined,
      'recollect',
    ],
    [
      'the card is declined with the SDK’s reason',
      { processingError: new DeclinedPaymentCollectException('Insufficient funds') },
      'paymentMethodCollectDeclined',
      'Insufficient funds',
      'recollect',
    ],
    [
      'the payment wants confirming again',
      { processingError: new RequiresConfirmationPaymentCollectException() },
      'paymentMethodConfirmationFailed',
      T.requiresConfirmation,
      'clearProcessing',
    ],
    [
      'the payment fails on the reader',
      { processingError: new UnknownPaymentCollectException() },
      'paymentMethodConfirmationFailed',
      T.collectFailed,
      'clearProcessing',
    ],
    [
      'the card setup fails',
      { processingError: new SetupIntentConfirmException('Card expired') },
      'paymentMethodConfirmationFailed',
      `${T.unprocessable}. Card expired.`,
      'clearProcessing',
    ],
    [
      'recording the payment fails',
      { processingError: new PaymentAuthorizationFailure('Unable to authorize payment.') },
      'paymentMethodAuthorizationFailed',
      'Unable to authorize payment.',
      'clearProcessing',
    ],
    [
      'the invoice’s tips cannot be set back',
      { processingError: new UnableRestoreTipsException('Unable to restore tips.') },
      'paymentMethodSynchronizationFailed',
      'Unable to restore tips.',
      'none',
    ],
    [
      'the payment cannot be released',
      { processingError: new PaymentReleaseFailedException('Unable to release payment.') },
      'paymentMethodSynchronizationFailed',
      'Unable to release payment.',
      'none',
    ],
    [
      'processing fails otherwise',
      { processingError: new Error('boom') },
      'paymentMethodConfirmationFailed',
      T.unprocessable,
      'clearProcessing',
    ],
  ])('%s', (_case, inputs, kind, message, retry) => {
    // Comparing all three together makes a case fail when the kind is right but the screen would
    // offer the wrong way out, such as recollect where only clearProcessing applies.
    expect(shown(status(inputs))).toEqual([kind, message, retry]);
  });

  it('keeps a declined payment’s intent, so that retrying collects the same one', () => {
    // Two different intents are in play: the one inside the error has 1500 cents and needs a card,
    // the one being collected has 4500 and waits for confirmation. The error's intent has to win,
    // because collecting again needs an intent that accepts a card.
    const declined = status({
      processingError: new DeclinedPaymentCollectException(null, null, declinedIntent),
      collect: { kind: 'intent', intent: intent(CollectIntentStatus.requiresConfirmation) },
    });
    const retry = retryOf(declined);
    // The whole retry is compared here, intent included. The assertion narrows no types, which is
    // why the intent is read through a cast below; that cast relies on this check having passed.
    expect(retry).toEqual({
      kind: 'recollect',
      collectIntent: StripePaymentIntentCollectDTO.fromReader(declinedIntent),
    });
    // Collected again: the reader waits for a card for that intent.
    const again = status({
      collect: {
        kind: 'intent',
        intent: (retry as { collectIntent: CollectIntentDTO }).collectIntent,
      },
    });
    // The second round leaves out processingError, so it is null again and no longer hides the
    // intent. The intent's status is requiresPaymentMethod, which leads to waiting for a card,
    // still with the 1500 cents of the declined payment.
    expect(again).toEqual(
      new TerminalWaitingPaymentMethod({
        isTapToPay: false,
        collectIntent: StripePaymentIntentCollectDTO.fromReader(declinedIntent),
      }),
    );
  });

  // The error is the same as in the test before and does hold an intent. Only the collected intent
  // differs, a card setup instead of a payment, so that alone decides that nothing is kept.
  it('keeps no intent of a declined card setup', () => {
    const declined = status({
      processingError: new DeclinedPaymentCollectException(null, null, declinedIntent),
      collect: { kind: 'intent', intent: setup(CollectIntentStatus.requiresConfirmation) },
    });
    // Recollecting is still offered; null means that the retry has no earlier intent to reuse.
    expect(retryOf(declined)).toEqual({ kind: 'recollect', collectIntent: null });
  });
});

describe('the status, stage by stage', () => {
  // Added to the early rows to prove precedence. Alone it would give
  // paymentMethodConfirmationFailed, so a row that still ends in notConnected or installingUpdate
  // shows that its own input is looked at first.
  const processing = { processingError: new Error('boom') };
  // Read from the top, the rows follow the order of the cascade: reader remembered, SDK started,
  // update, connection, processing error, authorised payment, then the collected intent. Some
  // inputs share a result: an SDK not started yet counts as initializing, and so does an automatic
  // connect in progress, although the connection itself says notConnected. A cancelled intent is
  // treated like none at all, and requiresAction waits for confirmation just as
  // requiresConfirmation does.
  it.each<[string, Partial<TerminalStatusInputs>, string]>([
    ['no reader remembered, whatever else', { remembered: false, ...processing }, 'notConnected'],
    [
      'the SDK starting',
      { initialization: { kind: 'initializing' }, ...processing },
      'initializing',
    ],
    ['the SDK not started yet', { initialization: null }, 'initializing'],
    ['an update installing', { updateProgress: 0.4, ...processing }, 'installingUpdate'],
    ['not connected', { connection: { kind: 'notConnected' }, ...processing }, 'notConnected'],
    ['no connection known yet', { connection: null }, 'notConnected'],
    [
      'the automatic connect running',
      { connection: { kind: 'notConnected' }, autoConnecting: true },
      'initializing',
    ],
    ['searching', { connection: { kind: 'discovering', localMobile: true } }, 'searching'],
    ['connecting', { connection: { kind: 'connecting', isTapToPay: false } }, 'connecting'],
    [
      'a processing failure over the payment',
      { ...processing, authorized: { paymentId: EntityId.of('1'), canOvercapture: true } },
      'paymentMethodConfirmationFailed',
    ],
    [
      'the payment authorised over the intent',
      {
        authorized: { paymentId: EntityId.of('1'), canOvercapture: false },
        ...collectFailing(new Error('late')),
      },
      'paymentAuthorized',
    ],
    ['no intent yet', {}, 'waitingPaymentCollectIntent'],
    [
      'a cancelled intent',
      { collect: { kind: 'intent', intent: intent(CollectIntentStatus.canceled) } },
      'waitingPaymentCollectIntent',
    ],
    [
      'an intent needing a card',
      { collect: { kind: 'intent', intent: intent() } },
      'waitingPaymentMethod',
    ],
    [
      'an intent to confirm',
      { collect: { kind: 'intent', intent: intent(CollectIntentStatus.requiresConfirmation) } },
      'waitingConfirmation',
    ],
    [
      'an intent needing action',
      { collect: { kind: 'intent', intent: intent(CollectIntentStatus.requiresAction) } },
      'waitingConfirmation',
    ],
    [
      'an intent to capture',
      { collect: { kind: 'intent', intent: intent(CollectIntentStatus.requiresCapture) } },
      'paymentMethodConfirmed',
    ],
    [
      'a confirmed intent',
      { collect: { kind: 'intent', intent: intent(CollectIntentStatus.confirmed) } },
      'paymentMethodConfirmed',
    ],
  ])('%s', (_case, inputs, kind) => {
    // Only the kind is compared, since this table is about which stage wins; messages and retries
    // belong to the failure table above.
    expect(status(inputs).kind).toBe(kind);
  });

  // Both intents are far enough along to give paymentMethodConfirmed, the case that has canCharge.
  // The payment gives true because there is money to authorise, the card setup gives false.
  it.each<[string, CollectIntentDTO, boolean, boolean]>([
    ['a payment on Tap to Pay', intent(CollectIntentStatus.requiresCapture), true, true],
    ['a card setup on a reader', setup(CollectIntentStatus.confirmed), false, false],
  ])('says whether %s can be charged', (_case, collected, tapToPay, canCharge) => {
    expect(
      status({
        connection: { kind: 'connected', isTapToPay: tapToPay },
        collect: { kind: 'intent', intent: collected },
      }),
    ).toMatchObject({ isTapToPay: tapToPay, canCharge });
  });

  it('prints as the union’s case', () => {
    // The printed form is the union's name, a dot, the kind, then each field as name and value. A
    // case without fields keeps its empty parentheses.
    expect(String(new TerminalSearching({ localMobile: true }))).toBe(
      'StripeTerminalStatusDTO.searching(localMobile: true)',
    );
    expect(String(new TerminalNotConnected())).toBe('StripeTerminalStatusDTO.notConnected()');
    // Two separately built instances are equal, so the comparison goes by case and field values
    // and not by object identity.
    expect(
      new TerminalSearching({ localMobile: true }).equals(
        new TerminalSearching({ localMobile: true }),
      ),
    ).toBe(true);
    // The case is the same and one field differs, which is enough to make them unequal.
    expect(
      new TerminalSearching({ localMobile: true }).equals(
        new TerminalSearching({ localMobile: false }),
      ),
    ).toBe(false);
  });
});

describe('collect intents from the reader', () => {
  // A missing, unknown or new status falls back to requiresPaymentMethod, so the app asks for a
  // card instead of taking an unrecognised state for a paid one. Processing already counts as
  // confirmed, the same as succeeded.
  it.each<[string | undefined, CollectIntentStatus]>([
    ['canceled', CollectIntentStatus.canceled],
    ['requiresConfirmation', CollectIntentStatus.requiresConfirmation],
    [undefined, CollectIntentStatus.requiresPaymentMethod],
    ['unknown', CollectIntentStatus.requiresPaymentMethod],
    ['somethingNew', CollectIntentStatus.requiresPaymentMethod],
    ['requiresPaymentMethod', CollectIntentStatus.requiresPaymentMethod],
    ['processing', CollectIntentStatus.confirmed],
    ['succeeded', CollectIntentStatus.confirmed],
    ['requiresCapture', CollectIntentStatus.requiresCapture],
    ['requiresAction', CollectIntentStatus.requiresAction],
  ])('a payment intent %s is %s', (wire, expected) => {
    expect(StripePaymentIntentCollectDTO.fromReader(readerIntent(wire)).status).toBe(expected);
  });

  // One code is in lower case and the other in upper case, and both must be understood, so the
  // lookup cannot depend on case.
  it.each<[string, MoneyCurrency]>([
    ['usd', MoneyCurrency.usd],
    ['CAD', MoneyCurrency.cad],
  ])('reads the amount in %s', (currency, expected) => {
    // The reader's amount is taken as cents without scaling: 4500 becomes 45.00 in the given
    // currency. Comparing the whole Money checks the currency too.
    expect(
      StripePaymentIntentCollectDTO.fromReader(readerIntent('requiresCapture', 4500, currency))
        .amount,
    ).toEqual(Money.fromCents(4500, expected));
  });

  it('refuses a currency the app does not take', () => {
    // The conversion is wrapped in a function so that the assertion can catch what it throws. The
    // missing status is accepted elsewhere, so the currency is what causes the error; falling back
    // to another currency would charge a wrong amount.
    expect(() =>
      StripePaymentIntentCollectDTO.fromReader(readerIntent(undefined, 100, 'eur')),
    ).toThrow(FormatError);
  });

  // Without a status the key is left out of the map altogether, not set to undefined.
  const setupIntent = (status: string | undefined) =>
    StripeSetupIntent.fromMap({ id: 'seti_1', ...(status === undefined ? {} : { status }) });
  // Setup intents do not map quite like payments: requiresAction becomes processing here. The flag
  // matters for requiresPaymentMethod: right after collecting, the card has been read, so the
  // intent moves on to requiresConfirmation instead of asking for a card again.
  it.each<[string | undefined, boolean, CollectIntentStatus]>([
    ['canceled', false, CollectIntentStatus.canceled],
    ['requiresConfirmation', false, CollectIntentStatus.requiresConfirmation],
    ['requiresAction', false, CollectIntentStatus.processing],
    [undefined, false, CollectIntentStatus.requiresPaymentMethod],
    ['processing', false, CollectIntentStatus.confirmed],
    ['succeeded', false, CollectIntentStatus.confirmed],
    ['requiresPaymentMethod', true, CollectIntentStatus.requiresConfirmation],
  ])('a setup intent %s (just collected: %s) is %s', (wire, collected, expected) => {
    expect(StripeSetupIntentCollectDTO.fromReader(setupIntent(wire), collected).status).toBe(
      expected,
    );
  });

  it('tells one intent from another by kind and id, whatever its status', () => {
    // Differs from intent() in the id alone, with the same amount and status, so the unequal
    // result below can only come from the id.
    const other = new StripePaymentIntentCollectDTO({
      paymentIntentId: new PaymentIntentIdentifier('pi_2'),
      amount: Money.fromCents(4500),
      status: CollectIntentStatus.requiresPaymentMethod,
    });
    // The status moves on while one payment is processed, so it must not make the intent look like
    // a new one.
    expect(isSameIntent(intent(), intent(CollectIntentStatus.requiresCapture))).toBe(true);
    expect(isSameIntent(intent(), other)).toBe(false);
    // Both sides have the same status; the kind and the id set them apart.
    expect(isSameIntent(intent(), setup(CollectIntentStatus.requiresPaymentMethod))).toBe(false);
    // Having no intent is not the same as having one, and null is accepted without throwing.
    expect(isSameIntent(null, intent())).toBe(false);
    // Nested values print in their own form: the amount stays in cents, and USD appears because
    // fromCents was given no currency.
    expect(String(intent())).toBe(
      'StripePaymentIntentCollectDTO(paymentIntentId: PaymentIntentIdentifier(pi_1), amount: Money(amount: 4500, currency: USD), status: CollectIntentStatus.requiresPaymentMethod)',
    );
  });
});
