import {
  SimulatedCardTerminal,
  SimulatedDevicePermissions,
  type MethodCallHandler,
  type PlatformChannel,
  type SimulatedTerminalSwitches,
} from '@/infrastructure/platform/card-terminal';
import { RecordingLogger } from '@/test-support/recording-logger';
import type { ApiClient } from '@/infrastructure/services/api';
import { StripeTerminalService } from '@/features/payments/terminal/stripe-terminal-service';
import { TerminalBridge } from '@/features/payments/terminal/terminal-bridge';
import { TerminalConnectionTokenRepository } from '@/features/payments/terminal/terminal-tokens';
import { DeviceType, DiscoveryMethod } from '@/features/payments/terminal/reader-enums';
import {
  StoredReader,
  StoredReaderEntry,
} from '@/features/payments/terminal/terminal-settings-storage';
import type { EntityId } from '@/domain/ids';

type Answer = (args: unknown) => unknown;

/** A channel whose native side the test scripts method by method; unscripted calls answer null. */
export class ScriptedChannel implements PlatformChannel {
  readonly name = 'stripe_terminal_sdk';
  readonly calls: { method: string; args: unknown }[] = [];
  handler: MethodCallHandler | null = null;
  private readonly answers = new Map<string, Answer>();

  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    return answer === undefined ? null : answer(args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** A call from the native side into the app. */
  native(method: string, args: unknown = null): Promise<unknown> {
    if (this.handler === null) throw new Error('No handler installed');
    return this.handler(method, args);
  }
}

export const readerJson = (serialNumber: string, extra: Record<string, unknown> = {}) => ({
  serialNumber,
  deviceType: 'stripe_m2',
  isSimulated: true,
  ...extra,
});

export const intentJson = (id: string, status: string | undefined, amount = 1500) => ({
  id,
  createdAt: '2027-01-01T10:00:00.000Z',
  ...(status === undefined ? {} : { status }),
  amount,
  currency: 'usd',
});

/** The app's terminal service over a quick simulated reader; [switches] are the reader's faults. */
export function simulatedTerminalService(
  client: ApiClient,
  switches: SimulatedTerminalSwitches = {},
) {
  const terminal = new SimulatedCardTerminal(() => null);
  terminal.stepMs = 1;
  terminal.maxDiscoveryMs = 50;
  terminal.switches = switches;
  const bridge = new TerminalBridge(terminal, new SimulatedDevicePermissions());
  const logger = new RecordingLogger();
  const service = new StripeTerminalService(
    bridge,
    new TerminalConnectionTokenRepository(client),
    logger,
  );
  return { terminal, bridge, logger, service };
}

/** The simulated Bluetooth M2 a business remembers from the hardware settings. */
export const rememberedSimulatedM2 = (businessId: EntityId) =>
  new StoredReaderEntry(
    new StoredReader(
      'SIMULATOR-M2-0001',
      DeviceType.m2,
      'Simulated M2',
      DiscoveryMethod.bluetooth,
      'Simulated M2',
      true,
    ),
    businessId,
  );
