import type { PlatformBuildOptions } from '../build-options';
import { SimulatedFaults } from '../simulated-faults';
import type { AnalyticsParameterValue, PlatformAnalytics } from './platform-analytics';

export type PlatformAnalyticsOperation =
  'initialize' | 'setCollectionEnabled' | 'setUserId' | 'setCurrentScreen' | 'logEvent';

export interface LoggedAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, AnalyticsParameterValue>>;
}

/** Keeps the user id and the events in memory. */
export class SimulatedPlatformAnalytics implements PlatformAnalytics {
  readonly faults = new SimulatedFaults<PlatformAnalyticsOperation>();
  readonly events: LoggedAnalyticsEvent[] = [];
  initializedWith: PlatformBuildOptions | null = null;
  collectionEnabled = false;
  userId: string | null = null;
  currentScreen: string | null = null;

  initialize(options: PlatformBuildOptions): Promise<void> {
    return this.faults.run('initialize', () => {
      this.initializedWith = options;
    });
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.faults.run('setCollectionEnabled', () => {
      this.collectionEnabled = enabled;
    });
  }

  setUserId(userId: string | null): Promise<void> {
    return this.faults.run('setUserId', () => {
      this.userId = userId;
    });
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this.faults.run('setCurrentScreen', () => {
      this.currentScreen = screenName;
    });
  }

  logEvent(
    name: string,
    parameters: Readonly<Record<string, AnalyticsParameterValue>> = {},
  ): Promise<void> {
    return this.faults.run('logEvent', () => {
      this.events.push({ name, parameters: { ...parameters } });
    });
  }
}
