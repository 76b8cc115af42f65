import { AccessDeniedException, NotFoundException } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const blockedTimeLoadFailedReason = 'Blocked time details fetch failed';

export const BlockedTimeLoadMessage = {
  notFound: 'Blocked time not found',
  noAccess: "You don't have access to this blocked time",
  failed: 'Unable to fetch blocked time',
} as const;

export interface RowExpansion<Details> {
  readonly isLoading: () => boolean;
  readonly setLoading: (loading: boolean) => void;
  readonly load: () => Promise<Details>;
  /** What the row shows before any details are read: handed on when the row closes. */
  readonly own: Details;
  /** False once the row has left the screen. */
  readonly isShown: () => boolean;
  /** Gets the loaded details on expanding, the row's own on collapsing. */
  readonly onExpansionChanged: (details: Details, expanded: boolean) => void;
  readonly show: (text: string) => void;
  readonly logger: Logger;
  readonly data?: Readonly<Record<string, unknown>>;
}

/**
 * A blocked-time row opened or closed: opening loads its details once at a time, and a failed
 * load is told in one sentence while the row shows; it never leaves the row loading.
 */
export async function changeRowExpansion<Details>(
  expanded: boolean,
  row: RowExpansion<Details>,
): Promise<void> {
  if (!expanded) {
    row.onExpansionChanged(row.own, false);
    return;
  }
  if (row.isLoading()) return;
  row.setLoading(true);
  try {
    const details = await row.load();
    if (row.isShown()) row.onExpansionChanged(details, true);
  } catch (error) {
    if (!row.isShown()) return;
    let text: string;
    if (error instanceof NotFoundException) text = BlockedTimeLoadMessage.notFound;
    else if (error instanceof AccessDeniedException) text = BlockedTimeLoadMessage.noAccess;
    else {
      logFailure(row.logger, error, blockedTimeLoadFailedReason, row.data ?? {});
      text = BlockedTimeLoadMessage.failed;
    }
    row.show(text);
  } finally {
    row.setLoading(false);
  }
}
