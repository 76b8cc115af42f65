import type {
  AnalyticsParameterValue,
  PlatformAnalytics,
} from '@/infrastructure/platform/analytics/platform-analytics';
import { isSensitiveLogKey } from '@/infrastructure/services/logger/redact-log-data';
import {
  reportedUserIdText,
  type Logger,
  type ReportedUserId,
} from '@/infrastructure/services/logger/app-logger';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** Where the service writes its debug lines. */
export interface AnalyticsConsole {
  debug(message: string, data?: Readonly<Record<string, unknown>>): void;
}

export type AnalyticsParameters = Readonly<
  Record<string, AnalyticsParameterValue | null | undefined>
>;

/** The app's side of analytics: the signed-in user and events such as screen views. */
export class AnalyticsService {
  static readonly typeName = 'AnalyticsService';

  constructor(
    private readonly logger: Logger,
    private readonly analytics: PlatformAnalytics,
    private readonly debugConsole: AnalyticsConsole = globalThis.console,
  ) {
    analytics.setCollectionEnabled(true).catch((error: unknown) => {
      console.error('Enabling analytics failed', error);
    });
  }

  /** Never fails: a failure is logged and swallowed, so the caller's flow goes on. */
  async setAnalyticsUserId(userId: ReportedUserId | null): Promise<void> {
    const text = userId === null ? null : reportedUserIdText(userId);
    this.debugConsole.debug('Set User ID for Analytics', { userId: text });
    try {
      await this.analytics.setUserId(text);
    } catch (error) {
      logFailure(this.logger, error, 'Setting User ID for GA failed');
    }
  }

  /** Never fails: a failure is logged with the name and swallowed. */
  async setCurrentScreenName(screenName: string): Promise<void> {
    this.debugConsole.debug(`Set current screen name: ${screenName}`);
    try {
      await this.analytics.setCurrentScreen(screenName);
    } catch (error) {
      logFailure(this.logger, error, 'Setting current screen name failed', { screenName });
    }
  }

  /** Parameters without a value are not sent, nor are credentials. */
  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    const present: Record<string, AnalyticsParameterValue> = {};
    for (const [key, value] of Object.entries(parameters)) {
      if (value !== null && value !== undefined && !isSensitiveLogKey(key)) present[key] = value;
    }
    return this.analytics.logEvent(name, present);
  }
}
