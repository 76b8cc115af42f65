const PREFIX = 'form-draft:';

/** The sign-up form's draft: a signed-out user's, which a signed-out start keeps. */
export const signUpFormDraftKey = 'registration-account-setup';

/**
 * What the user has entered into a form, kept for this tab until the form is saved or left, so a
 * reload (Android reloads a tab it put in the background) finds it again. Session storage only:
 * it goes with the tab, and sign-out clears it all.
 */
export class FormDraftStorage {
  static readonly typeName = 'FormDraftStorage';

  private readonly leaving = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly storage: () => Storage | null = defaultStorage) {}

  /** The stored draft as `read` makes it; a damaged or unreadable one is dropped, giving null. */
  read<T>(key: string, read: (json: unknown) => T): T | null {
    const storage = this.storage();
    const raw = storage?.getItem(PREFIX + key) ?? null;
    if (raw === null) return null;
    try {
      return read(JSON.parse(raw));
    } catch {
      storage?.removeItem(PREFIX + key);
      return null;
    }
  }

  /** Keeps the draft; a full or missing store keeps nothing, and the form goes on. */
  write(key: string, value: unknown): void {
    try {
      this.storage()?.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // Quota or privacy mode: the draft is a convenience, never a reason to fail the form.
    }
  }

  remove(key: string): void {
    this.storage()?.removeItem(PREFIX + key);
  }

  /**
   * The form went: its draft goes too, unless the same form is mounted again at once
   * (StrictMode's second mount) and takes it back with `keep`.
   */
  removeOnceLeft(key: string): void {
    this.keep(key);
    this.leaving.set(
      key,
      setTimeout(() => {
        this.leaving.delete(key);
        this.remove(key);
      }),
    );
  }

  /** The form is on the page again: a removal waiting for it is called off. */
  keep(key: string): void {
    const pending = this.leaving.get(key);
    if (pending !== undefined) clearTimeout(pending);
    this.leaving.delete(key);
  }

  /** Every form's draft but those named, for sign-out. */
  clearAll(except: readonly string[] = []): void {
    const storage = this.storage();
    if (!storage) return;
    const kept = new Set(except.map((key) => PREFIX + key));
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(PREFIX) && !kept.has(key)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  }
}

function defaultStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** The one shared instance the app uses. */
export const formDraftStorage = new FormDraftStorage();
