import { type EnumMember, enumText, namedEnumeration } from '@/domain/enumerations';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StripeSdkException } from './reader-errors';
import { channelValue } from './reader-records';
import type { TerminalBridge } from './terminal-bridge';

/** The software-update scenario the simulated reader plays, by its wire value. */
export const SimulatorUpdateType = namedEnumeration(
  'SimulatorUpdateType',
  'none updateRequired updateAvailable random lowBattery lowBatterySucceedConnect',
);
export type SimulatorUpdateType = EnumMember<typeof SimulatorUpdateType>;

/** One of the simulator's test cards, by its wire value ("visa", "amex2", …). */
export class SimulatorTestCardType extends channelValue('SimulatorTestCardType', 'type') {}

/** A card number the simulated reader presents. */
export class SimulatorTestCustomCard extends channelValue('SimulatorTestCustomCard', 'number') {}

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

/** The simulator's test cards, in the order the picker lists them: wire value, label, number. */
export const simulatedCardTypes: readonly {
  readonly type: string;
  readonly label: string;
  readonly number: string;
}[] = [
  { type: 'visa', label: 'Visa', number: '4242424242424242' },
  { type: 'visaDebit', label: 'Visa (Debit)', number: '4000056655665556' },
  { type: 'visaUsCommonDebit', label: 'Visa (US Debit)', number: '4000058400000048' },
  { type: 'mastercard', label: 'Mastercard', number: '5555555555554444' },
  { type: 'mastercardDebit', label: 'Mastercard (Debit)', number: '5200828282828210' },
  { type: 'mastercardPrepaid', label: 'Mastercard Pre Paid', number: '5105105105105100' },
  { type: 'amex', label: 'Amex', number: '378282246310005' },
  { type: 'amex2', label: 'Amex', number: '371449635398431' },
  { type: 'discover', label: 'Discover', number: '6011111111111117' },
  { type: 'discover2', label: 'Discover', number: '6011000990139424' },
  { type: 'diners', label: 'Diners', number: '3056930009020004' },
  { type: 'diners14digit', label: 'Diners 14 digit', number: '36227206271667' },
  { type: 'jcb', label: 'JCB', number: '3566002020360505' },
  { type: 'unionPay', label: 'Union Pay', number: '6200000000000005' },
  { type: 'interac', label: 'Interac', number: '4506445006931933' },
  { type: 'eftposAuDebit', label: 'EFTPOS AU (Debit)', number: '6280000360000978' },
  { type: 'eftposAuVisaDebit', label: 'EFTPOS AU Visa (Debit)', number: '4000050360000001' },
  {
    type: 'eftposAuDebitMastercard',
    label: 'EFTPOS AU Mastercard (Debit)',
    number: '5555050360000080',
  },
  { type: 'chargeDeclined', label: 'Declined card', number: '4000000000000002' },
  {
    type: 'chargeDeclinedInsufficientFunds',
    label: 'Insufficient Funds Decline',
    number: '4000000000009995',
  },
  { type: 'chargeDeclinedLostCard', label: 'Card Lost Decline', number: '4000000000009987' },
  { type: 'chargeDeclinedStolenCard', label: 'Card Stolen Decline', number: '4000000000009979' },
  { type: 'chargeDeclinedExpiredCard', label: 'Card Expired Decline', number: '4000000000000069' },
  {
    type: 'chargeDeclinedProcessingError',
    label: 'Processing error Decline',
    number: '4000000000000119',
  },
  { type: 'onlinePinCvm', label: 'Online PIN CVM', number: '4001000360000005' },
  { type: 'onlinePinScaRetry', label: 'Online PIN SCA Retry', number: '4000002760000008' },
  { type: 'offlinePinCvm', label: 'Offline PIN CVM', number: '4001007020000002' },
  { type: 'offlinePinScaRetry', label: 'Offline PIN SCA Retry', number: '4000008260000075' },
  { type: 'refundFailed', label: 'Refund fail', number: refundFailedNumber },
];

/** The picker's labels of the update scenarios, with the two low-battery ones told apart. */
export const simulatorUpdateTypeLabels: readonly {
  readonly type: SimulatorUpdateType;
  readonly label: string;
  readonly subtitle: string | null;
}[] = [
  { type: SimulatorUpdateType.none, label: 'No update available', subtitle: null },
  { type: SimulatorUpdateType.updateRequired, label: 'Update Required', subtitle: null },
  { type: SimulatorUpdateType.updateAvailable, label: 'Update Available', subtitle: null },
  { type: SimulatorUpdateType.random, label: 'Random type', subtitle: null },
  { type: SimulatorUpdateType.lowBattery, label: 'Low battery', subtitle: 'Connection fails' },
  {
    type: SimulatorUpdateType.lowBatterySucceedConnect,
    label: 'Low battery',
    subtitle: 'Reader remains connected',
  },
];

/**
 * A card number grouped as its card system prints it: 4-6-5 for Amex, 4-6-4 for 14-digit
 * Diners, otherwise groups of four.
 */
export function formatCardNumber(number: string): string {
  const digits = number.replace(/\D/g, '');
  const groups = /^3[47]/.test(digits)
    ? [4, 6, 5]
    : /^3(0[0-5]|[68])/.test(digits) && digits.length === 14
      ? [4, 6, 4]
      : [4, 4, 4, 4, 3];
  const parts: string[] = [];
  let at = 0;
  for (const size of groups) {
    if (at >= digits.length) break;
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  if (at < digits.length) parts.push(digits.slice(at));
  return parts.join(' ');
}
