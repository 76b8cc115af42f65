import { enumeration, enumText } from '@/domain/enumerations';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StripeSdkException } from './reader-errors';
import type { TerminalBridge } from './terminal-bridge';

/** The software-update scenario the simulated reader plays, by its wire value. */
export const SimulatorUpdateType = enumeration('SimulatorUpdateType', {
  none: 'none',
  updateRequired: 'updateRequired',
  updateAvailable: 'updateAvailable',
  random: 'random',
  lowBattery: 'lowBattery',
  lowBatterySucceedConnect: 'lowBatterySucceedConnect',
});
export type SimulatorUpdateType = (typeof SimulatorUpdateType)[keyof typeof SimulatorUpdateType];

/** One of the simulator's test cards, by its wire value ("visa", "amex2", …). */
export class SimulatorTestCardType extends ValueRecord {
  static override readonly schema = recordSchema('SimulatorTestCardType', { type: 'value' });

  constructor(readonly type: string) {
    super();
  }

  override toString(): string {
    return `SimulatorTestCardType(${this.type})`;
  }
}

/** A card number the simulated reader presents. */
export class SimulatorTestCustomCard extends ValueRecord {
  static override readonly schema = recordSchema('SimulatorTestCustomCard', { number: 'value' });

  constructor(readonly number: string) {
    super();
  }

  override toString(): string {
    return `SimulatorTestCustomCard(${this.number})`;
  }
}

export type SimulatorCardSetting = SimulatorTestCardType | SimulatorTestCustomCard;

// The simulator knows no "refundFailed" type; its test card number stands in for it.
const refundFailedNumber = '4000000000005126';

/** What "updateSimulatorConfiguration#card" is sent for the setting. */
export function simulatorCardArgument(setting: SimulatorCardSetting): string {
  if (setting instanceof SimulatorTestCustomCard) return setting.number;
  return setting.type === 'refundFailed' ? refundFailedNumber : setting.type;
}

export const simulatorSettingsUpdatedText = 'Settings updated';
export const simulatorSettingsFailedText = 'Something went wrong';
export const simulatorSettingsMessageMs = 4_000;
export const disconnectToApplyTitle = 'Disconnect from reader?';
export const disconnectToApplyText = 'To apply settings update you need to reconnect the reader.';

export interface SimulatorSettingsActions {
  readonly bridge: Pick<TerminalBridge, 'updateSimulatorCard' | 'updateSimulatorUpdateType'>;
  readonly logger: Logger;
  /** Shows a short message for the given time. */
  readonly showMessage: (text: string, durationMs: number) => void;
}

export interface SimulatorUpdateTypeActions extends SimulatorSettingsActions {
  /** Asks whether to disconnect now; false when declined or dismissed. */
  readonly confirmDisconnect: () => Promise<boolean>;
  readonly disconnect: () => Promise<void>;
  /** Leaves the settings page. */
  readonly close: () => void;
}

/**
 * Sends a choice to the simulator and says how it went; a reader failure is told and logged,
 * any other passes on. True when the simulator took it.
 */
async function applyChoice(
  send: () => Promise<void>,
  choiceText: string,
  { logger, showMessage }: SimulatorSettingsActions,
): Promise<boolean> {
  try {
    await send();
  } catch (error) {
    if (!(error instanceof StripeSdkException)) throw error;
    logger.log(error, error.stack ?? null, {
      reason: 'Simulator settings update failed',
      level: LogLevel.error,
      data: { card: choiceText },
    });
    showMessage(error.messageText || simulatorSettingsFailedText, simulatorSettingsMessageMs);
    return false;
  }
  showMessage(simulatorSettingsUpdatedText, simulatorSettingsMessageMs);
  return true;
}

/** The test card chosen in the simulator's card pickers; no choice changes nothing. */
export async function applySimulatorCard(
  setting: SimulatorCardSetting | null,
  actions: SimulatorSettingsActions,
): Promise<void> {
  if (setting === null) return;
  await applyChoice(
    () => actions.bridge.updateSimulatorCard(simulatorCardArgument(setting)),
    String(setting),
    actions,
  );
}

/**
 * The update scenario chosen in its picker. The reader plays it from its next connection, so
 * once the simulator took it the user is offered to disconnect and leave.
 */
export async function applySimulatorUpdateType(
  type: SimulatorUpdateType | null,
  actions: SimulatorUpdateTypeActions,
): Promise<void> {
  if (type === null) return;
  const applied = await applyChoice(
    () => actions.bridge.updateSimulatorUpdateType(type),
    enumText(SimulatorUpdateType, type),
    actions,
  );
  if (!applied || !(await actions.confirmDisconnect())) return;
  void actions.disconnect().catch(() => undefined);
  actions.close();
}
