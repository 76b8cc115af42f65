import { activeSwitches, storedEntry } from '../stored-switches';
import {
  PlatformError,
  type MethodCallHandler,
  type PlatformChannel,
} from '../card-terminal/platform-channel';

export const readerSdkChannelName = 'square_reader_sdk';

/** The key-value entry through which the demo and the journeys switch the simulated SDK. */
export const simulatedReaderSdkSwitchesKey = 'simulated-reader-sdk';

/** What the simulated reader SDK does differently; all off by default. */
export interface SimulatedReaderSdkSwitches {
  /** Authorisation is refused, as without a connection. */
  authorizeFails?: boolean;
  /** The SDK loses its authorisation before the reader settings open. */
  settingsNotAuthorized?: boolean;
  /** The location can't take card payments. */
  locationInactive?: boolean;
  /** The user cancels the checkout on the reader. */
  checkoutCancelled?: boolean;
  /** The user cancels storing the card. */
  storeCardCancelled?: boolean;
}

/**
 * The service's codes for the simulated SDK name the location they authorise:
 * "sq0acp-simulated.<location id>.<n>"; the app's own simulated codes are "simulated:<location id>".
 */
export function simulatedAuthorizationLocation(code: string): string {
  const service = /^sq0acp-simulated\.(.+)\.[^.]+$/.exec(code);
  if (service !== null) return service[1]!;
  return code.replace(/^simulated:/, '');
}

const mapOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/**
 * The native side of the point-of-sale reader SDK, simulated: it is authorised for one location
 * with any authorisation code, and "opens" its reader settings by recording it.
 */
export class SimulatedReaderSdk implements PlatformChannel {
  readonly name = readerSdkChannelName;
  switches: SimulatedReaderSdkSwitches = {};
  readonly calls: { method: string; args: unknown }[] = [];
  /** How often the reader settings were shown. */
  settingsShown = 0;
  private checkouts = 0;
  private location: { id: string; cardProcessingActivated: boolean } | null = null;

  constructor(
    private readonly storedSwitches: () => string | null = storedEntry(
      simulatedReaderSdkSwitchesKey,
    ),
  ) {}

  setMethodCallHandler(_handler: MethodCallHandler | null): void {}

  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    this.calls.push({ method, args });
    const switches = this.activeSwitches();
    switch (method) {
      case 'isAuthorized':
        return this.location !== null;
      case 'authorizedLocation':
        if (this.location === null) {
          throw sdkError('usageError', 'The reader SDK is not authorized');
        }
        return { ...this.location };
      case 'authorize': {
        if (switches.authorizeFails === true) {
          throw sdkError('authorizeErrorNoNetwork', 'No network connection');
        }
        const authorizationCode = typeof args === 'string' ? args : '';
        if (authorizationCode === '') {
          throw sdkError('authorizeErrorInvalidAuthorizationCode', 'Invalid authorization code');
        }
        const id = simulatedAuthorizationLocation(authorizationCode);
        this.location = { id, cardProcessingActivated: switches.locationInactive !== true };
        return { ...this.location };
      }
      case 'deauthorize':
        this.location = null;
        return null;
      case 'startReaderSettings':
        if (this.location === null || switches.settingsNotAuthorized === true) {
          throw sdkError(
            'readerSettingsErrorSdkNotAuthorized',
            'The reader SDK must be authorized before reader settings can be shown',
          );
        }
        this.settingsShown += 1;
        return null;
      case 'startCheckout': {
        if (this.location === null) {
          throw sdkError('checkoutErrorSdkNotAuthorized', 'The reader SDK is not authorized');
        }
        if (switches.checkoutCancelled === true) {
          throw sdkError('checkoutErrorCanceled', 'The checkout was cancelled');
        }
        const params = mapOf(mapOf(args)['checkoutParams']);
        const money = mapOf(params['amountMoney']);
        this.checkouts += 1;
        return {
          transactionId: `sq_txn_simulated_${this.checkouts}`,
          totalMoney: { amount: money['amount'], currencyCode: money['currencyCode'] ?? 'USD' },
        };
      }
      case 'startStoreCard': {
        if (this.location === null) {
          throw sdkError('storeCustomerErrorSdkNotAuthorized', 'The reader SDK is not authorized');
        }
        const customerId = mapOf(args)['customerId'];
        if (typeof customerId !== 'string' || customerId === '') {
          throw sdkError('storeCustomerErrorInvalidCustomerId', 'Invalid customer id');
        }
        if (switches.storeCardCancelled === true) {
          throw sdkError('storeCustomerErrorCanceled', 'Storing the card was cancelled');
        }
        this.checkouts += 1;
        return {
          id: `ccof_simulated_${this.checkouts}`,
          brand: 'VISA',
          lastFourDigits: '1111',
          expirationMonth: 12,
          expirationYear: 2030,
        };
      }
      default:
        throw new PlatformError('notImplemented', `No method ${method} on ${this.name}`);
    }
  }

  private activeSwitches(): SimulatedReaderSdkSwitches {
    return activeSwitches(this.storedSwitches(), this.switches);
  }
}

/** An SDK failure as the native side sends it: a code, a message and the debug pair. */
function sdkError(errorCode: string, message: string): PlatformError {
  return new PlatformError(errorCode, message, {
    debugCode: `rsdk_${errorCode}`,
    debugMessage: message,
  });
}
