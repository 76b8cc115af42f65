/*
 * Offers two bottom sheets for choosing a staff member, one with a search field and one with the
 * plain list. Both reduce their source to the same three outcomes, null while waiting, an Error,
 * or the members, and hand that to one shared list view. Tapping a row closes the modal route with
 * that member, which completes the promise the opener returned. The search sheet filters through a
 * holder of its own, while the plain one converts the staff stream directly and can be pulled to
 * reload.
 */
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import {
  BottomSheet,
  EmptyStateView,
  ErrorStateView,
  ProgressCover,
  LoadingPlaceholder,
} from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { SearchSheetField, SearchSheetFrame } from '@/ui/components/search-sheet-frame';
import { useStreamSnapshot, useValueStream } from '@/ui/hooks';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { StaffDTO } from '../../model';
import { StaffFinderHolder, type StaffFinderState, type StaffListHolder } from '../../state';
import { staffFetchFailedText, staffPickFailedText } from './staff-list-screen';

type FinderSource = Pick<StaffListHolder, 'staff'>;

/** The staff to choose from, or why there are none. */
function StaffChoiceList({
  list,
  failedText,
  onPick,
}: {
  /**
   * Null means not loaded yet; an empty array means loaded with nobody to show. Callers must keep
   * the two apart, or the sheet would spin forever or report no staff too early.
   */
  readonly list: StaffFinderState | null;
  /**
   * Passed in because the two sheets word a failed load differently.
   */
  readonly failedText: string;
  readonly onPick: (option: StaffDTO) => void;
}) {
  // The order of the checks matters: null has to go first, and the Error case before length is
  // read, since only an array has one.
  if (list === null) {
    return <LoadingPlaceholder label="Loading staff" size={24} />;
  }
  if (list instanceof Error) return <ErrorStateView message={failedText} />;
  if (list.length === 0)
    return <EmptyStateView icon={BadgeOutlinedIcon} message="No staff found" />;
  return (
    <List aria-label="Staff">
      {list.map((option) => (
        <ListItem key={option.id.id} disablePadding>
          <ListItemButton onClick={() => onPick(option)}>
            <ListItemAvatar>
              <Avatar src={option.photoUrl ?? undefined} alt="" aria-hidden>
                {option.name.firstName.slice(0, 1)}
              </Avatar>
            </ListItemAvatar>
            <ListItemText primary={option.displayName} secondary={option.email.address} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

function FindStaffSheet({
  route,
  staffList,
}: {
  readonly route: ModalRoute<StaffDTO>;
  readonly staffList: FinderSource;
}) {
  // Made anew when staffList changes. It is null until the hook has supplied it, which is why its
  // uses below go through ?. and text typed before then is dropped.
  const finder = useCommittedHolder(() => new StaffFinderHolder(staffList), [staffList]);
  // Without a finder there is no stream to follow, so the value stays at the null given here and
  // the list shows its loading placeholder.
  const list = useStreamValue(finder?.options.stream, null);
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
      <StaffChoiceList
        list={list}
        failedText={staffFetchFailedText}
        onPick={(option) => route.close(option)}
      />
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

/**
 * Wider than the search sheet's source: the picker also shows the busy flag and can ask for a
 * reload.
 */
type PickerSource = Pick<StaffListHolder, 'staff' | 'busy' | 'reloadUnlessLoaded'>;

function StaffListPicker({
  route,
  staffList,
}: {
  readonly route: ModalRoute<StaffDTO>;
  readonly staffList: PickerSource;
}) {
  const staff = useStreamSnapshot(staffList.staff.stream);
  // No value yet counts as not busy, so the cover doesn't appear over a list that is only waiting
  // for its first value.
  const busy = useValueStream(staffList.busy) ?? false;
  // Brings the stream into the shape the shared list expects. No value yet gives null and the
  // placeholder, an Error passes through unchanged, and members become StaffDTOs in their given
  // order; an empty array stays empty and shows "No staff found".
  const list =
    staff.kind !== 'value'
      ? null
      : staff.value instanceof Error
        ? staff.value
        : staff.value.map((member) => StaffDTO.fromStaffMember(member));
  // Pulling forces a reload even when the list is loaded, and asks for no progress display because
  // the pull gesture has its own. A rejected reload is swallowed at the call, so the sheet shows a
  // failure only if the staff stream carries an Error. The outer Box is positioned relative so
  // that the busy cover is laid over the list.
  return (
    <BottomSheet
      open={route.open}
      onClose={route.dismiss}
      title="Select staff"
      heightFraction={0.6}
    >
      <Box sx={{ position: 'relative' }}>
        <PullToRefresh
          onRefresh={() =>
            staffList
              .reloadUnlessLoaded({ force: true, showProgress: false })
              .catch(() => undefined)
          }
        >
          <StaffChoiceList
            list={list}
            failedText={staffPickFailedText}
            onPick={(option) => route.close(option)}
          />
        </PullToRefresh>
        {busy && <ProgressCover label="Loading" background="background.paper" opacity={0.8} />}
      </Box>
    </BottomSheet>
  );
}

/** The plain staff list, where no availability is asked: the tapped member, or null. */
export function openStaffListPicker(
  host: ModalStack,
  staffList: PickerSource,
): Promise<StaffDTO | null> {
  // The type argument fixes what route.close accepts, so a row can only complete the promise with
  // a StaffDTO.
  return pushModalRoute<StaffDTO>(host, (route) => (
    <StaffListPicker route={route} staffList={staffList} />
  ));
}
