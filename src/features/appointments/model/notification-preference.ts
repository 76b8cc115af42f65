/*
 * Turns the service's notification settings into typed preferences, one per recognised template
 * group. The table of groups gives both the union of kinds and the reverse map that parsing uses
 * to get from a group's text to its kind. The list reader passes map entries to the parser and
 * leaves out the unknown ones, so a group added by the service doesn't break loading.
 */
import { UnionCase, unionCaseSchema } from '@/domain/equality';
import { JsonType, type JsonMap } from '@/infrastructure/services/api';
import { jsonFlag, optionalJsonValue } from '@/infrastructure/services/api/json-fields';

/**
 * Adding an entry extends both the kind type and the reverse lookup. The texts must stay distinct,
 * because the reverse map keeps only the last kind for a repeated one.
 */
export const NotificationTemplateGroup = Object.freeze({
  bookingConfirmation: 'scheduling-client-booking-confirmation',
  appointmentReminder: 'appointmentreminder',
  appointmentReview: 'appointmentreview',
  appointmentCancellation: 'scheduling-client-appointment-cancellation',
  noShow: 'scheduling-client-no-show',
  appointmentModified: 'scheduling-client-appt-modified',
} as const);
export type NotificationPreferenceKind = keyof typeof NotificationTemplateGroup;

/**
 * Object.entries widens the keys to string, hence the cast. Lookups match the exact text,
 * including case.
 */
const kindByGroup = new Map<string, NotificationPreferenceKind>(
  Object.entries(NotificationTemplateGroup).map(([kind, group]) => [
    group,
    kind as NotificationPreferenceKind,
  ]),
);

/** The business's choice of channels for one kind of client notification. */
export class NotificationPreference extends UnionCase {
  static override readonly schema = unionCaseSchema('NotificationPreference', 'preference', {
    kind: 'value',
    isEmailEnabled: 'value',
    isSmsEnabled: 'value',
    daysAfterAppointment: 'value',
  });

  constructor(
    readonly kind: NotificationPreferenceKind,
    readonly isEmailEnabled: boolean,
    readonly isSmsEnabled: boolean,
    /** Only the review request has it; 1 for the others. */
    readonly daysAfterAppointment: number = 1,
  ) {
    super();
  }

  /** Either channel on. */
  get isEnabled(): boolean {
    return this.isEmailEnabled || this.isSmsEnabled;
  }

  /** Null for a "template_group" the app does not know. */
  static fromJson(json: JsonMap): NotificationPreference | null {
    const group = optionalJsonValue(json, 'template_group', JsonType.text);
    const kind = group === null ? undefined : kindByGroup.get(group);
    if (kind === undefined) return null;
    let days = 1;
    // Other kinds keep 1 even if their settings carry a day count.
    if (kind === 'appointmentReview') {
      // Settings that are not a map mean the default day, as absent ones do.
      const settings = json['settings'];
      // typeof also answers "object" for null and arrays, so both are ruled out before the key is
      // read.
      const value =
        typeof settings === 'object' && settings !== null && !Array.isArray(settings)
          ? (settings as JsonMap)['days_after_appointment']
          : null;
      // Only a whole number replaces the default: 3 is taken, while 2.5 or the text "3" leaves 1.
      if (typeof value === 'number' && Number.isInteger(value)) days = value;
    }
    return new NotificationPreference(
      kind,
      jsonFlag(json, 'is_email_enabled'),
      jsonFlag(json, 'is_sms_enabled'),
      days,
    );
  }
}

/** Each preference the app knows, the others dropped. */
export function readNotificationPreferences(
  list: readonly unknown[],
): readonly NotificationPreference[] {
  const result: NotificationPreference[] = [];
  for (const entry of list) {
    // Entries that aren't maps are skipped, so fromJson gets only objects.
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const preference = NotificationPreference.fromJson(entry as JsonMap);
    if (preference !== null) result.push(preference);
  }
  // Order and duplicates are kept as received; the freeze covers the list itself.
  return Object.freeze(result);
}
