import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { EmptyStateView, ErrorStateView } from '@/ui/components';
import { SearchSheetField, SearchSheetFrame } from '@/ui/components/search-sheet-frame';
import { useStreamSnapshot } from '@/ui/hooks';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import type { StaffDTO } from '../../model';
import { StaffFinderHolder, type StaffListHolder } from '../../state';
import { staffFetchFailedText } from './staff-list-screen';

type FinderSource = Pick<StaffListHolder, 'staff'>;

function FindStaffSheet({
  route,
  staffList,
}: {
  readonly route: ModalRoute<StaffDTO>;
  readonly staffList: FinderSource;
}) {
  const finder = useCommittedHolder(() => new StaffFinderHolder(staffList), [staffList]);
  const options = useStreamSnapshot(finder?.options.stream);
  const list = options.kind === 'value' ? options.value : null;
  return (
    <SearchSheetFrame
      route={route}
      title="Find staff"
      search={
        <SearchSheetField
          label="Search staff"
          placeholder="Search by name or e-mail"
          onChange={(text) => finder?.setQuery(text)}
        />
      }
    >
      {list === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={24} aria-label="Loading staff" />
        </Box>
      ) : list instanceof Error ? (
        <ErrorStateView message={staffFetchFailedText} />
      ) : list.length === 0 ? (
        <EmptyStateView icon={BadgeOutlinedIcon} message="No staff found" />
      ) : (
        <List aria-label="Staff">
          {list.map((option) => (
            <ListItemButton key={option.id.id} onClick={() => route.close(option)}>
              <ListItemAvatar>
                <Avatar src={option.photoUrl ?? undefined} alt="" aria-hidden>
                  {option.name.firstName.slice(0, 1)}
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary={option.displayName} secondary={option.email.address} />
            </ListItemButton>
          ))}
        </List>
      )}
    </SearchSheetFrame>
  );
}

/** "Find staff" over the business's staff list; the chosen member, or null when dismissed. */
export function openFindStaffSheet(
  host: ModalStack,
  staffList: FinderSource,
): Promise<StaffDTO | null> {
  return pushModalRoute<StaffDTO>(host, (route) => (
    <FindStaffSheet route={route} staffList={staffList} />
  ));
}
