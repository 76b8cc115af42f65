export interface TraceEvent {
  readonly name: string;
  readonly ph?: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: Record<string, unknown>;
}

export interface CodeCacheSummary {
  readonly scripts: number;
  readonly consumed: number;
  readonly consumedKiB: number;
  readonly produced: number;
  readonly producedKiB: number;
  readonly lazyCompiles: number;
  readonly lazyCompileMs: number;
}

export const CODE_CACHE_CATEGORIES: readonly string[];

export function codeCacheSummary(events: readonly TraceEvent[]): CodeCacheSummary;

export function describeCodeCache(summary: CodeCacheSummary): string;
