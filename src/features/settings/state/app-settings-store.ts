import { distinctUntilChanged, map, startWith, type Observable } from 'rxjs';
import type { Logger } from '@/infrastructure/services/logger';
import {
  resetSecuritySettings,
  type AppSettings,
  type ScheduleView,
  type SecuritySettings,
  type ThemeMode,
} from '../model/app-settings';
import type { SettingsHolder } from './settings-holder';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The one place screens change the app settings: copy, publish, write. */
export class AppSettingsStore {
  static readonly typeName = 'AppSettingsStore';

  constructor(
    readonly settingsHolder: SettingsHolder,
    private readonly logger: Logger,
  ) {}

  get settings$(): Observable<AppSettings> {
    return this.settingsHolder.settings$;
  }

  /** The current settings; start-up publishes them before any screen exists. */
  get current(): AppSettings {
    const value = this.settingsHolder.value;
    if (value === null) throw new Error('App settings are not loaded yet');
    return value;
  }

  get themeModeStream(): Observable<ThemeMode> {
    return this.fieldStream((settings) => settings.themeMode);
  }

  get scheduleViewStream(): Observable<ScheduleView> {
    return this.fieldStream((settings) => settings.schedulingRange);
  }

  setThemeMode(themeMode: ThemeMode): Promise<void> {
    return this.save(this.current.copyWith({ themeMode }));
  }

  setScheduleView(schedulingRange: ScheduleView): Promise<void> {
    return this.save(this.current.copyWith({ schedulingRange }));
  }

  setCheckoutReminders(enabled: boolean): Promise<void> {
    const settings = this.current;
    return this.save(
      settings.copyWith({
        notificationSettings: settings.notificationSettings.copyWith({
          checkoutRemindersEnabled: enabled,
        }),
      }),
    );
  }

  resetSecurity(): Promise<void> {
    const settings = this.current;
    return this.save(
      settings.copyWith({ securitySettings: resetSecuritySettings(settings.securitySettings) }),
    );
  }

  /**
   * The security screen's change: only the security settings are replaced. A failed write is
   * logged; the new settings stay in force until the app restarts.
   */
  async setSecuritySettings(securitySettings: SecuritySettings): Promise<void> {
    try {
      await this.settingsHolder.update(this.current.copyWith({ securitySettings }));
    } catch (error) {
      logFailure(this.logger, error, 'Security settings update failed', {
        settings: securitySettings.toString(),
      });
    }
  }

  /** Saves the current settings again, as they are. */
  saveCurrent(): Promise<void> {
    return this.save(this.current);
  }

  /**
   * A failed write is logged, not passed on; the new settings stay in force until the app
   * restarts.
   */
  async save(settings: AppSettings): Promise<void> {
    try {
      await this.settingsHolder.update(settings);
    } catch (error) {
      logFailure(this.logger, error, 'Failed to update settings', {
        scheduleView: settings.schedulingRange,
        theme: settings.themeMode,
        biometricLoginEnabled: settings.securitySettings.biometricLoginEnabled,
        checkoutRemindersEnabled: settings.notificationSettings.checkoutRemindersEnabled,
      });
    }
  }

  private fieldStream<T>(field: (settings: AppSettings) => T): Observable<T> {
    const seed = this.settingsHolder.value;
    const values = this.settingsHolder.settings$.pipe(map(field));
    return (seed === null ? values : values.pipe(startWith(field(seed)))).pipe(
      distinctUntilChanged(),
    );
  }
}
