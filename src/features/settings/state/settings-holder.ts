import { ReplaySubject, type Observable } from 'rxjs';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { AppSettings, defaultAppSettings } from '../model/app-settings';

export const appSettingsKey = 'app_settings';

/** Owns the device's app settings: one replayed value, written back whole on every change. */
export class SettingsHolder {
  static readonly typeName = 'SettingsHolder';

  readonly settings = new ReplaySubject<AppSettings>(1);
  private current: AppSettings | null = null;

  constructor(readonly storage: KeyValueStorage) {}

  get settings$(): Observable<AppSettings> {
    return this.settings.asObservable();
  }

  /** The latest published settings, or null before the first one. */
  get value(): AppSettings | null {
    return this.current;
  }

  private publish(settings: AppSettings): void {
    if (this.settings.closed || this.settings.isStopped) return;
    this.current = settings;
    this.settings.next(settings);
  }

  /**
   * Reads the stored settings. Unreadable ones leave the defaults in force and the failure is
   * rethrown for start-up to record.
   */
  async loadStoredSettings(): Promise<void> {
    try {
      const text = await this.storage.readPreference(appSettingsKey, 'string');
      if (text === null) {
        this.publish(defaultAppSettings);
        return;
      }
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('Stored settings are not a map');
      }
      this.publish(AppSettings.fromJson(json as Record<string, unknown>));
    } catch (error) {
      // The next start reads the same unreadable text, so the defaults are what it holds.
      this.publish(defaultAppSettings);
      throw error;
    }
  }

  /**
   * Publishes first, so the app follows the change at once, and keeps it in force even when the
   * write fails (a sign-out must not leave the last user's lock on); the failure is passed on.
   */
  async update(settings: AppSettings): Promise<AppSettings> {
    this.publish(settings);
    await this.storage.writePreference(appSettingsKey, 'string', JSON.stringify(settings.toJson()));
    return settings;
  }

  dispose(): void {
    this.settings.complete();
  }
}
