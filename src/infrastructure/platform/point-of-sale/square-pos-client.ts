/*
 * Drives the separate point-of-sale app over a platform channel and turns its answers and failures
 * into typed results and errors. Each request first waits for a shared set-up, except the one that
 * clears a pending payment, and each goes through one private method that maps channel errors. A
 * payment is handed out as an operation holding a result promise and a cancel function, and a
 * single pending field makes the client refuse another payment while it is set. Refusals carry a
 * code whose user-facing sentence comes from the message table.
 */
import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import { SharedStart } from '../shared-start';
import { PlatformError, type PlatformChannel } from '../card-terminal/platform-channel';
import { PointOfSaleApp } from './point-of-sale-app';

export const squarePosChannelName = 'square_pos';

export const SquareCurrency = namedEnumeration('SquareCurrency', 'usd cad');
export type SquareCurrency = EnumMember<typeof SquareCurrency>;

/** The point-of-sale app knows two currencies; anything but CAD is sent as USD. */
export function squareCurrencyOf(currencyCode: string): SquareCurrency {
  return currencyCode.toUpperCase() === 'CAD' ? SquareCurrency.cad : SquareCurrency.usd;
}

const somethingWrong = 'Something went wrong.';
const tryAgain = 'Something went wrong. Please try one more time.';
const sameAccount =
  'Please ensure you are logged into Square POS using the same Square account connected to Velloria.';
const tenderType = 'Square POS does not support provided tender type.';

/** Why the point-of-sale app refused or dropped a payment, with what the user reads. */
export const squarePosErrorMessages = {
  disabled: 'The POS API is not currently available.',
  customerManagementNotSupported: 'The merchant account does not support Customer Management.',
  invalidCustomerId: 'The Customer ID is invalid.',
  giftCardsNotSupported: somethingWrong,
  illegalLocationId: sameAccount,
  insufficientCardBalance: 'Not enough funds.',
  invalidRequest: 'Something went wrong, transaction request is malformed.',
  noEmployeeLoggedIn: 'Employee management is enabled but no employee logged in to Square POS.',
  noNetwork: 'Square POS unable to validate request due to connectivity issues.',
  noResult: 'Square POS did not provide transaction result.',
  transactionAlreadyInProgress:
    'Another transaction is already in progress in Square POS. Please finish it and try one more time.',
  transactionCancelled: 'Transaction cancelled.',
  unauthorizedClientId: somethingWrong,
  unexpected: tryAgain,
  unsupportedApiVersion:
    'Square POS application is not up-to-date. Please install most recent version and try again.',
  userNotActivated: 'Sorry, but your account has not yet been activated for card processing.',
  userNotLoggedIn: sameAccount,
  currencyMissingOrInvalid: 'Provided currency is invalid.',
  currencyUnsupported: 'Provided currency is not currently supported by Square POS.',
  currencyMismatch:
    'The currency code provided in the request does not match the currency associated with the current business.',
  amountMissingOrInvalid: 'Invalid payment amount is provided.',
  amountTooSmall: 'The payment amount is too small.',
  amountTooLarge: 'The payment amount is too large.',
  invalidTenderType: tenderType,
  unsupportedTenderType: tenderType,
  couldNotPerform: 'Square POS was unable to perform transaction request',
  clientNotAuthorizedForUser: somethingWrong,
  invalidVersionNumber: 'Provided API version is not supported by Square POS.',
  unknown: tryAgain,
} as const;
/**
 * Derived from the table's keys, so adding a message there also adds its code to this type.
 */
export type SquarePosPaymentIntentErrorCode = keyof typeof squarePosErrorMessages;

function errorCodeNamed(name: string): SquarePosPaymentIntentErrorCode {
  // Looks at own keys only, so an inherited name such as "toString" isn't taken for a code.
  // Unlisted names become `unexpected`.
  return Object.hasOwn(squarePosErrorMessages, name)
    ? (name as SquarePosPaymentIntentErrorCode)
    : 'unexpected';
}

/** A failure with what the channel sent along; its name is the failing type's own. */
abstract class SquarePosFailure extends Error {
  constructor(
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    // `new.target` is the class being constructed, so each subclass must declare a static
    // `typeName`; the cast hides a missing one from the compiler, and `name` would then be
    // undefined.
    this.name = (new.target as unknown as { readonly typeName: string }).typeName;
  }
}

export class InitializationFailedException extends SquarePosFailure {
  static readonly typeName = 'InitializationFailedException';
}

export class SquarePosPaymentIntentCreateException extends SquarePosFailure {
  static readonly typeName = 'SquarePosPaymentIntentCreateException';
}

/**
 * Holds a checked code in place of raw details and doesn't extend `SquarePosFailure`, so it sets
 * its own name.
 */
export class SquarePosPaymentIntentException extends Error {
  static readonly typeName = 'SquarePosPaymentIntentException';
  constructor(
    message: string,
    readonly code: SquarePosPaymentIntentErrorCode,
  ) {
    super(message);
    this.name = SquarePosPaymentIntentException.typeName;
  }

  /** The sentence the user reads for this refusal. */
  get userMessage(): string {
    return squarePosErrorMessages[this.code];
  }
}

export class SquarePosException extends SquarePosFailure {
  static readonly typeName = 'SquarePosException';
}

/** A channel failure as one of the four kinds above; anything else passes unchanged. */
export function squarePosFailureOf(error: unknown): unknown {
  if (!(error instanceof PlatformError)) return error;
  // Codes may carry a prefix: "square_pos#initFailed" gives "initFailed", and a code without "#"
  // is used whole.
  const code = error.code.split('#').at(-1) ?? '';
  const message = error.messageText;
  let mapped: Error;
  switch (code) {
    case 'initFailed':
      mapped = new InitializationFailedException(message ?? 'Init failed', error.details);
      break;
    case 'paymentIntentCreateFailed':
      mapped = new SquarePosPaymentIntentCreateException(
        message ?? 'Payment intent spawn failed',
        error.details,
      );
      break;
    case 'paymentIntentFailed':
      // Here the details are read as the refusal's error code, not kept as they came;
      // "transactionCancelled" becomes `code`, and details that aren't a string end up as
      // `unexpected`.
      mapped = new SquarePosPaymentIntentException(
        message ?? 'Payment request failed',
        errorCodeNamed(typeof error.details === 'string' ? error.details : ''),
      );
      break;
    default:
      mapped = new SquarePosException(message ?? 'Unknown error', error.details);
  }
  // Keeps the channel error's stack, so the trace leads to the original failure and not to this
  // mapping.
  mapped.stack = error.stack;
  return mapped;
}

/**
 * What one payment sends to the app; an amount of 4250 in usd is 42.50 dollars.
 */
export interface SquarePosPaymentRequest {
  /** In minor units. */
  readonly amount: number;
  readonly currency: SquareCurrency;
  readonly locationId: string;
  readonly customerId: string | null;
}

/** The pair of ids the point-of-sale app gives back for a payment it took. */
export interface SquarePosPaymentResult {
  /**
   * Null when the answer holds no string here; the payment still counts as taken, so callers must
   * handle the missing id.
   */
  readonly transactionId: string | null;
  readonly clientTransactionId: string;
}

/** A payment handed to the point-of-sale app: its result, or null once cancelled. */
export interface SquarePosPaymentOperation {
  readonly result: Promise<SquarePosPaymentResult | null>;
  cancel(): Promise<void>;
}

/**
 * The app's side of the point-of-sale app: set up once (again after a failed set-up), asked
 * whether it is installed, and handed at most one payment at a time.
 */
export class SquarePosClient extends PointOfSaleApp {
  static override readonly typeName = 'SquarePosClient';

  private readonly initialization: SharedStart<void>;
  /**
   * Set by `startPayment`, and cleared when the payment settles or is cancelled. While it is set,
   * `startPayment` throws.
   */
  private pending: SquarePosPaymentOperation | null = null;

  constructor(
    private readonly channel: PlatformChannel,
    applicationId: string,
    callbackDomain: string,
  ) {
    super();
    // The set-up runs on first use, not at construction. Going through `call` means that callers
    // get a mapped error such as `InitializationFailedException`.
    this.initialization = new SharedStart(async () => {
      await this.call('init', { applicationId, callbackDomain });
    });
  }

  ensureInitialized(): Promise<void> {
    return this.initialization.run();
  }

  async isInstalled(): Promise<boolean> {
    await this.ensureInitialized();
    // Only a literal true counts; null or another value reads as not installed.
    return (await this.call('isPosAppInstalled')) === true;
  }

  async openStoreListing(): Promise<void> {
    await this.ensureInitialized();
    await this.call('openStoreListing');
  }

  async clearPendingPaymentIntent(): Promise<void> {
    try {
      await this.call('clearPendingPaymentIntent');
    } finally {
      // Runs even when the channel call fails, so a failed clear doesn't block later payments; the
      // error still reaches the caller.
      this.pending = null;
    }
  }

  /** Hands one payment to the app; a second while one is pending is refused at once. */
  startPayment(request: SquarePosPaymentRequest): SquarePosPaymentOperation {
    if (this.pending !== null) throw new SquarePosException('SDK already has pending intent');
    let cancelled = false;
    // `cancelled` is read when the answer arrives, not when the payment starts, so a cancel in
    // between turns the answer into null.
    const result = this.createPaymentIntent(request).then((transaction) =>
      cancelled ? null : transaction,
    );
    const operation: SquarePosPaymentOperation = {
      result: result.catch((error: unknown) => {
        // After a cancel, a late failure also becomes null, so whoever awaits the result sees no
        // error for a payment already dropped.
        if (cancelled) return null;
        throw error;
      }),
      cancel: async () => {
        // A repeated cancel returns at once and sends no second clear request.
        if (cancelled) return;
        // Set before the clear request is awaited, so an answer arriving meanwhile already counts
        // as cancelled.
        cancelled = true;
        await this.clearPendingPaymentIntent();
      },
    };
    // `createPaymentIntent` has only run up to its first await by now, so its `finally` clears
    // this field later, not before it is set.
    this.pending = operation;
    return operation;
  }

  private async createPaymentIntent(
    request: SquarePosPaymentRequest,
  ): Promise<SquarePosPaymentResult> {
    try {
      await this.ensureInitialized();
      const answer = await this.call('createPaymentIntent', {
        amount: request.amount,
        currency: request.currency,
        locationId: request.locationId,
        customerId: request.customerId,
      });
      const map =
        typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : null;
      const clientTransactionId = map?.clientTransactionId;
      // The client transaction id is the one required part of the answer; a null answer, a
      // non-object or a missing id all end here.
      if (typeof clientTransactionId !== 'string') {
        throw new SquarePosException('Unable to parse result');
      }
      const transactionId = map?.transactionId;
      return {
        clientTransactionId,
        transactionId: typeof transactionId === 'string' ? transactionId : null,
      };
    } finally {
      // Success, refusal, failed set-up and unreadable answer all release the slot, so the next
      // payment can start.
      this.pending = null;
    }
  }

  private async call(method: string, args?: unknown): Promise<unknown> {
    try {
      // The `await` is needed: without it a rejected promise would leave this `try` uncaught and
      // reach callers as a raw `PlatformError`.
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      throw squarePosFailureOf(error);
    }
  }
}
