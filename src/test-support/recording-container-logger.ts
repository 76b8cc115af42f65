import type { ContainerLogger } from '@/infrastructure/container';

type Level = NonNullable<NonNullable<Parameters<ContainerLogger['log']>[2]>['level']>;

/** The container's log in a test: every line with its level. */
export class RecordingContainerLogger implements ContainerLogger {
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
