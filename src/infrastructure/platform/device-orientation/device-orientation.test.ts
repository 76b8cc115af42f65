import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import {
  DeviceOrientationWatcher,
  SimulatedOrientationSource,
  type DeviceOrientation,
} from './device-orientation';

function watch(source: SimulatedOrientationSource) {
  const logger = new RecordingLogger();
  const watcher = new DeviceOrientationWatcher(logger, source);
  const seen: DeviceOrientation[] = [];
  watcher.orientation$.subscribe((value) => seen.push(value));
  return { watcher, logger, seen };
}

describe('DeviceOrientationWatcher', () => {
  it.each([
    ['PortraitUp', 'portraitUp'],
    ['PortraitDown', 'portraitDown'],
    ['LandscapeLeft', 'landscapeLeft'],
    ['LandscapeRight', 'landscapeRight'],
    ['FaceUp', 'portraitUp'],
  ])('reads %s once, without the sensor, as %s', async (native, expected) => {
    const source = new SimulatedOrientationSource();
    source.current = native;
    const { seen } = watch(source);
    await Promise.resolve();
    expect(seen).toEqual([expected]);
    expect(source.reads).toEqual([{ useSensor: false }]);
  });

  it('follows the device as it turns', async () => {
    const source = new SimulatedOrientationSource();
    const { watcher, seen } = watch(source);
    await Promise.resolve();
    source.turn('LandscapeLeft');
    watcher.dispose();
    source.turn('PortraitUp');
    expect(seen).toEqual(['portraitUp', 'landscapeLeft']);
  });

  it('says unknown and logs once when the reading fails', async () => {
    const source = new SimulatedOrientationSource();
    source.failure = new Error('no sensor');
    const { seen, logger } = watch(source);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['unknown']);
    expect(logger.records.map((record) => [record.options.reason, record.options.level])).toEqual([
      ['Unable to determine native device orientation', 'error'],
    ]);
  });
});
