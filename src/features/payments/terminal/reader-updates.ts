import type { Logger } from '@/infrastructure/services/logger';
import { stackOf } from '@/infrastructure/services/logger/log-failure';
import type { TerminalBridge } from './terminal-bridge';

/** Asks the reader to install the update it offers; a failure shows in the reader's status. */
export async function installAvailableUpdate(
  bridge: Pick<TerminalBridge, 'installAvailableUpdate'>,
  logger: Logger,
): Promise<void> {
  try {
    await bridge.installAvailableUpdate();
  } catch (error) {
    // The reader's status tells the user; the log line stays at the level the logger drops.
    logger.log(error, stackOf(error), { reason: 'Available update installation failed' });
  }
}
