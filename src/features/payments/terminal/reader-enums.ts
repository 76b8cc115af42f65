import { enumeration, type EnumMember, enumValues, namedEnumeration } from '@/domain/enumerations';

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
export type LocationStatus = EnumMember<typeof LocationStatus>;

export const NetworkStatus = namedEnumeration('NetworkStatus', 'online offline unknown');
export type NetworkStatus = EnumMember<typeof NetworkStatus>;

export const TerminalBatteryStatus = namedEnumeration(
  'TerminalBatteryStatus',
  'critical low nominal unknown',
);
export type TerminalBatteryStatus = EnumMember<typeof TerminalBatteryStatus>;

/** The reader SDK's own connection state (also called `ReaderConnectionStatus`). */
export const TerminalConnectionStatus = namedEnumeration(
  'TerminalConnectionStatus',
  'notConnected connecting connected unknown',
);
export type TerminalConnectionStatus = EnumMember<typeof TerminalConnectionStatus>;

export const ReaderPaymentStatus = namedEnumeration(
  'ReaderPaymentStatus',
  'notReady ready waitingForInput processing unknown',
);
export type ReaderPaymentStatus = EnumMember<typeof ReaderPaymentStatus>;

/** A channel text as a connection status; anything unrecognised is unknown. */
export function terminalConnectionStatusOf(text: unknown): TerminalConnectionStatus {
  return wireExactly(TerminalConnectionStatus, text) ?? TerminalConnectionStatus.unknown;
}

/** A channel text as a payment status; anything unrecognised is unknown. */
export function readerPaymentStatusOf(text: unknown): ReaderPaymentStatus {
  return wireExactly(ReaderPaymentStatus, text) ?? ReaderPaymentStatus.unknown;
}

export const StripePaymentIntentStatus = namedEnumeration(
  'StripePaymentIntentStatus',
  'canceled processing requiresCapture requiresAction requiresConfirmation requiresPaymentMethod succeeded unknown',
);
export type StripePaymentIntentStatus = EnumMember<typeof StripePaymentIntentStatus>;

export const StripeChargeStatus = namedEnumeration(
  'StripeChargeStatus',
  'failed pending succeeded unknown',
);
export type StripeChargeStatus = EnumMember<typeof StripeChargeStatus>;

export const StripeSetupIntentStatus = namedEnumeration(
  'StripeSetupIntentStatus',
  'canceled processing requiresAction requiresConfirmation requiresPaymentMethod succeeded unknown',
);
export type StripeSetupIntentStatus = EnumMember<typeof StripeSetupIntentStatus>;

export const StripeSetupAttemptStatus = enumeration('StripeSetupAttemptStatus', {
  failed: 'failed',
  processing: 'processing',
  requiresAction: 'requires_action',
  requiresConfirmation: 'requires_confirmation',
  succeeded: 'succeeded',
  abandoned: 'abandoned',
  unknown: 'unknown',
});
export type StripeSetupAttemptStatus = EnumMember<typeof StripeSetupAttemptStatus>;

export const StripeSetupIntentUsage = enumeration('StripeSetupIntentUsage', {
  onSession: 'on_session',
  offSession: 'off_session',
});
export type StripeSetupIntentUsage = EnumMember<typeof StripeSetupIntentUsage>;

export const StripePaymentMethodType = namedEnumeration(
  'StripePaymentMethodType',
  'cardPresent card interacPresent wechatPay',
);
export type StripePaymentMethodType = EnumMember<typeof StripePaymentMethodType>;

export const UpdateTimeEstimate = namedEnumeration(
  'UpdateTimeEstimate',
  'estimate5To15Minutes estimateLessThan1Minute estimate1To2Minutes estimate2To5Minutes unknown',
);
export type UpdateTimeEstimate = EnumMember<typeof UpdateTimeEstimate>;

export const StripeLogLevel = namedEnumeration('StripeLogLevel', 'none');
export type StripeLogLevel = EnumMember<typeof StripeLogLevel>;
