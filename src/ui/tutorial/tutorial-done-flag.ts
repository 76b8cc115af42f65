import type { Logger } from '@/infrastructure/services/logger';
import { logFailure } from '@/infrastructure/services/logger/log-failure';
import type { KeyValueStorage } from '@/infrastructure/services/storage';

export type TutorialStorage = Pick<KeyValueStorage, 'readPreference' | 'writePreference'>;

/** A tutorial's done flag in the key-value store, and how its failures are logged. */
export interface TutorialDoneFlag {
  readonly key: string;
  /** The tutorial as its log lines name it: "Client tutorial" logs "Client tutorial check failed". */
  readonly name: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** Whether the tutorial was completed; a flag that can't be read counts as not done. */
export async function isTutorialDone(
  storage: Pick<KeyValueStorage, 'readPreference'>,
  logger: Pick<Logger, 'log'>,
  flag: TutorialDoneFlag,
): Promise<boolean> {
  try {
    return (await storage.readPreference(flag.key, 'bool')) === true;
  } catch (error) {
    logFailure(logger, error, `${flag.name} check failed`, flag.data);
    return false;
  }
}

/** Records the tutorial as completed; a failed write is logged and changes nothing else. */
export async function recordTutorialDone(
  storage: Pick<KeyValueStorage, 'writePreference'>,
  logger: Pick<Logger, 'log'>,
  flag: TutorialDoneFlag,
): Promise<void> {
  try {
    await storage.writePreference(flag.key, 'bool', true);
  } catch (error) {
    logFailure(logger, error, `${flag.name} finish recording failed`, flag.data);
  }
}
