import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRemoteConfig } from '@mocks/resources/remote-config';
import { VersionChecker } from '@/infrastructure/platform/app-update';
import { readBuildSettings, remoteConfigServiceFor } from '@/infrastructure/services/config';
import { RecordingLogger } from '@/test-support/recording-logger';
import { demoStoreUpdateChecker } from './demo-store';

const opened: Array<{ dispose(): void }> = [];
afterEach(() => {
  for (const service of opened.splice(0)) service.dispose();
});

describe('the demo store', () => {
  it('has a newer version while the stand-in says so', async () => {
    const logger = new RecordingLogger();
    const remoteConfig = remoteConfigServiceFor(logger, readBuildSettings({}).environment);
    opened.push(remoteConfig);
    await remoteConfig.initialized;
    const checker = new VersionChecker(logger, demoStoreUpdateChecker(remoteConfig));
    expect((await checker.check()).kind).toBe('usingLatest');

    setRemoteConfig({ newerVersion: true });
    // The app's next look at the configuration brings it.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(async () =>
      expect((await checker.check({ force: true })).kind).toBe('hasUpdate'),
    );
    expect(logger.records).toEqual([]);
  });
});
