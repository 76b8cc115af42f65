import Box from '@mui/material/Box';
import type { Observable } from 'rxjs';
import { LoadingBar } from '@/ui/components/fragments/loading-bar';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useStreamSnapshot } from '@/ui/hooks';
import {
  ActiveMembershipsListView,
  type ActiveMembershipsListViewProps,
} from '../active-memberships-list-view';

export interface ActiveMembershipsListFrameProps extends ActiveMembershipsListViewProps {
  /** The list holder's count of loads running. */
  readonly loadingCount$: Observable<number>;
  /** The holder's reload; the pull's indicator stays until it settles. */
  readonly reload: (force: boolean) => Promise<unknown>;
}

/** The active list under pull to refresh, with a 4 px bar while the holder loads. */
export function ActiveMembershipsListFrame({
  loadingCount$,
  reload,
  ...list
}: ActiveMembershipsListFrameProps) {
  const count = useStreamSnapshot(loadingCount$);
  const busy = count.kind === 'value' && count.value >= 1;
  return (
    <Box sx={{ position: 'relative' }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <LoadingBar busy={busy} />
      </Box>
      <PullToRefresh onRefresh={() => reload(true)}>
        <ActiveMembershipsListView {...list} />
      </PullToRefresh>
    </Box>
  );
}
