import type { FigureRow } from './figures.mjs';

export interface LoadFigures {
  readonly score?: number;
  readonly lcp?: number;
  readonly tbt?: number;
  readonly warmMs?: number;
}

export const TARGETS: {
  readonly host: { readonly score: number; readonly lcpRatio: number; readonly tbtMs: number };
  readonly demo: { readonly score: number; readonly lcpRatio: number; readonly tbtMs: number };
  readonly warmRatio: number;
};

export function targetRows(figures: {
  readonly minimal: LoadFigures;
  readonly host: LoadFigures;
  readonly demo: LoadFigures & {
    readonly standInAfterFirst?: number;
    readonly standInAfterWarm?: number;
  };
}): FigureRow[];

export type RemoteConfigSender = 'page' | 'app';

export function remoteConfigProblems(
  senders: {
    readonly first: readonly RemoteConfigSender[];
    readonly warm: readonly RemoteConfigSender[];
    readonly hourOn: readonly RemoteConfigSender[];
  },
  answered: number,
): string[];
