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

type Members<E> = E extends string ? Readonly<{ [W in Words<E>]: W }> : Readonly<E>;

/**
 * Several enumerations declared as one table of type name → members: the member names (as
 * `namedEnumeration` takes them) where they are the wire values, else the members themselves.
 */
export function enumerationTable<
  const T extends Readonly<Record<string, string | Readonly<Record<string, string>>>>,
>(table: T): { readonly [N in keyof T]: Members<T[N]> } {
  return Object.fromEntries(
    Object.entries(table).map(([typeName, members]) => [
      typeName,
      typeof members === 'string'
        ? namedEnumeration(typeName, members)
        : enumeration(typeName, members),
    ]),
  ) as { readonly [N in keyof T]: Members<T[N]> };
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
} = enumerationTable({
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

// The states the channel sends in the service's own words.
export const { LocationStatus, StripeSetupAttemptStatus, StripeSetupIntentUsage } =
  enumerationTable({
    LocationStatus: { set: 'set', notSet: 'not_set', unknown: 'unknown' },
    StripeSetupAttemptStatus: {
      failed: 'failed',
      processing: 'processing',
      requiresAction: 'requires_action',
      requiresConfirmation: 'requires_confirmation',
      succeeded: 'succeeded',
      abandoned: 'abandoned',
      unknown: 'unknown',
    },
    StripeSetupIntentUsage: { onSession: 'on_session', offSession: 'off_session' },
  });
export type LocationStatus = EnumMember<typeof LocationStatus>;
export type StripeSetupAttemptStatus = EnumMember<typeof StripeSetupAttemptStatus>;
export type StripeSetupIntentUsage = EnumMember<typeof StripeSetupIntentUsage>;
