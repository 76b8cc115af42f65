/*
 * Gathers the platform services into one set and initialises three of them at start-up.
 * platformServices builds the shared set on the first request and hands out the same one
 * afterwards, while createSimulatedPlatformServices returns a fresh set at each call.
 * initializePlatformServices works on the set it is given, or else on the shared one. Biometrics
 * and places take no part in that sequence; in the shared set they sit behind loaders.
 */
import type { PlatformAnalytics } from './analytics/platform-analytics';
import { SimulatedPlatformAnalytics } from './analytics/simulated-platform-analytics';
import type { BiometricPrompt } from './biometrics/biometric-prompt';
import { LazyBiometricPrompt } from './biometrics/lazy-biometric-prompt';
import { SimulatedBiometricPrompt } from './biometrics/simulated-biometric-prompt';
import type { PlatformBuildOptions } from './build-options';
import type { CrashReporter } from './crash-reporting/crash-reporter';
import { SimulatedCrashReporter } from './crash-reporting/simulated-crash-reporter';
import { LazyPlacesService } from './places/lazy-places-service';
import type { PlacesService } from './places/places-service';
import { SimulatedPlacesService } from './places/simulated-places-service';
import type { PushMessaging } from './push-messaging/push-messaging';
import {
  SimulatedPushMessaging,
  simulatedPushMessagingKey,
} from './push-messaging/simulated-push-messaging';

export interface PlatformServices {
  readonly pushMessaging: PushMessaging;
  readonly crashReporter: CrashReporter;
  readonly analytics: PlatformAnalytics;
  readonly biometrics: BiometricPrompt;
  readonly places: PlacesService;
}

/**
 * Narrows each field to its simulated class, so a test reaches faults or initializedWith without a
 * cast. The set still fits wherever PlatformServices is asked for.
 */
export interface SimulatedPlatformServices extends PlatformServices {
  readonly pushMessaging: SimulatedPushMessaging;
  readonly crashReporter: SimulatedCrashReporter;
  readonly analytics: SimulatedPlatformAnalytics;
  readonly biometrics: SimulatedBiometricPrompt;
  readonly places: SimulatedPlacesService;
}

/**
 * Leaves defaultServices alone, so nothing recorded in one set shows up in another.
 */
export function createSimulatedPlatformServices(): SimulatedPlatformServices {
  return {
    pushMessaging: new SimulatedPushMessaging(),
    crashReporter: new SimulatedCrashReporter(),
    analytics: new SimulatedPlatformAnalytics(),
    biometrics: new SimulatedBiometricPrompt(),
    places: new SimulatedPlacesService(),
  };
}

/**
 * Null until platformServices is first called. Nothing here sets it back, so later callers see
 * whatever state earlier ones left in the services.
 */
let defaultServices: PlatformServices | null = null;

/**
 * The app's one instance of each vendor service (the vendors' "default application"). The
 * vendors cannot be reached from here, so these are the simulated ones. Biometrics use the
 * browser's platform authenticator where there is one, loaded when first asked.
 */
export function platformServices(): PlatformServices {
  // Push messaging gets a function rather than the stored value, which leaves the moment of
  // reading to that class. Where there is no localStorage the function gives undefined instead of
  // throwing.
  defaultServices ??= {
    pushMessaging: new SimulatedPushMessaging(() =>
      globalThis.localStorage?.getItem(simulatedPushMessagingKey),
    ),
    crashReporter: new SimulatedCrashReporter(),
    analytics: new SimulatedPlatformAnalytics(),
    biometrics: new LazyBiometricPrompt(() =>
      import('./biometrics/device-biometric-prompt').then((module) =>
        module.deviceBiometricPrompt(),
      ),
    ),
    places: new LazyPlacesService(() =>
      import('./places/simulated-places-service').then(
        (module) => new module.SimulatedPlacesService(),
      ),
    ),
  };
  return defaultServices;
}

/**
 * Start-up: push messaging, crash reporting and analytics, one after the other, before anything
 * else uses them. A failure stops start-up.
 */
export async function initializePlatformServices(
  options: PlatformBuildOptions,
  services: PlatformServices = platformServices(),
): Promise<void> {
  // Awaited in turn and not together: a rejection leaves the later services uninitialised, while
  // the earlier ones stay initialised.
  await services.pushMessaging.initialize(options);
  await services.crashReporter.initialize(options);
  await services.analytics.initialize(options);
}
