/*
 * Holds the app's settings as records compared by value and converts them to and from a JSON map.
 * AppSettings reads the top-level keys and hands the nested maps to the notification and security
 * records, and writing follows the same path back. Reading is lenient for the theme and the
 * time-out, which fall back to a default, but an unknown schedule view or secured area throws.
 * Security changes go through operations that return a new record, or the same one when nothing
 * changes; apart from switching biometric login on or clearing, they require it to be on already.
 */
import {
  enumeration,
  enumFromWire,
  enumText,
  enumValues,
  namedEnumeration,
  type EnumMember,
} from '@/domain/enumerations';
import { field, record, type SpecFields } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import { StateError } from '@/infrastructure/container';

/**
 * The constant and the type below share one name, so callers use it both for the members and as
 * the union of their texts. The enumerations further down follow the same pattern.
 */
export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type ThemeMode = EnumMember<typeof ThemeMode>;

/** Calendar views, by their wire text; `days` is null for the open-ended agenda. */
export const ScheduleView = enumeration('SchedulingRange', {
  agenda: 'agenda',
  day: 'day',
  threeDays: 'three-days',
  week: 'week',
});
export type ScheduleView = EnumMember<typeof ScheduleView>;

/**
 * Keys are the wire texts, hence 'three-days' and not threeDays. The Record type makes a new view
 * a compile error until it has an entry here.
 */
export const scheduleViewDays: Record<ScheduleView, number | null> = {
  agenda: null,
  day: 1,
  'three-days': 3,
  week: 7,
};

/** Inactivity time-outs of the app lock, by wire text; `never` has no duration. */
export const InactivityTimeout = enumeration('InactivityBiometricTimeout', {
  immediately: 'immediately',
  oneMinute: 'one-minute',
  fifteenMinutes: 'fifteen-minutes',
  thirtyMinutes: 'thirty-minutes',
  oneHour: 'one-hour',
  never: 'never',
});
export type InactivityTimeout = EnumMember<typeof InactivityTimeout>;

/**
 * Zero and null differ here: `immediately` lasts 0 seconds while `never` has no duration, so test
 * for null and not for a falsy value.
 */
export const inactivityTimeoutSeconds: Record<InactivityTimeout, number | null> = {
  immediately: 0,
  'one-minute': 60,
  'fifteen-minutes': 900,
  'thirty-minutes': 1800,
  'one-hour': 3600,
  never: null,
};

/** What the timeout picker shows for each member. */
export const inactivityTimeoutLabels: Record<InactivityTimeout, string> = {
  immediately: 'Immediately',
  'one-minute': '1 min',
  'fifteen-minutes': '15 min',
  'thirty-minutes': '30 min',
  'one-hour': '1 hour',
  never: 'Never',
};

/** The members in the order the picker lists them. */
export const inactivityTimeouts: readonly InactivityTimeout[] = enumValues(InactivityTimeout);

/** The timeout's text form, with its duration in seconds ("none" for `never`). */
export function inactivityTimeoutText(timeout: InactivityTimeout): string {
  // The explicit null check keeps `immediately` as "0s"; a truthiness test would print it as
  // "none".
  const seconds = inactivityTimeoutSeconds[timeout];
  return `InactivityBiometricTimeout(type: ${timeout}, duration: ${seconds === null ? 'none' : `${seconds}s`})`;
}

/** App areas that ask for a biometric check of their own before use. */
export const SecuredResource = namedEnumeration('SecuredResource', 'intakeFormView refund');
export type SecuredResource = EnumMember<typeof SecuredResource>;

type JsonMap = Record<string, unknown>;

/**
 * Both null and arrays have the type 'object' in JavaScript, so each needs its own exclusion.
 */
const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An absent key and a stored null both give null, so callers can apply their default. Any other
 * value that is not a string throws and names the key.
 */
function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

const notificationSpecs = {
  checkoutRemindersEnabled: field<boolean>(),
  bookingNotificationsEnabled: field<boolean>(),
};

export class AppNotificationSettings extends record('AppNotificationSettings', notificationSpecs) {
  /** Both on unless given. */
  constructor(fields: Partial<SpecFields<typeof notificationSpecs>> = {}) {
    // Only null and undefined take the default, so an explicit false stays false.
    super({
      checkoutRemindersEnabled: fields.checkoutRemindersEnabled ?? true,
      bookingNotificationsEnabled: fields.bookingNotificationsEnabled ?? true,
    });
  }

  /**
   * A value that is not a map gives both switches on, but inside a map only a literal true counts.
   * An empty map therefore reads as both off.
   */
  static fromJson(json: unknown): AppNotificationSettings {
    if (!isMap(json)) return new AppNotificationSettings();
    return new AppNotificationSettings({
      checkoutRemindersEnabled: json['checkout_reminders_enabled'] === true,
      bookingNotificationsEnabled: json['booking_notifications_enabled'] === true,
    });
  }

  toJson(): JsonMap {
    return {
      checkout_reminders_enabled: this.checkoutRemindersEnabled,
      booking_notifications_enabled: this.bookingNotificationsEnabled,
    };
  }
}

/**
 * A field added here also needs a default in the constructor, a key in both JSON directions, a
 * condition in resetSecuritySettings and a place in toString, since each of those lists the fields
 * by hand.
 */
const securitySpecs = {
  biometricLoginEnabled: field<boolean>(),
  inactivityBiometricTimeout: field<InactivityTimeout>('value', InactivityTimeout),
  passwordAllowed: field<boolean>(),
  securedResources: field<readonly SecuredResource[]>('set', SecuredResource),
};
type SecurityFields = SpecFields<typeof securitySpecs>;

export class SecuritySettings extends record('SecuritySettings', securitySpecs) {
  /** Everything off unless given. */
  constructor(
    fields: Partial<Omit<SecurityFields, 'securedResources'>> & {
      /**
       * Wider than the stored field: an array, a Set or another iterable will do, because the
       * constructor copies it.
       */
      securedResources?: Iterable<SecuredResource>;
    } = {},
  ) {
    // The resources are copied and frozen, so later changes to the caller's array don't reach the
    // record. Given refund twice, it keeps one.
    super({
      biometricLoginEnabled: fields.biometricLoginEnabled ?? false,
      inactivityBiometricTimeout: fields.inactivityBiometricTimeout ?? InactivityTimeout.never,
      passwordAllowed: fields.passwordAllowed ?? false,
      // A set: each resource once, in first-seen order.
      securedResources: Object.freeze([...new Set(fields.securedResources ?? [])]),
    });
  }

  static fromJson(json: JsonMap): SecuritySettings {
    const timeoutText = json['inactivity_biometric_timeout'];
    // A missing or unknown time-out reads as `never` instead of failing.
    const timeout = enumFromWire(InactivityTimeout, timeoutText) ?? InactivityTimeout.never;
    const resourcesJson = json['secured_resources'];
    // Anything but an array means no secured areas. Within an array, one unknown name throws and
    // ends the whole read.
    const resources = Array.isArray(resourcesJson)
      ? resourcesJson.map((name) => {
          const member = enumFromWire(SecuredResource, name);
          if (member === null) throw new RangeError('No enum value with that name');
          return member;
        })
      : [];
    return new SecuritySettings({
      biometricLoginEnabled: json['biometric_login_enabled'] === true,
      inactivityBiometricTimeout: timeout,
      passwordAllowed: json['password_allowed'] === true,
      securedResources: resources,
    });
  }

  /**
   * The resources go out as a fresh array, so a caller may change the map without touching the
   * frozen one in the record.
   */
  toJson(): JsonMap {
    return {
      biometric_login_enabled: this.biometricLoginEnabled,
      inactivity_biometric_timeout: this.inactivityBiometricTimeout,
      password_allowed: this.passwordAllowed,
      secured_resources: [...this.securedResources],
    };
  }

  isSecured(resource: SecuredResource): boolean {
    return this.securedResources.includes(resource);
  }

  /** Turning biometric login on starts from the plain protection: password fallback, no areas. */
  withBiometricLogin(): SecuritySettings {
    // When login is already on, the time-out, areas and password flag stay as they are.
    if (this.biometricLoginEnabled) return this;
    // Built from the defaults and not with copyWith, so a time-out or area left over from before
    // is dropped.
    return new SecuritySettings({ biometricLoginEnabled: true, passwordAllowed: true });
  }

  /** Everything off; the same record when nothing is on. */
  cleared(): SecuritySettings {
    return resetSecuritySettings(this);
  }

  /**
   * Login is checked first, so the call throws while it is off even for an area already listed. A
   * new area goes to the end, which keeps the first-seen order.
   */
  withSecuredResource(resource: SecuredResource): SecuritySettings {
    if (!this.biometricLoginEnabled) throw new StateError('Biometric login is required');
    if (this.isSecured(resource)) return this;
    return this.copyWith({ securedResources: [...this.securedResources, resource] });
  }

  withoutSecuredResource(resource: SecuredResource): SecuritySettings {
    if (!this.biometricLoginEnabled) throw new StateError('Biometric auth should be enabled');
    // filter would build a new array even with nothing to remove; returning early keeps the
    // record's identity.
    if (!this.isSecured(resource)) return this;
    return this.copyWith({
      securedResources: this.securedResources.filter((member) => member !== resource),
    });
  }

  withPasswordAllowed(passwordAllowed: boolean): SecuritySettings {
    if (!this.biometricLoginEnabled) throw new StateError('Biometric login should be enabled');
    if (this.passwordAllowed === passwordAllowed) return this;
    return this.copyWith({ passwordAllowed });
  }

  // Log data carries this text, so its order and forms are fixed.
  override toString(): string {
    const resources = this.securedResources
      .map((resource) => enumText(SecuredResource, resource))
      .join(', ');
    return (
      `SecuritySettings(biometricLoginEnabled: ${this.biometricLoginEnabled}, ` +
      `inactivityBiometricTimeout: ${inactivityTimeoutText(this.inactivityBiometricTimeout)}, ` +
      `securedResources: {${resources}}, passwordAllowed: ${this.passwordAllowed})`
    );
  }
}

/** Security settings as a signed-out device keeps them: the same record when already so. */
export function resetSecuritySettings(settings: SecuritySettings): SecuritySettings {
  // All four fields have to be at their off value. A record with only a fifteen-minute time-out
  // left fails the second condition and is replaced by a fresh one.
  if (
    !settings.biometricLoginEnabled &&
    settings.inactivityBiometricTimeout === InactivityTimeout.never &&
    !settings.passwordAllowed &&
    settings.securedResources.length === 0
  ) {
    return settings;
  }
  return new SecuritySettings();
}

export class AppSettings extends record('AppSettings', {
  themeMode: field<ThemeMode>(),
  schedulingRange: field<ScheduleView>('value', ScheduleView),
  notificationSettings: field<AppNotificationSettings>(),
  securitySettings: field<SecuritySettings>(),
}) {
  /**
   * Any nested failure passes straight through, so the caller gets complete settings or an
   * exception, never a partly read record.
   */
  static fromJson(json: JsonMap): AppSettings {
    const theme = optionalText(json, 'theme');
    const themeMode =
      theme === ThemeMode.dark
        ? ThemeMode.dark
        : theme === ThemeMode.light
          ? ThemeMode.light
          : ThemeMode.system;

    const viewText = optionalText(json, 'schedule_view');
    let schedulingRange: ScheduleView = ScheduleView.agenda;
    if (viewText !== null) {
      // The comparison is with the wire texts: 'three-days' matches, while the member name
      // threeDays is rejected.
      const member = Object.values(ScheduleView).find((view) => view === viewText);
      if (member === undefined) throw new ArgumentError(`${viewText} is not supported`);
      schedulingRange = member;
    }

    // Whatever is not a map, including null or an array, takes the older form. Only the login
    // switch is read from the top level there, so the time-out becomes `never` and no area is
    // secured.
    const securityJson = json['security_settings'];
    const securitySettings = isMap(securityJson)
      ? SecuritySettings.fromJson(securityJson)
      : // Older stored form: one top-level switch, password fallback allowed.
        SecuritySettings.fromJson({
          biometric_login_enabled: json['biometric_login_enabled'],
          password_allowed: true,
        });

    const notificationsJson = json['notification_settings'];
    // Absent and null pass on and end up with both switches on. Other values must be stopped here,
    // because AppNotificationSettings.fromJson would quietly treat them the same way.
    if (
      notificationsJson !== undefined &&
      notificationsJson !== null &&
      !isMap(notificationsJson)
    ) {
      throw new TypeError('"notification_settings" must be a map');
    }

    return new AppSettings({
      themeMode,
      schedulingRange,
      notificationSettings: AppNotificationSettings.fromJson(notificationsJson),
      securitySettings,
    });
  }

  /**
   * Theme and view members are their own wire texts and need no conversion; the two nested records
   * write themselves. The keys must match the ones fromJson reads.
   */
  toJson(): JsonMap {
    return {
      theme: this.themeMode,
      schedule_view: this.schedulingRange,
      security_settings: this.securitySettings.toJson(),
      notification_settings: this.notificationSettings.toJson(),
    };
  }
}

/** What a device without stored settings uses. */
export const defaultAppSettings = new AppSettings({
  themeMode: ThemeMode.system,
  schedulingRange: ScheduleView.agenda,
  notificationSettings: new AppNotificationSettings(),
  securitySettings: new SecuritySettings(),
});
