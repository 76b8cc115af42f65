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

type Words<S extends string> = S extends `${infer Head} ${infer Rest}` ? Head | Words<Rest> : S;

/**
 * Several enumerations whose wire values are their member names, declared as one table of type
 * name → member names (as `namedEnumeration` takes them).
 */
export function namedEnumerations<const T extends Readonly<Record<string, string>>>(
  table: T,
): { readonly [N in keyof T]: Readonly<{ [W in Words<T[N]>]: W }> } {
  return Object.fromEntries(
    Object.entries(table).map(([typeName, names]) => [typeName, namedEnumeration(typeName, names)]),
  ) as { readonly [N in keyof T]: Readonly<{ [W in Words<T[N]>]: W }> };
}

// The reader channel's states; its texts are these names.
export const {
  NetworkStatus,
  TerminalBatteryStatus,
  TerminalConnectionStatus,
  ReaderPaymentStatus,
  StripePaymentIntentStatus,
  StripeChargeStatus,
  StripeSetupIntentStatus,
  StripePaymentMethodType,
  UpdateTimeEstimate,
  StripeLogLevel,
} = namedEnumerations({
  NetworkStatus: 'online offline unknown',
  TerminalBatteryStatus: 'critical low nominal unknown',
  /** The reader SDK's own connection state (also called `ReaderConnectionStatus`). */
  TerminalConnectionStatus: 'notConnected connecting connected unknown',
  ReaderPaymentStatus: 'notReady ready waitingForInput processing unknown',
  StripePaymentIntentStatus:
    'canceled processing requiresCapture requiresAction requiresConfirmation requiresPaymentMethod succeeded unknown',
  StripeChargeStatus: 'failed pending succeeded unknown',
  StripeSetupIntentStatus:
    'canceled processing requiresAction requiresConfirmation requiresPaymentMethod succeeded unknown',
  StripePaymentMethodType: 'cardPresent card interacPresent wechatPay',
  UpdateTimeEstimate:
    'estimate5To15Minutes estimateLessThan1Minute estimate1To2Minutes estimate2To5Minutes unknown',
  StripeLogLevel: 'none',
});
export type NetworkStatus = EnumMember<typeof NetworkStatus>;
export type TerminalBatteryStatus = EnumMember<typeof TerminalBatteryStatus>;
export type TerminalConnectionStatus = EnumMember<typeof TerminalConnectionStatus>;
export type ReaderPaymentStatus = EnumMember<typeof ReaderPaymentStatus>;
export type StripePaymentIntentStatus = EnumMember<typeof StripePaymentIntentStatus>;
export type StripeChargeStatus = EnumMember<typeof StripeChargeStatus>;
export type StripeSetupIntentStatus = EnumMember<typeof StripeSetupIntentStatus>;
export type StripePaymentMethodType = EnumMember<typeof StripePaymentMethodType>;
export type UpdateTimeEstimate = EnumMember<typeof UpdateTimeEstimate>;
export type StripeLogLevel = EnumMember<typeof StripeLogLevel>;

/** A channel text as a connection status; anything unrecognised is unknown. */
export function terminalConnectionStatusOf(text: unknown): TerminalConnectionStatus {
  return wireExactly(TerminalConnectionStatus, text) ?? TerminalConnectionStatus.unknown;
}

/** A channel text as a payment status; anything unrecognised is unknown. */
export function readerPaymentStatusOf(text: unknown): ReaderPaymentStatus {
  return wireExactly(ReaderPaymentStatus, text) ?? ReaderPaymentStatus.unknown;
}

export const LocationStatus = enumeration('LocationStatus', {
  set: 'set',
  notSet: 'not_set',
  unknown: 'unknown',
});
export type LocationStatus = EnumMember<typeof LocationStatus>;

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
