import {
  defaultSecureStorageOptions,
  type SecureStorage,
  type SecureStorageOptions,
} from './secure-storage';

/** Keeps values in memory, for tests and the simulated platform. */
export class InMemorySecureStorage implements SecureStorage {
  static readonly typeName = 'InMemorySecureStorage';

  private readonly values = new Map<string, string>();

  constructor(
    initial: Readonly<Record<string, string>> = {},
    options: SecureStorageOptions = defaultSecureStorageOptions,
  ) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(entryName(key, options), value);
    }
  }

  async read(key: string, options = defaultSecureStorageOptions): Promise<string | null> {
    return this.values.get(entryName(key, options)) ?? null;
  }

  async write(key: string, value: string, options = defaultSecureStorageOptions): Promise<void> {
    this.values.set(entryName(key, options), value);
  }

  async delete(key: string, options = defaultSecureStorageOptions): Promise<void> {
    this.values.delete(entryName(key, options));
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }

  /** How many values are held, under every accessibility. */
  get size(): number {
    return this.values.size;
  }
}

function entryName(key: string, options: SecureStorageOptions): string {
  return `${options.accessibility}/${key}`;
}
