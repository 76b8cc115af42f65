// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '@/infrastructure/platform/card-terminal';
import { RecordingLogger } from '@/test-support/recording-logger';
import { installAvailableUpdate } from './reader-updates';

describe('installing the update a reader offers', () => {
  it('asks the reader once, and logs a failure at the default level, which the logger drops', async () => {
    const logger = new RecordingLogger();
    const bridge = { installAvailableUpdate: vi.fn(() => Promise.resolve()) };
    await installAvailableUpdate(bridge, logger);
    expect(bridge.installAvailableUpdate).toHaveBeenCalledTimes(1);
    expect(logger.records).toEqual([]);

    // Only the next call rejects; the one above has already succeeded and logged nothing.
    bridge.installAvailableUpdate.mockRejectedValueOnce(
      new PlatformError('softwareUpdateFailed', 'x'),
    );
    // The rejection is caught and logged inside, so a caller can't tell a failed install from a
    // good one by the promise.
    await expect(installAvailableUpdate(bridge, logger)).resolves.toBeUndefined();
    // The options hold a reason and no level, which leaves the level to the logger.
    expect(logger.records.map((record) => record.options)).toEqual([
      { reason: 'Available update installation failed' },
    ]);
  });
});
