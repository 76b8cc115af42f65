import { activeSwitches, storedEntry } from '../stored-switches';
import {
  PlatformError,
  type MethodCallHandler,
  type PlatformChannel,
} from '../card-terminal/platform-channel';
import { squarePosChannelName } from './square-pos-client';

/** The key-value entry through which the demo and the journeys switch the simulated app. */
export const simulatedSquarePosSwitchesKey = 'simulated-square-pos';

/** What the simulated point-of-sale app does differently; all off by default. */
export interface SimulatedSquarePosSwitches {
  notInstalled?: boolean;
  initFails?: boolean;
  /** The app refuses each payment with this error code ("transactionCancelled", …). */
  paymentFailsWith?: string;
  /** The app takes the payment but sends back no transaction id. */
  noTransactionId?: boolean;
}

/**
 * The point-of-sale app, simulated: installed, it takes every payment it is handed and answers
 * with a fresh pair of ids.
 */
export class SimulatedSquarePos implements PlatformChannel {
  readonly name = squarePosChannelName;
  switches: SimulatedSquarePosSwitches = {};
  readonly calls: { method: string; args: unknown }[] = [];
  private taken = 0;

  constructor(
    private readonly storedSwitches: () => string | null = storedEntry(
      simulatedSquarePosSwitchesKey,
    ),
  ) {}

  setMethodCallHandler(_handler: MethodCallHandler | null): void {}

  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    this.calls.push({ method, args });
    const switches = activeSwitches(this.storedSwitches(), this.switches);
    switch (method) {
      case 'init':
        if (switches.initFails === true) {
          throw new PlatformError('square_pos#initFailed', 'Point of sale is unavailable');
        }
        return null;
      case 'isPosAppInstalled':
        return switches.notInstalled !== true;
      case 'openStoreListing':
      case 'clearPendingPaymentIntent':
        return null;
      case 'createPaymentIntent': {
        if (switches.paymentFailsWith !== undefined) {
          throw new PlatformError(
            'square_pos#paymentIntentFailed',
            'Payment request failed',
            switches.paymentFailsWith,
          );
        }
        const customerId = (args as Record<string, unknown> | null)?.['customerId'] ?? null;
        if (customerId !== null) {
          // The merchant accounts the app is used with keep no customers at the app.
          throw new PlatformError(
            'square_pos#paymentIntentFailed',
            'Payment request failed',
            'customerManagementNotSupported',
          );
        }
        this.taken += 1;
        return {
          clientTransactionId: `client-pos-${Date.now()}-${this.taken}`,
          transactionId: switches.noTransactionId === true ? null : `pos-${this.taken}`,
        };
      }
      default:
        throw new PlatformError('notImplemented', `No method ${method} on ${this.name}`);
    }
  }
}
