import { KeyValueStorage } from '@/infrastructure/services/storage';

/** A key-value store over a map the test can read and change. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const backing = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as unknown as Storage;
  return { items, storage: new KeyValueStorage(() => backing) };
}
