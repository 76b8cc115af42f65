export const budgetKb: number;
export const signInRoutePattern: RegExp;
export function signedInFeatureOf(source: string): string | null;

export interface ChunkSize {
  readonly file: string;
  readonly key: string;
  readonly gzipBytes: number;
  /** Brotli at quality 11. */
  readonly brotliBytes: number;
  readonly sources: readonly {
    readonly source: string;
    /** The minified characters the source generated. */
    readonly rawBytes: number;
    readonly gzipBytes: number;
    readonly brotliBytes: number;
  }[];
}

export interface BuildReport {
  readonly budgetKb: number;
  readonly chunks: readonly ChunkSize[];
  readonly totalGzipBytes: number;
  readonly totalBrotliBytes: number;
  readonly faults: readonly string[];
  readonly ok: boolean;
}

export function analyzeBuild(
  outDir: string,
  options?: {
    root?: string;
    budgetKb?: number;
    signInRoutePattern?: RegExp;
    /** False for a demo build, which carries the stand-in by design. */
    realHost?: boolean;
  },
): BuildReport;

/** The folder beside `outDir` where a real-host build keeps its source maps. */
export function sourceMapsDirOf(outDir: string): string;

/** Faults of a published folder that leads to the sources: map files, `sourceMappingURL`. */
export function checkNoPublishedSourceMaps(outDir: string): string[];

export function checkInstallable(outDir: string, options?: { serviceWorker?: string }): string[];

export function largestSources(
  report: BuildReport,
  limit: number,
): {
  readonly group: string;
  readonly rawBytes: number;
  readonly gzipBytes: number;
  readonly brotliBytes: number;
}[];

export function formatReport(report: BuildReport, options?: { sources?: number }): string;

export const rawBudgetKb: number;

export interface FetchedReport {
  readonly budgetKb: number;
  readonly rawBudgetKb: number;
  readonly scripts: readonly {
    readonly file: string;
    readonly rawBytes: number;
    readonly brotliBytes: number;
  }[];
  readonly totalRawBytes: number;
  readonly totalBrotliBytes: number;
  readonly faults: readonly string[];
  /** Over the raw target: printed, not failed on. */
  readonly warnings: readonly string[];
}

/** Sizes of the scripts a page fetched (paths as it asked for them) against both budgets. */
export function measureFetchedScripts(
  outDir: string,
  fetched: readonly string[],
  options?: { budgetKb?: number; rawBudgetKb?: number },
): FetchedReport;

export function formatFetchedReport(
  report: FetchedReport,
  options?: { formUsableMs?: number; workerRegisteredMs?: number | null },
): string;

/** Chromium's first visit of the build's first screen: the scripts fetched before the form. */
export function fetchedBeforeForm(
  outDir: string,
  options: { executablePath: string; root: string; waitMs?: number },
): Promise<{ scripts: string[]; formUsableAt: number; workerRegisteredAt: number | null }>;
