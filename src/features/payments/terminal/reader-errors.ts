import { isJsonMap } from '@/infrastructure/services/api';
import { valueText } from '@/domain/equality';
import type { PlatformError } from '@/infrastructure/platform/card-terminal';
import { StripePaymentIntentStatus } from './reader-enums';
import { StripePaymentIntent } from './reader-records';
import { StripeSdkException, type Details } from './reader-sdk-exception';

export { StripeSdkException };

export class TerminalInitializationException extends StripeSdkException {
  static override readonly typeName = 'TerminalInitializationException';
}
export class StripeApiConnectionException extends StripeSdkException {
  static override readonly typeName = 'StripeApiConnectionException';
}
export class UsbAccessDeniedException extends StripeSdkException {
  static override readonly typeName = 'UsbAccessDeniedException';
}
export class SetupIntentCreateFailed extends StripeSdkException {
  static override readonly typeName = 'SetupIntentCreateFailed';
}
export class SetupIntentConfirmException extends StripeSdkException {
  static override readonly typeName = 'SetupIntentConfirmException';
}
export class ReaderMissingEncryptionKeysException extends StripeSdkException {
  static override readonly typeName = 'ReaderMissingEncryptionKeysException';
}
export class NotConnectedToReaderException extends StripeSdkException {
  static override readonly typeName = 'NotConnectedToReaderException';
}
export class NfcDisabledException extends StripeSdkException {
  static override readonly typeName = 'NfcDisabledException';
}
export class LocationServiceDisabledException extends StripeSdkException {
  static override readonly typeName = 'LocationServiceDisabledException';
}
export class LocalMobileUnsupportedOSVersion extends StripeSdkException {
  static override readonly typeName = 'LocalMobileUnsupportedOSVersion';
}
export class DiscoveryStopException extends StripeSdkException {
  static override readonly typeName = 'DiscoveryStopException';
}
export class DiscoveryException extends StripeSdkException {
  static override readonly typeName = 'DiscoveryException';
}
export class DisconnectException extends StripeSdkException {
  static override readonly typeName = 'DisconnectException';
}
export class CredentialsClearException extends StripeSdkException {
  static override readonly typeName = 'CredentialsClearException';
}
export class ConnectionException extends StripeSdkException {
  static override readonly typeName = 'ConnectionException';
}
export class CardReadTimedOutException extends StripeSdkException {
  static override readonly typeName = 'CardReadTimedOutException';
}

export class ReaderNotFoundException extends StripeSdkException {
  static override readonly typeName = 'ReaderNotFoundException';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `ReaderNotFoundException(${this.message})`;
  }
}

export class SoftwareUpdateException extends StripeSdkException {
  static override readonly typeName: string = 'SoftwareUpdateException';

  override toString(): string {
    return `${this.name}(message: ${valueText(this.messageText)}, details ${valueText(this.details)})`;
  }
}
export class SoftwareUpdateServerException extends SoftwareUpdateException {
  static override readonly typeName = 'SoftwareUpdateServerException';
}
export class SoftwareUpdateInterruptedException extends SoftwareUpdateException {
  static override readonly typeName = 'SoftwareUpdateInterruptedException';
}
export class SoftwareUpdateBatteryLowException extends SoftwareUpdateException {
  static override readonly typeName = 'SoftwareUpdateBatteryLowException';
}

export class BluetoothException extends StripeSdkException {
  static override readonly typeName: string = 'BluetoothException';
}
export class BluetoothDisabledException extends BluetoothException {
  static override readonly typeName = 'BluetoothDisabledException';
}
export class BluetoothAccessDeniedException extends BluetoothException {
  static override readonly typeName = 'BluetoothAccessDeniedException';
}

/** A card that could not be collected or confirmed; a decline keeps the intent to retry. */
export class PaymentCollectException extends StripeSdkException {
  static override readonly typeName: string = 'PaymentCollectException';
  protected static readonly defaultMessage: string = 'Failed to collect payment';

  constructor(
    message: string | null = null,
    details: Details = null,
    readonly paymentIntent: StripePaymentIntent | null = null,
    readonly declineCode: string | null = null,
  ) {
    super(message ?? (new.target as typeof PaymentCollectException).defaultMessage, details);
  }

  override toString(): string {
    return `${this.name}(${this.message}, details: ${valueText(this.details)}, declineCode: ${valueText(this.declineCode)})`;
  }
}
export class UnknownPaymentCollectException extends PaymentCollectException {
  static override readonly typeName = 'UnknownPaymentCollectException';
}
export class DeclinedPaymentCollectException extends PaymentCollectException {
  static override readonly typeName = 'DeclinedPaymentCollectException';
  protected static override readonly defaultMessage = 'Payment declined';

  override toString(): string {
    return `${this.name}(${this.message}, paymentIntent: ${valueText(this.paymentIntent)}, declineCode: ${valueText(this.declineCode)})`;
  }
}
export class RequiresConfirmationPaymentCollectException extends PaymentCollectException {
  static override readonly typeName = 'RequiresConfirmationPaymentCollectException';
  protected static override readonly defaultMessage = 'Requires confirmation';

  override toString(): string {
    return `${this.name}(${this.message}, paymentIntent: ${valueText(this.paymentIntent)}, declineCode: ${valueText(this.declineCode)})`;
  }
}

export const isBluetoothFailure = (error: unknown): error is BluetoothException =>
  error instanceof BluetoothException;
export const isSoftwareUpdateFailure = (error: unknown): error is SoftwareUpdateException =>
  error instanceof SoftwareUpdateException;
export const isPaymentCollectFailure = (error: unknown): error is PaymentCollectException =>
  error instanceof PaymentCollectException;

type ExceptionKind = new (message: string | null, details: Details) => StripeSdkException;

/** The SDK's code names and the exception each stands for. */
export const readerErrorCodes: Readonly<Record<string, ExceptionKind>> = Object.freeze({
  initFailed: TerminalInitializationException,
  softwareUpdateFailed: SoftwareUpdateException,
  softwareUpdateFailedInterrupted: SoftwareUpdateInterruptedException,
  softwareUpdateFailedBatteryLow: SoftwareUpdateBatteryLowException,
  softwareUpdateFailedReaderError: SoftwareUpdateException,
  softwareUpdateFailedServerError: SoftwareUpdateServerException,
  softwareUpdateFailedExpiredUpdate: SoftwareUpdateException,
  connectionFailed: ConnectionException,
  unableToProcessPayment: PaymentCollectException,
  unableToConfirmSetupIntentPaymentMethod: SetupIntentConfirmException,
  localMobileUnsupportedOSVersion: LocalMobileUnsupportedOSVersion,
  stripeApiConnectionError: StripeApiConnectionException,
  bluetoothAccessDenied: BluetoothAccessDeniedException,
  bluetoothDisabled: BluetoothDisabledException,
  bluetoothError: BluetoothException,
  usbAccessDenied: UsbAccessDeniedException,
  locationServicesDisabled: LocationServiceDisabledException,
  nfcDisabled: NfcDisabledException,
  cardReadTimedOut: CardReadTimedOutException,
  notConnectedToReader: NotConnectedToReaderException,
  setupIntentCreateFailed: SetupIntentCreateFailed,
  readerMissingEncryptionKeys: ReaderMissingEncryptionKeysException,
});

/** The code name a platform error carries after its domain word ("stripeTerminalSdk#initFailed"). */
export function readerErrorCodeName(code: string): string {
  const at = code.lastIndexOf('#');
  return at < 0 ? code : code.slice(at + 1);
}

function paymentProcessFailure(message: string | null, details: Details): PaymentCollectException {
  let intent: StripePaymentIntent | null = null;
  let declineCode: string | null = null;
  if (isJsonMap(details)) {
    const intentMap = details['paymentIntent'];
    // An intent that can't be read leaves the failure unknown rather than hiding it.
    if (isJsonMap(intentMap)) {
      try {
        intent = StripePaymentIntent.fromMap(intentMap);
      } catch {
        intent = null;
      }
    }
    const decline = details['declineCode'];
    if (typeof decline === 'string') declineCode = decline;
  }
  switch (intent?.status) {
    case StripePaymentIntentStatus.requiresConfirmation:
      return new RequiresConfirmationPaymentCollectException(message, null, intent, declineCode);
    case StripePaymentIntentStatus.requiresPaymentMethod:
      return new DeclinedPaymentCollectException(message, null, intent, declineCode);
    default:
      return new UnknownPaymentCollectException(message, details, null, declineCode);
  }
}

/** The typed exception of a platform error; `fallback` stands in for codes the table lacks. */
export function readerExceptionOf(
  error: Pick<PlatformError, 'code' | 'message' | 'details'> & { messageText?: string | null },
  fallback?: ExceptionKind,
): StripeSdkException {
  const message = error.messageText !== undefined ? error.messageText : error.message || null;
  const name = readerErrorCodeName(error.code);
  if (name === 'paymentProcessFailed') return paymentProcessFailure(message, error.details);
  const kind = Object.hasOwn(readerErrorCodes, name) ? readerErrorCodes[name] : undefined;
  return new (kind ?? fallback ?? StripeSdkException)(message, error.details);
}
