import { enumeration, enumValues } from '@/domain/enumerations';

export {
  DeviceType,
  DiscoveryMethod,
  wireIgnoringCase,
} from '@/infrastructure/platform/card-terminal/stored-reader-settings';

/** The member whose wire value is exactly `text`, or null. */
export function wireExactly<M extends Readonly<Record<string, string>>>(
  members: M,
  text: unknown,
): M[keyof M] | null {
  return typeof text === 'string' && enumValues(members).includes(text as M[keyof M])
    ? (text as M[keyof M])
    : null;
}

export const LocationStatus = enumeration('LocationStatus', {
  set: 'set',
  notSet: 'not_set',
  unknown: 'unknown',
});
export type LocationStatus = (typeof LocationStatus)[keyof typeof LocationStatus];

export const NetworkStatus = enumeration('NetworkStatus', {
  online: 'online',
  offline: 'offline',
  unknown: 'unknown',
});
export type NetworkStatus = (typeof NetworkStatus)[keyof typeof NetworkStatus];

export const TerminalBatteryStatus = enumeration('TerminalBatteryStatus', {
  critical: 'critical',
  low: 'low',
  nominal: 'nominal',
  unknown: 'unknown',
});
export type TerminalBatteryStatus =
  (typeof TerminalBatteryStatus)[keyof typeof TerminalBatteryStatus];

/** The reader SDK's own connection state (also called `ReaderConnectionStatus`). */
export const TerminalConnectionStatus = enumeration('TerminalConnectionStatus', {
  notConnected: 'notConnected',
  connecting: 'connecting',
  connected: 'connected',
  unknown: 'unknown',
});
export type TerminalConnectionStatus =
  (typeof TerminalConnectionStatus)[keyof typeof TerminalConnectionStatus];

export const ReaderPaymentStatus = enumeration('ReaderPaymentStatus', {
  notReady: 'notReady',
  ready: 'ready',
  waitingForInput: 'waitingForInput',
  processing: 'processing',
  unknown: 'unknown',
});
export type ReaderPaymentStatus = (typeof ReaderPaymentStatus)[keyof typeof ReaderPaymentStatus];

/** A channel text as a connection status; anything unrecognised is unknown. */
export function terminalConnectionStatusOf(text: unknown): TerminalConnectionStatus {
  return wireExactly(TerminalConnectionStatus, text) ?? TerminalConnectionStatus.unknown;
}

/** A channel text as a payment status; anything unrecognised is unknown. */
export function readerPaymentStatusOf(text: unknown): ReaderPaymentStatus {
  return wireExactly(ReaderPaymentStatus, text) ?? ReaderPaymentStatus.unknown;
}

export const StripePaymentIntentStatus = enumeration('StripePaymentIntentStatus', {
  canceled: 'canceled',
  processing: 'processing',
  requiresCapture: 'requiresCapture',
  requiresAction: 'requiresAction',
  requiresConfirmation: 'requiresConfirmation',
  requiresPaymentMethod: 'requiresPaymentMethod',
  succeeded: 'succeeded',
  unknown: 'unknown',
});
export type StripePaymentIntentStatus =
  (typeof StripePaymentIntentStatus)[keyof typeof StripePaymentIntentStatus];

export const StripeChargeStatus = enumeration('StripeChargeStatus', {
  failed: 'failed',
  pending: 'pending',
  succeeded: 'succeeded',
  unknown: 'unknown',
});
export type StripeChargeStatus = (typeof StripeChargeStatus)[keyof typeof StripeChargeStatus];

export const StripeSetupIntentStatus = enumeration('StripeSetupIntentStatus', {
  canceled: 'canceled',
  processing: 'processing',
  requiresAction: 'requiresAction',
  requiresConfirmation: 'requiresConfirmation',
  requiresPaymentMethod: 'requiresPaymentMethod',
  succeeded: 'succeeded',
  unknown: 'unknown',
});
export type StripeSetupIntentStatus =
  (typeof StripeSetupIntentStatus)[keyof typeof StripeSetupIntentStatus];

export const StripeSetupAttemptStatus = enumeration('StripeSetupAttemptStatus', {
  failed: 'failed',
  processing: 'processing',
  requiresAction: 'requires_action',
  requiresConfirmation: 'requires_confirmation',
  succeeded: 'succeeded',
  abandoned: 'abandoned',
  unknown: 'unknown',
});
export type StripeSetupAttemptStatus =
  (typeof StripeSetupAttemptStatus)[keyof typeof StripeSetupAttemptStatus];

export const StripeSetupIntentUsage = enumeration('StripeSetupIntentUsage', {
  onSession: 'on_session',
  offSession: 'off_session',
});
export type StripeSetupIntentUsage =
  (typeof StripeSetupIntentUsage)[keyof typeof StripeSetupIntentUsage];

export const StripePaymentMethodType = enumeration('StripePaymentMethodType', {
  cardPresent: 'cardPresent',
  card: 'card',
  interacPresent: 'interacPresent',
  wechatPay: 'wechatPay',
});
export type StripePaymentMethodType =
  (typeof StripePaymentMethodType)[keyof typeof StripePaymentMethodType];

export const UpdateTimeEstimate = enumeration('UpdateTimeEstimate', {
  estimate5To15Minutes: 'estimate5To15Minutes',
  estimateLessThan1Minute: 'estimateLessThan1Minute',
  estimate1To2Minutes: 'estimate1To2Minutes',
  estimate2To5Minutes: 'estimate2To5Minutes',
  unknown: 'unknown',
});
export type UpdateTimeEstimate = (typeof UpdateTimeEstimate)[keyof typeof UpdateTimeEstimate];

export const StripeLogLevel = enumeration('StripeLogLevel', { none: 'none' });
export type StripeLogLevel = (typeof StripeLogLevel)[keyof typeof StripeLogLevel];
