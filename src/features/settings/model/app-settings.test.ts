// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@/domain/errors';
import {
  AppSettings,
  defaultAppSettings,
  InactivityTimeout,
  resetSecuritySettings,
  ScheduleView,
  SecuritySettings,
  ThemeMode,
} from './app-settings';

describe('AppSettings.fromJson', () => {
  // Without a security map the reader takes the older form, which allows the password even though
  // biometric login is off. The absent notification map leaves both notification switches on.
  it('reads an older stored form with only a theme', () => {
    const settings = AppSettings.fromJson({ theme: 'dark' });
    expect(settings.themeMode).toBe(ThemeMode.dark);
    expect(settings.schedulingRange).toBe(ScheduleView.agenda);
    expect(settings.notificationSettings.checkoutRemindersEnabled).toBe(true);
    expect(settings.notificationSettings.bookingNotificationsEnabled).toBe(true);
    expect(settings.securitySettings).toEqual(
      new SecuritySettings({
        biometricLoginEnabled: false,
        inactivityBiometricTimeout: InactivityTimeout.never,
        passwordAllowed: true,
        securedResources: [],
      }),
    );
  });

  // The theme is read leniently: an unknown text such as sepia and a null both become the system
  // theme instead of failing the whole read.
  it.each([
    ['dark', ThemeMode.dark],
    ['light', ThemeMode.light],
    ['sepia', ThemeMode.system],
    [null, ThemeMode.system],
  ])('reads theme %j as %s', (theme, expected) => {
    expect(AppSettings.fromJson({ theme }).themeMode).toBe(expected);
  });

  // A schedule view is stricter than a theme. Only an absent or null one falls back to the agenda,
  // while an unknown text stops the read and is quoted in the error.
  it('rejects a schedule view it does not know', () => {
    const read = () => AppSettings.fromJson({ schedule_view: 'month' });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow('month is not supported');
  });

  // Each value here bends a different rule: the text 'true' is not the boolean true and reads as
  // off, an unknown time-out becomes never, and the repeated resource collapses to one.
  it('reads the security map strictly', () => {
    const settings = AppSettings.fromJson({
      security_settings: {
        biometric_login_enabled: 'true',
        password_allowed: true,
        inactivity_biometric_timeout: 'forever',
        secured_resources: ['refund', 'refund'],
      },
    });
    expect(settings.securitySettings.biometricLoginEnabled).toBe(false);
    expect(settings.securitySettings.passwordAllowed).toBe(true);
    expect(settings.securitySettings.inactivityBiometricTimeout).toBe(InactivityTimeout.never);
    expect(settings.securitySettings.securedResources).toEqual(['refund']);
  });

  // One unknown name fails the read as a whole, so a stored area never drops out of the secured
  // list unnoticed.
  it('fails on a secured resource it does not know', () => {
    expect(() =>
      AppSettings.fromJson({ security_settings: { secured_resources: ['payroll'] } }),
    ).toThrow('No enum value with that name');
  });

  it('reads back what it writes, equal by value', () => {
    const settings = defaultAppSettings.copyWith({
      themeMode: ThemeMode.light,
      schedulingRange: ScheduleView.threeDays,
      securitySettings: new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: InactivityTimeout.oneHour,
        passwordAllowed: true,
        securedResources: ['refund', 'intakeFormView'],
      }),
    });
    // Every field except the notification ones differs from the default, so a key lost on the way
    // out or back would show up as an inequality.
    const json = settings.toJson();
    expect(Object.keys(json).sort()).toEqual(
      ['notification_settings', 'schedule_view', 'security_settings', 'theme'].sort(),
    );
    // The trip through JSON text leaves only plain data, as a stored copy would have, and makes
    // the result share no object with the original. Equality therefore has to come from the field
    // values.
    const read = AppSettings.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(read.equals(settings)).toBe(true);
    expect(read.hashCode()).toBe(settings.hashCode());
    // The view prints under the name given to its enumeration and by member name, threeDays, not
    // by its wire text three-days. The theme is a plain field without an enumeration, so its bare
    // value appears.
    expect(String(read)).toMatch(
      /^AppSettings\(themeMode: light, schedulingRange: SchedulingRange\.threeDays/,
    );
  });
});

describe('resetSecuritySettings', () => {
  // This checks identity, not equality: with nothing to reset, the very same object has to come
  // back.
  it('keeps the same record when nothing is on', () => {
    const cleared = new SecuritySettings();
    expect(resetSecuritySettings(cleared)).toBe(cleared);
  });

  // The second row leaves every switch off and only a time-out set, which proves that the time-out
  // alone is enough to make a record count as not yet reset.
  it.each([
    [
      'everything on',
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: InactivityTimeout.oneMinute,
        passwordAllowed: true,
        securedResources: ['refund'],
      }),
    ],
    [
      'only a time-out left',
      new SecuritySettings({ inactivityBiometricTimeout: InactivityTimeout.fifteenMinutes }),
    ],
  ])('turns everything off from %s', (_, settings) => {
    expect(resetSecuritySettings(settings).equals(new SecuritySettings())).toBe(true);
  });
});

describe('SecuritySettings operations', () => {
  // This record serves twice: as the one that is already cleared, and as the one whose operations
  // are refused because biometric login is off.
  const off = new SecuritySettings();
  const on = new SecuritySettings({
    biometricLoginEnabled: true,
    inactivityBiometricTimeout: InactivityTimeout.oneHour,
    passwordAllowed: false,
    securedResources: ['refund'],
  });

  // Each row gives an input, one operation and the full expected record, so a field changed by
  // accident fails as well. In the first row the old one-hour time-out and the refund area must
  // vanish rather than come back with the login switch.
  it.each<[string, SecuritySettings, (s: SecuritySettings) => SecuritySettings, SecuritySettings]>([
    [
      'turning biometric login on starts plain, whatever was stored before',
      new SecuritySettings({
        biometricLoginEnabled: false,
        inactivityBiometricTimeout: InactivityTimeout.oneHour,
        passwordAllowed: false,
        securedResources: ['refund'],
      }),
      (s) => s.withBiometricLogin(),
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: InactivityTimeout.never,
        passwordAllowed: true,
        securedResources: [],
      }),
    ],
    [
      'turning biometric login off resets all four fields',
      on,
      (s) => s.cleared(),
      new SecuritySettings({
        biometricLoginEnabled: false,
        inactivityBiometricTimeout: InactivityTimeout.never,
        passwordAllowed: false,
        securedResources: [],
      }),
    ],
    [
      'adding a resource',
      on,
      (s) => s.withSecuredResource('intakeFormView'),
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: InactivityTimeout.oneHour,
        passwordAllowed: false,
        securedResources: ['refund', 'intakeFormView'],
      }),
    ],
    [
      'removing a resource',
      on,
      (s) => s.withoutSecuredResource('refund'),
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: InactivityTimeout.oneHour,
        passwordAllowed: false,
        securedResources: [],
      }),
    ],
    [
      'allowing the password',
      on,
      (s) => s.withPasswordAllowed(true),
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: InactivityTimeout.oneHour,
        passwordAllowed: true,
        securedResources: ['refund'],
      }),
    ],
  ])('%s', (_case, input, operation, expected) => {
    const result = operation(input);
    expect(result.equals(expected)).toBe(true);
    // A real change has to give a new record and leave the shared input as it was, since several
    // rows start from the same one.
    expect(result).not.toBe(input);
  });

  // Here the operation would change nothing, so it has to return its own input. Comparing by
  // identity catches a needless copy that equality would let pass.
  it.each<[string, SecuritySettings, (s: SecuritySettings) => SecuritySettings]>([
    ['biometric login already on', on, (s) => s.withBiometricLogin()],
    ['already cleared', off, (s) => s.cleared()],
    ['a resource already secured', on, (s) => s.withSecuredResource('refund')],
    ['a resource not secured', on, (s) => s.withoutSecuredResource('intakeFormView')],
    ['the password flag unchanged', on, (s) => s.withPasswordAllowed(false)],
  ])('gives the same record for %s', (_case, input, operation) => {
    expect(operation(input)).toBe(input);
  });

  // The login check comes before the no-change check. The unsecuring row shows it: the record
  // holds no refund area, so there is nothing to remove, yet the call still throws.
  it.each<[string, (s: SecuritySettings) => SecuritySettings, string]>([
    ['securing', (s) => s.withSecuredResource('refund'), 'Biometric login is required'],
    ['unsecuring', (s) => s.withoutSecuredResource('refund'), 'Biometric auth should be enabled'],
    ['the password', (s) => s.withPasswordAllowed(true), 'Biometric login should be enabled'],
  ])('refuses %s while biometric login is off', (_case, operation, message) => {
    expect(() => operation(off)).toThrow(message);
  });

  // The time-out prints its wire text and its seconds, 3600 for one hour, and the resources come
  // before the password flag although the record declares them after it.
  it('prints its fields in the logged order, the resources as a set', () => {
    expect(String(on.withSecuredResource('intakeFormView'))).toBe(
      'SecuritySettings(biometricLoginEnabled: true, inactivityBiometricTimeout: ' +
        'InactivityBiometricTimeout(type: one-hour, duration: 3600s), securedResources: ' +
        '{SecuredResource.refund, SecuredResource.intakeFormView}, passwordAllowed: false)',
    );
  });
});
