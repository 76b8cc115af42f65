/*
 * Checks the start-up sequence against simulated services, which keep the options they were given
 * in initializedWith. The first two tests build a set of their own, so a queued fault or a
 * recorded value stays inside the test. The last goes through the shared default set, which stays
 * initialised for whatever runs after it in this module.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformBuildOptions } from './build-options';
import {
  createSimulatedPlatformServices,
  initializePlatformServices,
  platformServices,
} from './initialize-platform-services';

const options: PlatformBuildOptions = {
  apiKey: 'key',
  applicationId: 'app',
  senderId: 'sender',
  projectId: 'project',
  databaseUrl: 'https://db.example',
  storageBucket: 'bucket',
};

describe('initializePlatformServices', () => {
  it('initialises push messaging, crash reporting and analytics with the build options', async () => {
    const services = createSimulatedPlatformServices();
    await initializePlatformServices(options, services);
    expect(services.pushMessaging.initializedWith).toBe(options);
    expect(services.crashReporter.initializedWith).toBe(options);
    expect(services.analytics.initializedWith).toBe(options);
  });

  it('stops at the first failure and passes it on', async () => {
    const services = createSimulatedPlatformServices();
    services.crashReporter.faults.failNext('initialize', new Error('no crash reporting'));
    await expect(initializePlatformServices(options, services)).rejects.toThrow(
      'no crash reporting',
    );
    expect(services.pushMessaging.initializedWith).toBe(options);
    // Analytics comes after crash reporting, so the rejection leaves it untouched. Push messaging
    // ran earlier and keeps its options: nothing is rolled back.
    expect(services.analytics.initializedWith).toBeNull();
  });

  it('uses the one default instance of each service when none are given', async () => {
    await initializePlatformServices(options);
    // toBe compares identity, so a set built anew at each call would fail here.
    expect(platformServices()).toBe(platformServices());
    const crashReporter = platformServices().crashReporter;
    expect((crashReporter as { initializedWith?: unknown }).initializedWith).toBe(options);
  });
});
