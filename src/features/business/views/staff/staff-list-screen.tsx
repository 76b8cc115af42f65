import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useEffect, useMemo } from 'react';
import { map } from 'rxjs';
import { EmptyStateView } from '@/ui/components';
import { useStreamSnapshot } from '@/ui/hooks';
import { ListPageScaffold } from '@/ui/pages';
import type { Business, StaffMember } from '../../model';
import type { StaffListHolder } from '../../state';
import { StaffCard } from './staff-card';
import { RetryErrorView } from '@/ui/components/retry-error-view';

export const staffFetchFailedText = 'Staff fetch failed. Try to reload the page.';
/** The pickers that choose a staff member word their failure this way. */
export const staffPickFailedText = 'Staff fetch is failed. Try to reload the page.';

export interface StaffListScreenProps {
  readonly business: Business;
  readonly staffList: Pick<StaffListHolder, 'staff' | 'busy' | 'reloadUnlessLoaded'>;
  /** The reader may book: each bookable member's card offers it. */
  readonly canSchedule: boolean;
  readonly onBook: (member: StaffMember) => void;
  readonly onBack: () => void;
}

/** Setup's "Staff": every member of the business with role, status and services. */
export function StaffListScreen({
  business,
  staffList,
  canSchedule,
  onBook,
  onBack,
}: StaffListScreenProps) {
  useEffect(() => {
    // A failure is in the list's stream, where the page shows it.
    staffList.reloadUnlessLoaded().catch(() => undefined);
  }, [staffList]);
  const ready$ = useMemo(() => staffList.staff.stream.pipe(map(() => true)), [staffList]);
  const staff = useStreamSnapshot(staffList.staff.stream);
  const reload = () => staffList.reloadUnlessLoaded({ force: true }).catch(() => undefined);
  // A pull or the header's button shows its own progress; the page's bar stays for the rest.
  const refresh = () =>
    staffList.reloadUnlessLoaded({ force: true, showProgress: false }).catch(() => undefined);
  const list = staff.kind === 'value' && Array.isArray(staff.value) ? staff.value : null;
  const failed = staff.kind === 'value' && staff.value instanceof Error;
  return (
    <ListPageScaffold
      title="Staff"
      readyStream={ready$}
      busyStream={staffList.busy.stream}
      onBack={onBack}
      onRefresh={refresh}
    >
      {failed ? (
        <Box sx={{ p: 3 }}>
          <RetryErrorView message={staffFetchFailedText} onRetry={() => void reload()} />
        </Box>
      ) : list === null ? null : list.length === 0 ? (
        <Box sx={{ p: 6 }}>
          <EmptyStateView icon={BadgeOutlinedIcon} iconSize={60} message="Not Staff found" />
        </Box>
      ) : (
        <Stack
          component="section"
          aria-label="Staff members"
          spacing={1}
          sx={{ p: 2, maxWidth: 720, mx: 'auto' }}
        >
          {list.map((member) => (
            <StaffCard
              key={member.id.id}
              member={member}
              business={business}
              canBook={canSchedule}
              onBook={onBook}
            />
          ))}
        </Stack>
      )}
    </ListPageScaffold>
  );
}
