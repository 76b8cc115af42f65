import type { LogRecord } from '@/infrastructure/services/logger';

export type StartupErrorListener = (record: LogRecord) => void;

/** Failures of start-up that wait until the root view's logger listens. */
export class StartupErrorList {
  readonly pending: LogRecord[] = [];
  readonly listeners = new Set<StartupErrorListener>();

  add(record: LogRecord): void {
    this.pending.push(record);
  }

  /** Hands every pending record to every listener, then forgets them; kept while no one listens. */
  notify(): void {
    if (this.pending.length === 0 || this.listeners.size === 0) return;
    const records = this.pending.splice(0, this.pending.length);
    for (const record of records) {
      for (const listener of this.listeners) listener(record);
    }
  }

  addListener(listener: StartupErrorListener): void {
    this.listeners.add(listener);
    this.notify();
  }

  removeListener(listener: StartupErrorListener): void {
    this.listeners.delete(listener);
  }
}
