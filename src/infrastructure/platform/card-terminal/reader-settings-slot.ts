import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { terminalSettingsKey } from './reader-settings-key';
import type { TerminalSettingsStorage } from './stored-reader-settings';

export { terminalSettingsKey };

/**
 * Holds the one reader-settings store of the app run. The store itself loads with the payment
 * screens; sign-out, which runs from the start-up bundle, clears it through here, or only the
 * stored key when no screen has made the store yet.
 */
export class StoredReaderSettingsSlot {
  static readonly typeName = 'StoredReaderSettingsSlot';

  private held: TerminalSettingsStorage | null = null;

  constructor(private readonly storage: KeyValueStorage) {}

  obtain(create: () => TerminalSettingsStorage): TerminalSettingsStorage {
    this.held ??= create();
    return this.held;
  }

  async clear(): Promise<void> {
    if (this.held !== null) await this.held.clear();
    else await this.storage.removePreference(terminalSettingsKey);
  }
}
