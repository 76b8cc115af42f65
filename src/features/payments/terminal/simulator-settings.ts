import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import { enumValueText } from '@/domain/equality';
import type { Logger } from '@/infrastructure/services/logger';
import { StripeSdkException } from './reader-errors';
import { channelValue } from './reader-records';
import type { TerminalBridge } from './terminal-bridge';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The software-update scenario the simulated reader plays, by its wire value. */
export const SimulatorUpdateType = namedEnumeration(
  'SimulatorUpdateType',
  'none updateRequired updateAvailable random lowBattery lowBatterySucceedConnect',
);
export type SimulatorUpdateType = EnumMember<typeof SimulatorUpdateType>;

/** One of the simulator's test cards, by its wire value ("visa", "amex2", …). */
export class SimulatorTestCardType extends channelValue('SimulatorTestCardType', 'type') {
  override toString(): string {
    return `SimulatorTestCardType(${enumValueText(SimulatedCardType, this.type)})`;
  }
}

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

export interface SimulatorUpdateTypeActions {
  readonly bridge: Pick<TerminalBridge, 'updateSimulatorUpdateType'>;
  /** Asks whether to disconnect now; false when declined or dismissed. */
  readonly confirmDisconnect: () => Promise<boolean>;
  readonly disconnect: () => Promise<void>;
  /** Leaves the settings page. */
  readonly close: () => void;
}

/**
 * Sends the card to the simulator and says how it went; a reader failure is told and logged,
 * any other passes on.
 */
async function applyCard(
  setting: SimulatorCardSetting,
  { bridge, logger, showMessage }: SimulatorSettingsActions,
): Promise<void> {
  try {
    await bridge.updateSimulatorCard(simulatorCardArgument(setting));
  } catch (error) {
    if (!(error instanceof StripeSdkException)) throw error;
    logFailure(logger, error, 'Simulator settings update failed', { card: String(setting) });
    showMessage(error.messageText || simulatorSettingsFailedText, simulatorSettingsMessageMs);
    return;
  }
  showMessage(simulatorSettingsUpdatedText, simulatorSettingsMessageMs);
}

/** The test card chosen in the simulator's card pickers; no choice changes nothing. */
export async function applySimulatorCard(
  setting: SimulatorCardSetting | null,
  actions: SimulatorSettingsActions,
): Promise<void> {
  if (setting !== null) await applyCard(setting, actions);
}

/**
 * The update scenario chosen in its picker. The reader plays it from its next connection, so
 * once the simulator took it the user is offered to disconnect and leave; a failure to send it
 * passes on, for the screen to tell.
 */
export async function applySimulatorUpdateType(
  type: SimulatorUpdateType | null,
  actions: SimulatorUpdateTypeActions,
): Promise<void> {
  if (type === null) return;
  await actions.bridge.updateSimulatorUpdateType(type);
  if (!(await actions.confirmDisconnect())) return;
  void actions.disconnect().catch(() => undefined);
  actions.close();
}

/** The simulator's test cards; the member names are its wire values. */
export const SimulatedCardType = namedEnumeration(
  'SimulatedCardType',
  'visa visaDebit visaUsCommonDebit mastercard mastercardDebit mastercardPrepaid amex amex2 discover discover2 diners diners14digit jcb unionPay interac eftposAuDebit eftposAuVisaDebit eftposAuDebitMastercard chargeDeclined chargeDeclinedInsufficientFunds chargeDeclinedLostCard chargeDeclinedStolenCard chargeDeclinedExpiredCard chargeDeclinedProcessingError onlinePinCvm onlinePinScaRetry offlinePinCvm offlinePinScaRetry refundFailed',
);
export type SimulatedCardType = EnumMember<typeof SimulatedCardType>;

export interface SimulatedCard {
  readonly type: SimulatedCardType;
  readonly label: string;
  readonly number: string;
}

/** The simulator's test cards, in the order the picker lists them: wire value, label, number. */
export const simulatedCardTypes: readonly SimulatedCard[] = (
  [
    ['visa', 'Visa', '4242424242424242'],
    ['visaDebit', 'Visa (Debit)', '4000056655665556'],
    ['visaUsCommonDebit', 'Visa (US Debit)', '4000058400000048'],
    ['mastercard', 'Mastercard', '5555555555554444'],
    ['mastercardDebit', 'Mastercard (Debit)', '5200828282828210'],
    ['mastercardPrepaid', 'Mastercard Pre Paid', '5105105105105100'],
    ['amex', 'Amex', '378282246310005'],
    ['amex2', 'Amex', '371449635398431'],
    ['discover', 'Discover', '6011111111111117'],
    ['discover2', 'Discover', '6011000990139424'],
    ['diners', 'Diners', '3056930009020004'],
    ['diners14digit', 'Diners 14 digit', '36227206271667'],
    ['jcb', 'JCB', '3566002020360505'],
    ['unionPay', 'Union Pay', '6200000000000005'],
    ['interac', 'Interac', '4506445006931933'],
    ['eftposAuDebit', 'EFTPOS AU (Debit)', '6280000360000978'],
    ['eftposAuVisaDebit', 'EFTPOS AU Visa (Debit)', '4000050360000001'],
    ['eftposAuDebitMastercard', 'EFTPOS AU Mastercard (Debit)', '5555050360000080'],
    ['chargeDeclined', 'Declined card', '4000000000000002'],
    ['chargeDeclinedInsufficientFunds', 'Insufficient Funds Decline', '4000000000009995'],
    ['chargeDeclinedLostCard', 'Card Lost Decline', '4000000000009987'],
    ['chargeDeclinedStolenCard', 'Card Stolen Decline', '4000000000009979'],
    ['chargeDeclinedExpiredCard', 'Card Expired Decline', '4000000000000069'],
    ['chargeDeclinedProcessingError', 'Processing error Decline', '4000000000000119'],
    ['onlinePinCvm', 'Online PIN CVM', '4001000360000005'],
    ['onlinePinScaRetry', 'Online PIN SCA Retry', '4000002760000008'],
    ['offlinePinCvm', 'Offline PIN CVM', '4001007020000002'],
    ['offlinePinScaRetry', 'Offline PIN SCA Retry', '4000008260000075'],
    ['refundFailed', 'Refund fail', refundFailedNumber],
  ] as const
).map(([type, label, number]) => ({ type, label, number }));

/** The picker's labels of the update scenarios, with the two low-battery ones told apart. */
export const simulatorUpdateTypeLabels: readonly {
  readonly type: SimulatorUpdateType;
  readonly label: string;
  readonly subtitle: string | null;
}[] = (
  [
    [SimulatorUpdateType.none, 'No update available', null],
    [SimulatorUpdateType.updateRequired, 'Update Required', null],
    [SimulatorUpdateType.updateAvailable, 'Update Available', null],
    [SimulatorUpdateType.random, 'Random type', null],
    [SimulatorUpdateType.lowBattery, 'Low battery', 'Connection fails'],
    [SimulatorUpdateType.lowBatterySucceedConnect, 'Low battery', 'Reader remains connected'],
  ] as const
).map(([type, label, subtitle]) => ({ type, label, subtitle }));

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
