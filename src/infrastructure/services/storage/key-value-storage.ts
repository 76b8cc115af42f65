import { UnsupportedOperationError } from '@/domain/errors';

/** The value kinds the preferences store can hold. */
export type PreferenceType = 'int' | 'double' | 'bool' | 'string' | 'stringList';

interface PreferenceValue {
  int: number;
  double: number;
  bool: boolean;
  string: string;
  stringList: string[];
}

const isKind: { [K in PreferenceType]: (value: unknown) => value is PreferenceValue[K] } = {
  int: (v): v is number => typeof v === 'number' && Number.isInteger(v),
  double: (v): v is number => typeof v === 'number',
  bool: (v): v is boolean => typeof v === 'boolean',
  string: (v): v is string => typeof v === 'string',
  stringList: (v): v is string[] => Array.isArray(v) && v.every((item) => typeof item === 'string'),
};

/** The kinds a preference is written as. */
export type WritablePreferenceType = 'bool' | 'string';
const writableTypes: readonly string[] = ['bool', 'string'] satisfies WritablePreferenceType[];

/**
 * Device-local preferences over localStorage. Texts are stored as they are, so a stored value can
 * be read by other tools; every other kind is stored as JSON.
 */
export class KeyValueStorage {
  static readonly typeName = 'KeyValueStorage';

  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async readPreference<K extends PreferenceType>(
    key: string,
    type: K,
  ): Promise<PreferenceValue[K] | null> {
    if (!(type in isKind)) {
      throw new UnsupportedOperationError(`Value with type ${String(type)} is not supported`);
    }
    const raw = this.storage().getItem(key);
    if (raw === null) return null;
    if (type === 'string') return raw as PreferenceValue[K];
    const value: unknown = JSON.parse(raw);
    if (!isKind[type](value)) {
      throw new TypeError(`Stored value of "${key}" is not of type ${type}`);
    }
    return value;
  }

  /** Only truth values and texts are written; every other kind is refused. */
  async writePreference<K extends WritablePreferenceType>(
    key: string,
    type: K,
    value: PreferenceValue[K],
  ): Promise<void> {
    if (!writableTypes.includes(type)) {
      throw new UnsupportedOperationError(`Value with type ${String(type)} is not supported`);
    }
    if (!isKind[type](value)) throw new TypeError(`Value for "${key}" is not of type ${type}`);
    this.storage().setItem(key, type === 'string' ? (value as string) : JSON.stringify(value));
  }

  async removePreference(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}

/** The one shared instance the app uses. */
export const keyValueStorage = new KeyValueStorage();
