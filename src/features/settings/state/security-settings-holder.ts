import { distinctUntilChanged, map, type BehaviorSubject } from 'rxjs';
import { MappedValueStream } from '@/domain/reactive';
import { StateHolder } from '@/infrastructure/state';
import type { InactivityTimeout, SecuredResource, SecuritySettings } from '../model/app-settings';
import type { AppSettingsStore } from './app-settings-store';

/**
 * The security settings screen's state: the current security settings and the values its rows
 * show, each following the app settings. Every change is saved at once: published first, so the
 * lock and the gates follow it straight away, then written.
 */
export class SecuritySettingsHolder extends StateHolder {
  static readonly typeName = 'SecuritySettingsHolder';

  private readonly settingsSubject: BehaviorSubject<SecuritySettings>;
  private readonly securedViews: Partial<
    Record<SecuredResource, MappedValueStream<SecuritySettings, boolean | null>>
  > = {};

  readonly biometricLoginEnabled: MappedValueStream<SecuritySettings, boolean>;
  readonly timeout: MappedValueStream<SecuritySettings, InactivityTimeout>;
  /** Null while biometric login is off: the row shows off and can't be changed. */
  readonly passwordAllowed: MappedValueStream<SecuritySettings, boolean | null>;

  constructor(private readonly store: AppSettingsStore) {
    super();
    this.settingsSubject = this.valueSubject(store.current.securitySettings);
    this.follow(
      store.settings$.pipe(
        map((settings) => settings.securitySettings),
        distinctUntilChanged((a, b) => a.equals(b)),
      ),
      (settings) => this.push(this.settingsSubject, settings),
    );
    this.biometricLoginEnabled = new MappedValueStream(
      this.settingsSubject,
      (settings) => settings.biometricLoginEnabled,
    );
    this.timeout = new MappedValueStream(
      this.settingsSubject,
      (settings) => settings.inactivityBiometricTimeout,
    );
    this.passwordAllowed = new MappedValueStream(this.settingsSubject, (settings) =>
      settings.biometricLoginEnabled ? settings.passwordAllowed : null,
    );
  }

  get current(): SecuritySettings {
    return this.settingsSubject.value;
  }

  /** Whether the area is secured; null while biometric login is off. */
  secured(resource: SecuredResource): MappedValueStream<SecuritySettings, boolean | null> {
    return (this.securedViews[resource] ??= new MappedValueStream(this.settingsSubject, (s) =>
      s.biometricLoginEnabled ? s.isSecured(resource) : null,
    ));
  }

  enableBiometricLogin(): Promise<void> {
    return this.save(this.current.withBiometricLogin());
  }

  disableBiometricLogin(): Promise<void> {
    return this.save(this.current.cleared());
  }

  setPasswordAllowed(allowed: boolean): Promise<void> {
    return this.save(this.current.withPasswordAllowed(allowed));
  }

  setResourceSecured(resource: SecuredResource, secured: boolean): Promise<void> {
    return this.save(
      secured
        ? this.current.withSecuredResource(resource)
        : this.current.withoutSecuredResource(resource),
    );
  }

  setTimeout(timeout: InactivityTimeout): Promise<void> {
    return this.save(this.current.copyWith({ inactivityBiometricTimeout: timeout }));
  }

  /** A failed write is logged by the store; the settings stored before stay in force. */
  save(settings: SecuritySettings): Promise<void> {
    return this.store.setSecuritySettings(settings);
  }
}
