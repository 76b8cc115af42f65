import PersonIcon from '@mui/icons-material/Person';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useRef } from 'react';
import type { EntityId } from '@/domain/ids';
import { useModalHost } from '@/infrastructure/navigation';
import { useStreamSnapshot } from '@/ui/hooks';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { StaffFieldHolder, type StaffListHolder } from '../../state';
import { openFindStaffSheet } from './find-staff-sheet';

export type StaffSelectorSource = Pick<StaffListHolder, 'staff' | 'busy'>;

export interface StaffSelectorFieldProps {
  readonly staffList: StaffSelectorSource;
  /** The form's member; one the list doesn't have shows as none. */
  readonly selectedId: EntityId | null;
  readonly error?: string | null;
  readonly onChange: (id: EntityId | null) => void;
}

/** One staff member of a form, chosen in "Find staff" from the business's staff list. */
export function StaffSelectorField({
  staffList,
  selectedId,
  error,
  onChange,
}: StaffSelectorFieldProps) {
  const host = useModalHost();
  const latestOnChange = useRef(onChange);
  useEffect(() => {
    latestOnChange.current = onChange;
  }, [onChange]);
  const field = useCommittedHolder(
    () => new StaffFieldHolder(staffList, {}, (staff) => latestOnChange.current(staff?.id ?? null)),
    [staffList],
  );
  useEffect(() => {
    field?.requestId(selectedId);
  }, [field, selectedId]);
  const selected = useStreamValue(field?.selected.stream, null);
  const busy = useStreamSnapshot(field?.busy$);
  const loading = busy.kind === 'value' && busy.value;

  const pick = async () => {
    const chosen = await openFindStaffSheet(host, staffList);
    if (chosen !== null) field?.select(chosen);
  };
  const title = selected?.displayName ?? 'Select Staff';
  return (
    <List disablePadding component="div">
      <ListItemButton aria-label={'Staff: ' + title} onClick={() => void pick()}>
        <ListItemIcon>
          <PersonIcon />
        </ListItemIcon>
        <ListItemText
          primary={title}
          secondary={error ?? null}
          slotProps={{
            primary: { noWrap: true, color: selected === null ? 'textSecondary' : 'textPrimary' },
            secondary: { color: 'error' },
          }}
        />
        {loading && <CircularProgress size={20} aria-label="Loading staff" />}
      </ListItemButton>
    </List>
  );
}
