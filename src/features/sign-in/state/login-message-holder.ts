import {
  distinctUntilChanged,
  from,
  map,
  of,
  ReplaySubject,
  startWith,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { addIfNotClosed, ReadOnlyValueStream, type ValueStreamView } from '@/domain/reactive';
import {
  defaultAppRemoteConfig,
  type AppRemoteConfig,
  type LoginScreenMessageRemoteConfig,
} from '@/infrastructure/services/config';
import type { Logger } from '@/infrastructure/services/logger';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { LoginMessage } from '../model/login-message';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The store key of the id of the login message the user saw when signing in last. */
export const lastDismissedLoginMessageIdKey = 'last_dismissed_login_message_id';

/** What the holder reads of the remote configuration (the `RemoteConfigService`). */
export interface LoginMessageConfigSource {
  readonly config: ValueStreamView<AppRemoteConfig>;
}

/**
 * The operator's login-screen message unless the user has already dismissed it. A message
 * without an id shows at once; one with an id only while it isn't the stored dismissed one.
 */
export class LoginMessageHolder {
  static readonly typeName = 'LoginMessageHolder';

  private readonly messageSubject = new ReplaySubject<LoginMessage | null>(1);
  /** Empty until the first configuration was read; null: nothing to show. */
  readonly message: ReadOnlyValueStream<LoginMessage | null>;
  private subscription: Subscription | null = null;

  constructor(
    private readonly remoteConfig: LoginMessageConfigSource,
    private readonly storage: KeyValueStorage,
    private readonly logger: Logger,
  ) {
    this.message = new ReadOnlyValueStream(this.messageSubject);
    this.start();
  }

  get message$(): Observable<LoginMessage | null> {
    return this.message.stream;
  }

  private start(): void {
    if (this.subscription !== null) throw new Error('The login message is already followed');
    const { config } = this.remoteConfig;
    // Until a configuration is published the defaults apply: no message.
    const configs = config.hasValue
      ? config.stream
      : config.stream.pipe(startWith(defaultAppRemoteConfig));
    this.subscription = configs
      .pipe(
        map((value) => value.loginScreenMessageConfig),
        distinctUntilChanged((a, b) => a.equals(b)),
        switchMap((messageConfig) => this.messageToShow(messageConfig)),
      )
      .subscribe((message) => addIfNotClosed(this.messageSubject, message));
  }

  private messageToShow(config: LoginScreenMessageRemoteConfig): Observable<LoginMessage | null> {
    const text = config.message;
    if (text === null || text === '') return of(null);
    const id = config.messageId?.id ?? null;
    if (id === null) return of(new LoginMessage(null, text));
    return from(this.readDismissedId()).pipe(
      map((dismissed) => (dismissed === id ? null : new LoginMessage(id, text))),
    );
  }

  private async readDismissedId(): Promise<string | null> {
    try {
      return await this.storage.readPreference(lastDismissedLoginMessageIdKey, 'string');
    } catch (error) {
      logFailure(this.logger, error, 'Unable to define last dismissed message ID');
      return null;
    }
  }

  /** Remembers the shown message as seen, so that it stays hidden from now on. Never throws. */
  async dismiss(): Promise<void> {
    const shown = this.message.valueOrNull;
    if (shown === null || shown.id === null) return;
    try {
      await this.storage.writePreference(lastDismissedLoginMessageIdKey, 'string', shown.id);
      if (this.message.valueOrNull === shown) addIfNotClosed(this.messageSubject, null);
    } catch (error) {
      logFailure(this.logger, error, 'Unable to dismiss login banner', { messageId: shown.id });
    }
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.messageSubject.complete();
  }
}
