import { createToken } from '@/infrastructure/container';
import type { PlatformBuildOptions } from '../build-options';

export type AnalyticsParameterValue = string | number | boolean;

/** The vendor's analytics service (its default application instance). */
export interface PlatformAnalytics {
  initialize(options: PlatformBuildOptions): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** `null` clears the user id. */
  setUserId(userId: string | null): Promise<void>;
  /** The screen the user is on, as analytics names it. */
  setCurrentScreen(screenName: string): Promise<void>;
  logEvent(
    name: string,
    parameters?: Readonly<Record<string, AnalyticsParameterValue>>,
  ): Promise<void>;
}

export const PlatformAnalyticsToken = createToken<PlatformAnalytics>('PlatformAnalytics');
