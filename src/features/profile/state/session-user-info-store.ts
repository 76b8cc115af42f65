import {
  distinctUntilChanged,
  ReplaySubject,
  skip,
  type Observable,
  type Subscription,
} from 'rxjs';
import {
  addIfNotClosed,
  currentValueOf,
  readOnlyViewOf,
  type ReadOnlyValueStream,
} from '@/domain/reactive';
import { isJsonMap } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { SessionUserInfo } from '../model/personal-profile';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const sessionUserInfoKey = 'session_user_info';

export interface LoadOptions {
  /** Read the copy stored by an earlier run; only the first load does anything. */
  readonly readStored?: boolean;
}

function sameInfo(a: SessionUserInfo | null, b: SessionUserInfo | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/**
 * The device's copy of the last signed-in user under "session_user_info". Once loaded, every
 * later change of its value is written through; the stored copy survives restarts, so the lock
 * screen can greet the user before any request succeeds.
 */
export class SessionUserInfoStore {
  static readonly typeName = 'SessionUserInfoStore';

  readonly userInfo$: Observable<SessionUserInfo | null>;
  readonly view: ReadOnlyValueStream<SessionUserInfo | null>;
  private persistence: Subscription | null = null;
  private initialization: Promise<void> | null = null;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly logger: Logger,
    private readonly subject = new ReplaySubject<SessionUserInfo | null>(1),
  ) {
    this.userInfo$ = subject.asObservable();
    this.view = readOnlyViewOf(subject);
  }

  /** The current copy; null when there is none or it is not known yet. */
  get userInfo(): SessionUserInfo | null {
    const current = currentValueOf(this.subject);
    return current.present ? current.value : null;
  }

  load({ readStored = false }: LoadOptions = {}): Promise<void> {
    this.initialization ??= this.initialize(readStored);
    return this.initialization;
  }

  async set(info: SessionUserInfo | null): Promise<SessionUserInfo | null> {
    await this.load();
    addIfNotClosed(this.subject, info);
    return info;
  }

  clear(): Promise<SessionUserInfo | null> {
    return this.set(null);
  }

  dispose(): void {
    this.persistence?.unsubscribe();
    this.subject.complete();
  }

  private async initialize(readStored: boolean): Promise<void> {
    // A set() waits for this, so the stored copy can never overwrite a newer value.
    if (readStored) addIfNotClosed(this.subject, await this.readStored());
    const skipCurrent = currentValueOf(this.subject).present ? 1 : 0;
    this.persistence = this.subject
      .pipe(distinctUntilChanged(sameInfo), skip(skipCurrent))
      .subscribe((info) => void this.persist(info));
  }

  private async readStored(): Promise<SessionUserInfo | null> {
    try {
      const text = await this.storage.readPreference(sessionUserInfoKey, 'string');
      if (text === null) return null;
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return null;
      return SessionUserInfo.fromJson(json);
    } catch (error) {
      logFailure(this.logger, error, 'Unable to read session user info');
      return null;
    }
  }

  private async persist(info: SessionUserInfo | null): Promise<void> {
    if (info === null) {
      try {
        await this.storage.removePreference(sessionUserInfoKey);
      } catch (error) {
        logFailure(this.logger, error, 'Unable to delete session user info');
      }
      return;
    }
    try {
      await this.storage.writePreference(
        sessionUserInfoKey,
        'string',
        JSON.stringify(info.toJson()),
      );
    } catch (error) {
      logFailure(this.logger, error, 'Unable to update session user info', {
        userId: info.userId.value,
      });
    }
  }
}
