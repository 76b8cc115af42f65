import type { ContainerLogger } from './container-logger';

type Level = NonNullable<NonNullable<Parameters<ContainerLogger['log']>[2]>['level']>;

/** A logger for tests that keeps every line with its level. */
export class RecordingLogger implements ContainerLogger {
  readonly records: Array<{ message: string; level: Level | undefined }> = [];

  log(message: unknown, _stackTrace?: unknown, options?: { level?: Level }): void {
    this.records.push({ message: String(message), level: options?.level });
  }

  get lines(): string[] {
    return this.records.map((record) => record.message);
  }

  linesMatching(fragment: string): string[] {
    return this.lines.filter((line) => line.includes(fragment));
  }

  clear(): void {
    this.records.length = 0;
  }
}

/** Lets queued microtasks and zero-delay timers run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
