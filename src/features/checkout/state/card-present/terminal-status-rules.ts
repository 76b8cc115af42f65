/*
 * Maps the flow's failures and intents to the status shown on screen, and a status back to the
 * action that retries it. The mapping functions keep no state: terminalStatusOf picks the stage
 * and calls the one that fits, and each tests the error's class from top to bottom, so the first
 * match wins and the last line catches the rest. The retry from retryOf is carried out by the
 * flow, whose pushes then lead to a new status. The error classes declared here let the flow
 * report its own failures through the same path as the SDK's.
 */
import { namedError } from '@/domain/errors';
import type { StripeSdkException } from '@/features/payments/terminal';
import {
  BluetoothException,
  CardReadTimedOutException,
  ConnectionException,
  DeclinedPaymentCollectException,
  LocationServiceDisabledException,
  NfcDisabledException,
  PaymentCollectException,
  ReaderMissingEncryptionKeysException,
  ReaderNotFoundException,
  RequiresConfirmationPaymentCollectException,
  SetupIntentConfirmException,
  SoftwareUpdateException,
  StripeApiConnectionException,
} from '@/features/payments/terminal';
import { BaseException } from '@/infrastructure/services/api';
import { CardAuthorizationFailure } from '../checkout-failures';
import {
  CollectIntentStatus,
  StripePaymentIntentCollectDTO,
  type CollectIntentDTO,
} from './collect-intents';
import {
  TerminalAuthorizationFailed,
  TerminalCollectDeclined,
  TerminalCollectFailed,
  TerminalCollectFailedLowBattery,
  TerminalCollectTimedOut,
  TerminalConfirmationFailed,
  TerminalConnectionFailed,
  TerminalIntentCreationFailed,
  TerminalNotFound,
  TerminalPaymentMethodConfirmed,
  TerminalSynchronizationFailed,
  TerminalUpdateInstallationFailed,
  TerminalWaitingConfirmation,
  TerminalWaitingPaymentCollectIntent,
  TerminalWaitingPaymentMethod,
  type StripeTerminalStatusDTO,
} from './terminal-status';

// How the card-present flow's inputs and failures become the status its screens show.

export const TerminalStatusText = Object.freeze({
  readerNotFound: 'Unable to find reader',
  connectionFailed: 'Unable to connect to reader',
  updateFailed: 'Update installation failed',
  connectionLost: 'Connection failed.',
  bluetooth: 'Bluetooth error',
  locationDisabled: 'Location services are disabled',
  nfcDisabled: 'NFC is disabled',
  noConnection: 'Unable to establish connection',
  declined: 'Payment declined',
  requiresConfirmation: 'Requires confirmation',
  collectFailed: 'Failed to collect payment',
  unprocessable: 'Unable to process payment method',
  missingKeys:
    'The reader is missing encryption keys required for taking payments. Disconnect and reconnect to the reader to attempt to re-install the keys. If the error persists, contact Stripe support.',
  timedOut: 'Payment collect timed out',
  stillRequiresPaymentMethod: 'Unable to collect payment method.',
  lowBattery:
    "Please charge your reader. If you continue to have troubles connecting, restart your reader and ensure it's fully charged",
  intentCreationFailed: 'Unable to create payment intent',
  batteryCriticallyLow: 'Reader battery critically low',
});

const T = TerminalStatusText;

/** The reader gave back an intent that still needs a card. */
export class CollectStillRequiresPaymentMethod extends namedError(
  'CollectStillRequiresPaymentMethod',
) {
  constructor() {
    // This text reaches the screen unchanged, since collectFailureStatus passes on the error's own
    // message.
    super(T.stillRequiresPaymentMethod);
  }
}

/** The reader warned its battery is too low to take the card. */
export class ReaderBatteryCriticallyLow extends namedError('ReaderBatteryCriticallyLow') {
  constructor() {
    // This text stays with the error; the status shows the longer advice to charge the reader
    // instead.
    super(T.batteryCriticallyLow);
  }
}

/** Recording the authorised payment on the service failed. */
export class PaymentAuthorizationFailure extends namedError('PaymentAuthorizationFailure') {
  /** The service may hold the payment all the same: its answer was lost. */
  readonly outcomeUnknown: boolean;

  /**
   * outcomeUnknown is false unless the thrower sets it. It has to be true when the answer was
   * lost, because the flow otherwise takes the payment as not recorded and may cancel its intent
   * on release.
   */
  constructor(message: string, options?: ErrorOptions & { readonly outcomeUnknown?: boolean }) {
    super(message, options);
    this.outcomeUnknown = options?.outcomeUnknown ?? false;
  }
}

/** The SDK's own message when it gave one. */
function sdkMessage(error: StripeSdkException, fallback: string): string {
  // Null, an empty text and one of blanks only all give the fallback. Other text is returned as it
  // came, without trimming.
  const text = error.messageText;
  return text === null || text.trim() === '' ? fallback : text;
}

/** A failure of the reader connection (the connection status stream's error). */
export function connectionFailureStatus(error: unknown): StripeTerminalStatusDTO {
  // The class chosen here matters beyond the text: a "not found" status can still be replaced by
  // the state of the automatic connect, while a failed connection or update is shown as it is.
  if (error instanceof ReaderNotFoundException) {
    return new TerminalNotFound(sdkMessage(error, T.readerNotFound));
  }
  if (error instanceof ConnectionException) {
    return new TerminalConnectionFailed(sdkMessage(error, T.connectionFailed));
  }
  if (error instanceof SoftwareUpdateException) {
    return new TerminalUpdateInstallationFailed(sdkMessage(error, T.updateFailed));
  }
  // Errors of other classes get a fixed text, so their own message doesn't reach the screen.
  return new TerminalConnectionFailed(T.connectionLost);
}

/** A failed automatic connect, shown in place of "not connected" or "not found". */
export function autoConnectFailureStatus(
  current: StripeTerminalStatusDTO,
  error: unknown,
): StripeTerminalStatusDTO {
  // Both sides agree that the reader wasn't found, so the present status keeps its more exact
  // message. If the present status is "not connected", the same error becomes a failed connection.
  if (error instanceof ReaderNotFoundException && current instanceof TerminalNotFound) {
    return current;
  }
  return new TerminalConnectionFailed(autoConnectFailureText(error));
}

/**
 * Bluetooth and API connection failures show the SDK's text if it has one, while location and NFC
 * failures have fixed texts. BaseException is tried after these, so their wording comes first.
 */
function autoConnectFailureText(error: unknown): string {
  if (error instanceof BluetoothException) return sdkMessage(error, T.bluetooth);
  if (error instanceof LocationServiceDisabledException) return T.locationDisabled;
  if (error instanceof NfcDisabledException) return T.nfcDisabled;
  if (error instanceof StripeApiConnectionException) return sdkMessage(error, T.noConnection);
  if (error instanceof BaseException) {
    // A blank message would leave the screen with an empty failure, so it is replaced by the
    // general text.
    return error.message.trim() === '' ? T.noConnection : error.message;
  }
  return T.noConnection;
}

/** A failure of processing (confirming) or authorising the collected payment. */
export function processingFailureStatus(
  error: unknown,
  isPayment: boolean,
): StripeTerminalStatusDTO {
  // Gives the intent as the reader last saw it, or null for a setup intent or when the failure
  // carries none. With null, a retry after a decline falls back to the flow's own last intent.
  const intentOf = (failure: PaymentCollectException): CollectIntentDTO | null =>
    isPayment && failure.paymentIntent !== null
      ? StripePaymentIntentCollectDTO.fromReader(failure.paymentIntent)
      : null;
  // Tested before the general PaymentCollectException below, so that a decline keeps its own
  // status. Its retry collects a card again, where a failed confirmation only clears the error and
  // processes the same intent.
  if (error instanceof DeclinedPaymentCollectException) {
    return new TerminalCollectDeclined(sdkMessage(error, T.declined), intentOf(error));
  }
  if (error instanceof RequiresConfirmationPaymentCollectException) {
    return new TerminalConfirmationFailed(
      sdkMessage(error, T.requiresConfirmation),
      intentOf(error),
    );
  }
  if (error instanceof PaymentCollectException) {
    // No intent is handed over here, unlike in the two cases above.
    return new TerminalConfirmationFailed(sdkMessage(error, T.collectFailed));
  }
  // The payment stands; the invoice didn't follow.
  if (error instanceof CardAuthorizationFailure) {
    return new TerminalSynchronizationFailed(error.message);
  }
  if (error instanceof SetupIntentConfirmException) {
    // Example: the message "Card removed" gives "Unable to process payment method. Card removed."
    return new TerminalConfirmationFailed(`${T.unprocessable}. ${error.message}.`);
  }
  if (error instanceof PaymentAuthorizationFailure) {
    return new TerminalAuthorizationFailed(error.message);
  }
  // Also catches the plain error the flow throws when there is no intent to process; its own text
  // is not shown.
  return new TerminalConfirmationFailed(T.unprocessable);
}

/** A failure of creating the intent or collecting its card. */
export function collectFailureStatus(error: unknown): StripeTerminalStatusDTO {
  // Used in two ways: the cascade shows the status, and collectPayment takes only its message for
  // the error it throws.
  if (error instanceof ReaderMissingEncryptionKeysException) {
    return new TerminalCollectFailed(sdkMessage(error, T.missingKeys));
  }
  if (error instanceof CardReadTimedOutException) return new TerminalCollectTimedOut(T.timedOut);
  if (error instanceof CollectStillRequiresPaymentMethod) {
    return new TerminalCollectFailed(error.message);
  }
  if (error instanceof ReaderBatteryCriticallyLow) {
    return new TerminalCollectFailedLowBattery(T.lowBattery);
  }
  // Covers failures of creating the intent as well as collection failures not named above, such as
  // a lost reader connection, so all of these share one text.
  return new TerminalIntentCreationFailed(T.intentCreationFailed);
}

/** The status of a connected reader for the flow's intent. */
export function collectIntentStatus(
  intent: CollectIntentDTO | null,
  isTapToPay: boolean,
): StripeTerminalStatusDTO {
  // A cancelled intent can't take a card any more, so it counts as none and the flow asks for a
  // new one.
  if (intent === null || intent.status === CollectIntentStatus.canceled) {
    return new TerminalWaitingPaymentCollectIntent(isTapToPay);
  }
  switch (intent.status) {
    // An intent that requires action is treated like one that requires confirmation: both send the
    // flow to its processing step.
    case CollectIntentStatus.requiresConfirmation:
    case CollectIntentStatus.requiresAction:
      return new TerminalWaitingConfirmation(isTapToPay);
    case CollectIntentStatus.requiresPaymentMethod:
      return new TerminalWaitingPaymentMethod({ isTapToPay, collectIntent: intent });
    // All remaining statuses count as confirmed, among them requiresCapture. canCharge is true for
    // payments only, which keeps the flow from authorising a setup intent.
    default:
      return new TerminalPaymentMethodConfirmed({
        isTapToPay,
        canCharge: intent.kind === 'payment',
      });
  }
}

/** What retrying a status does; "none" for statuses without a retry. */
export type TerminalRetry =
  | { readonly kind: 'reconnect' }
  | { readonly kind: 'initialize' }
  | { readonly kind: 'clearProcessing' }
  | { readonly kind: 'recollect'; readonly collectIntent: CollectIntentDTO | null }
  | { readonly kind: 'recreateIntent' }
  | { readonly kind: 'none' };

/**
 * Goes by the status's kind alone. A kind without a case ends in "none", so a new failure status
 * can't be retried until it is added here.
 */
export function retryOf(status: StripeTerminalStatusDTO): TerminalRetry {
  switch (status.kind) {
    case 'updateInstallationFailed':
    case 'connectionFailed':
    case 'notFound':
      return { kind: 'reconnect' };
    case 'paymentMethodAuthorizationFailed':
    // The intent is kept, so clearing the error repeats the step that failed.
    case 'paymentMethodConfirmationFailed':
      return { kind: 'clearProcessing' };
    case 'paymentMethodCollectDeclined':
      // The declined intent is collected again; processing's failure is cleared with it.
      return { kind: 'recollect', collectIntent: status.collectIntent };
    case 'paymentMethodCollectTimedOut':
    case 'paymentMethodCollectFailed':
    case 'paymentMethodCollectFailedLowBattery':
      // Null stands for the intent the flow already holds: the card wasn't taken, so the same
      // intent can be offered to the reader again.
      return { kind: 'recollect', collectIntent: null };
    case 'initializingPaymentCollectIntentFailed':
      // Here there may be no usable intent to go back to, so the flow drops what it holds and
      // starts from creation.
      return { kind: 'recreateIntent' };
    case 'initializingFailed':
      return { kind: 'initialize' };
    default:
      return { kind: 'none' };
  }
}
