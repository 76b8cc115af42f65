import { namedError } from '@/domain/errors';
import {
  ApiException,
  AsyncActionException,
  ConnectionTimeoutException,
  NetworkConnectionException,
  NotFoundException,
} from '@/infrastructure/services/api';

/** What a checkout stream holds after a step failed; the stream itself goes on. */
export class CheckoutStreamFailure {
  static readonly typeName = 'CheckoutStreamFailure';

  constructor(readonly error: unknown) {}

  toString(): string {
    return `CheckoutStreamFailure(${String(this.error)})`;
  }
}

/** A failure of a payment the user is told about with its message. */
export class PaymentFailure extends namedError('PaymentFailure') {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
  }
}

export class PaymentTimeoutFailure extends PaymentFailure {
  static override readonly typeName = 'PaymentTimeoutFailure';
}

/**
 * A payment whose answer was lost, and whose invoice could not be read back to see whether the
 * service recorded it. Its retry can't record it twice.
 */
export class PaymentOutcomeUnknownFailure extends PaymentFailure {
  static override readonly typeName = 'PaymentOutcomeUnknownFailure';
}

/** Rolling a card payment back failed; its message says what is left to check. */
export class CardAuthorizationFailure extends PaymentFailure {
  static override readonly typeName: string = 'CardAuthorizationFailure';
}

/** Releasing a payment that had already been applied failed. */
export class PaymentReleaseFailedException extends CardAuthorizationFailure {
  static override readonly typeName = 'PaymentReleaseFailedException';
}

/** Setting the invoice's tips back after a failed payment failed. */
export class UnableRestoreTipsException extends CardAuthorizationFailure {
  static override readonly typeName = 'UnableRestoreTipsException';
}

/** The device's invoice may differ from the service's after a failed save. */
export class StaleInvoiceFailure extends namedError('StaleInvoiceFailure') {
  constructor(cause: unknown) {
    super('Invoice potentially is not up to date', { cause });
  }
}

/** The sentence a failed checkout-settings read is shown with. */
export function checkoutSettingsFailure(error: unknown): AsyncActionException {
  if (error instanceof ApiException && error.statusCode === 500) {
    return new CheckoutSettingsUnavailable();
  }
  if (error instanceof ConnectionTimeoutException) {
    return new AsyncActionException(
      'Unable to retrieve checkout settings. Connection timeout. Please try again.',
    );
  }
  if (error instanceof NotFoundException) {
    return new AsyncActionException('Checkout settings not found.');
  }
  if (error instanceof NetworkConnectionException) {
    return new AsyncActionException(
      typeof navigator !== 'undefined' && navigator.onLine === false
        ? 'Unable to retrieve checkout settings. Ensure that Internet connection is stable and try again.'
        : 'Unable to retrieve checkout settings. Connection failed. Please try again.',
    );
  }
  return new AsyncActionException('Unable to retrieve checkout settings. Please try again.');
}

/** The one settings failure after which the defaults may be offered. */
export class CheckoutSettingsUnavailable extends AsyncActionException {
  constructor() {
    super('Unable to retrieve checkout settings.');
  }
}
