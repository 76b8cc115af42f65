import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { AppSettings, defaultAppSettings, ThemeMode } from '../model/app-settings';
import { appSettingsKey, SettingsHolder } from './settings-holder';

function holderWith(stored: string | null): SettingsHolder {
  if (stored !== null) localStorage.setItem(appSettingsKey, stored);
  return new SettingsHolder(new KeyValueStorage());
}

describe('SettingsHolder.loadStoredSettings', () => {
  it('publishes the defaults when nothing is stored, and writes nothing', async () => {
    const holder = holderWith(null);
    await holder.loadStoredSettings();
    expect(await firstValueFrom(holder.settings$)).toBe(defaultAppSettings);
    expect(localStorage.getItem(appSettingsKey)).toBeNull();
  });

  it('publishes the stored settings', async () => {
    const holder = holderWith('{"theme":"dark","schedule_view":"week"}');
    await holder.loadStoredSettings();
    expect(holder.value?.themeMode).toBe(ThemeMode.dark);
    expect(holder.value?.schedulingRange).toBe('week');
  });

  it.each([
    ['text that is not JSON', 'not json{'],
    ['JSON that is not a map', '[1,2]'],
    ['an unknown schedule view', '{"schedule_view":"month"}'],
  ])('falls back to the defaults and rethrows on %s', async (_case, stored) => {
    const holder = holderWith(stored);
    await expect(holder.loadStoredSettings()).rejects.toBeInstanceOf(Error);
    expect(holder.value).toBe(defaultAppSettings);
    expect(localStorage.getItem(appSettingsKey)).toBe(stored);
  });
});

describe('SettingsHolder.update', () => {
  function failingAfter(writes: number): KeyValueStorage {
    let left = writes;
    return new KeyValueStorage(() => {
      const storage = window.localStorage;
      return Object.assign(Object.create(storage) as Storage, {
        setItem: (key: string, value: string) => {
          if (left-- <= 0) throw new Error('quota exceeded');
          storage.setItem(key, value);
        },
        getItem: (key: string) => storage.getItem(key),
      });
    });
  }

  it('publishes before it writes, and keeps the new settings in force when the write fails', async () => {
    localStorage.setItem(appSettingsKey, '{"theme":"light"}');
    const holder = new SettingsHolder(failingAfter(0));
    await holder.loadStoredSettings();
    const stored = holder.value;
    const seen: AppSettings[] = [];
    holder.settings$.subscribe((settings) => seen.push(settings));
    const dark = defaultAppSettings.copyWith({ themeMode: ThemeMode.dark });

    await expect(holder.update(dark)).rejects.toThrow('quota exceeded');

    expect(seen).toEqual([stored, dark]);
    expect(holder.value).toBe(dark);
    expect(localStorage.getItem(appSettingsKey)).toBe('{"theme":"light"}');
  });

  it('keeps a later change in force when an earlier write fails after it', async () => {
    let failWrite: (error: Error) => void = () => {};
    const storage = new KeyValueStorage();
    const holder = new SettingsHolder(storage);
    await holder.loadStoredSettings();
    vi.spyOn(storage, 'writePreference').mockImplementationOnce(
      () =>
        new Promise<void>((_resolve, reject) => {
          failWrite = reject;
        }),
    );
    const light = defaultAppSettings.copyWith({ themeMode: ThemeMode.light });
    const dark = defaultAppSettings.copyWith({ themeMode: ThemeMode.dark });
    const first = holder.update(light);
    await holder.update(dark);
    failWrite(new Error('disk gone'));
    await expect(first).rejects.toThrow('disk gone');
    expect(holder.value).toBe(dark);
  });

  it('writes the settings as JSON under app_settings', async () => {
    const holder = holderWith(null);
    const light = defaultAppSettings.copyWith({ themeMode: ThemeMode.light });
    await holder.update(light);
    const stored = JSON.parse(localStorage.getItem(appSettingsKey) ?? 'null') as Record<
      string,
      unknown
    >;
    expect(AppSettings.fromJson(stored).equals(light)).toBe(true);
  });
});
