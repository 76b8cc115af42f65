import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultAppSettings } from '@/features/settings/model/app-settings';
import { createSimulatedPlatformServices } from '@/infrastructure/platform';
import { platformBuildOptions } from './platform-build-options';
import { startUp } from './start-up';

afterEach(() => {
  vi.useRealTimers();
});

describe('startUp', () => {
  it('gets to the first render without waiting on a timer', async () => {
    vi.useFakeTimers();
    const platform = createSimulatedPlatformServices();
    // No timer is ever advanced here: a step that waited on one would never end.
    const started = await startUp(platformBuildOptions(), platform);
    expect(started.settingsHolder.value?.equals(defaultAppSettings)).toBe(true);
    expect(platform.crashReporter.initializedWith).not.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
