import { firstValueFrom, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import { defaultAppRemoteConfig, type AppRemoteConfig } from './app-remote-config';
import type { RemoteConfigClient, RemoteConfigSettings } from './remote-config-client';
import { remoteConfigSettings } from './remote-config-settings';
import { readRemoteConfig, readRemoteText, remoteConfigDefaults } from './remote-values';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/**
 * The operator's remote switches as one reactive value. Initialization starts when the service is
 * made; the first value is always published, with the defaults when nothing could be fetched.
 */
export class RemoteConfigService {
  static readonly typeName = 'RemoteConfigService';
  static readonly fetchTimeoutMs = remoteConfigSettings.fetchTimeoutMs;
  static readonly minimumFetchIntervalMs = remoteConfigSettings.minimumFetchIntervalMs;
  static readonly settings: RemoteConfigSettings = {
    fetchTimeoutMs: RemoteConfigService.fetchTimeoutMs,
    minimumFetchIntervalMs: RemoteConfigService.minimumFetchIntervalMs,
  };

  private readonly subject = new ReplaySubject<AppRemoteConfig>(1);
  private updates: Subscription | null = null;
  private disposed = false;
  /** The current configuration; empty until the first publish. */
  readonly config: ReadOnlyValueStream<AppRemoteConfig>;
  /** Settles once the first value is published. */
  readonly initialized: Promise<void>;

  constructor(
    private readonly logger: Logger,
    private readonly client: RemoteConfigClient,
  ) {
    this.config = new ReadOnlyValueStream(this.subject);
    this.initialized = this.initialize();
  }

  get config$(): Observable<AppRemoteConfig> {
    return this.config.stream;
  }

  /** The current configuration, or the defaults while none was published. */
  get currentOrDefault(): AppRemoteConfig {
    return this.config.valueOrNull ?? defaultAppRemoteConfig;
  }

  /**
   * The active text of a key beside the app's own switches ("" when it has none or can't be
   * read), for the demo's simulated services.
   */
  valueText(key: string): string {
    try {
      const value = this.client.getAll().get(key);
      return value === undefined ? '' : readRemoteText(value);
    } catch {
      return '';
    }
  }

  /** The first published configuration (the current one once there is one). */
  firstConfig(): Promise<AppRemoteConfig> {
    return firstValueFrom(this.subject);
  }

  dispose(): void {
    this.disposed = true;
    this.updates?.unsubscribe();
    this.updates = null;
    this.subject.complete();
  }

  private async initialize(): Promise<void> {
    try {
      await this.client.setConfigSettings(RemoteConfigService.settings);
      await this.client.setDefaults(remoteConfigDefaults);
      let fetchFailure: { error: unknown } | null = null;
      try {
        await this.client.fetchAndActivate();
      } catch (error) {
        fetchFailure = { error };
      }
      this.listenForUpdates();
      if (fetchFailure !== null) throw fetchFailure.error;
    } catch (error) {
      logFailure(this.logger, error, 'Failed to initialize remote config');
    }
    this.publishCurrent(true);
  }

  private listenForUpdates(): void {
    if (this.disposed || this.updates !== null) return;
    this.updates = this.client.onConfigUpdated.subscribe(() => {
      void this.applyUpdate();
    });
  }

  private async applyUpdate(): Promise<void> {
    try {
      await this.client.activate();
    } catch (error) {
      logFailure(this.logger, error, 'Failed to activate remote config update');
      return;
    }
    this.publishCurrent(false);
  }

  private publishCurrent(first: boolean): void {
    let config: AppRemoteConfig;
    try {
      config = readRemoteConfig(this.client.getAll());
    } catch (error) {
      logFailure(this.logger, error, 'Failed to read remote config');
      // The gate waits for a first value, so one is published whatever happened.
      if (!first) return;
      config = defaultAppRemoteConfig;
    }
    addIfNotClosed(this.subject, config);
  }
}
