export const ms: (value: number) => string;
export const longTask: (value: number) => string;
export const SMOKE: boolean;
export function printTable(rows: readonly (readonly unknown[])[]): void;

export interface FigureRow {
  readonly measure: string;
  /** One per column; null where the column has none. */
  readonly figures: readonly (number | null | undefined)[];
  readonly format?: (value: number) => string;
  readonly target?: string;
  readonly met?: (figures: readonly (number | null)[]) => boolean;
}

export function figureTable(
  columns: readonly string[],
  rows: readonly FigureRow[],
): { table: string[][]; verdicts: string[]; missing: string[] };
export function printFigures(
  title: string,
  columns: readonly string[],
  rows: readonly FigureRow[],
): string[];
export function finish(missing: readonly string[]): void;
