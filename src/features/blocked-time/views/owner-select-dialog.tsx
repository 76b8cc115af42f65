import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import { useEffect, useState } from 'react';
import type { EntityId } from '@/domain/ids';
import {
  pushModalRoute,
  useMessenger,
  useModalHost,
  showSnackMessage,
  type ModalRoute,
} from '@/infrastructure/navigation';
import { BlockedTimeOwnerKind } from '../state/blocked-time-form-holder';

/** One business or staff member the form can block time for. */
export interface OwnerOption {
  readonly id: EntityId;
  readonly name: string;
}

export const ownerWords = {
  [BlockedTimeOwnerKind.business]: { plural: 'Businesses', single: 'Business' },
  [BlockedTimeOwnerKind.staff]: { plural: 'Staff', single: 'Staff member' },
} as const;

function includesId(ids: readonly EntityId[], id: EntityId): boolean {
  return ids.some((each) => each.equals(id));
}

/** Ticks owners; "SELECT" answers the ticked ids in the order they were ticked. */
export function OwnerSelectDialog({
  route,
  ownerWord,
  options,
  initial,
}: {
  route: ModalRoute<readonly EntityId[]>;
  ownerWord: string;
  options: readonly OwnerOption[];
  initial: readonly EntityId[];
}) {
  const [selected, setSelected] = useState<readonly EntityId[]>(initial);
  const allTicked = options.every((option) => includesId(selected, option.id));
  const mixed = !allTicked && selected.length > 0;
  const toggle = (id: EntityId) =>
    setSelected(
      includesId(selected, id) ? selected.filter((each) => !each.equals(id)) : [...selected, id],
    );
  return (
    <Dialog open={route.open} onClose={route.dismiss} maxWidth="xs" fullWidth>
      <DialogTitle>{'Select ' + ownerWord}</DialogTitle>
      <DialogContent dividers sx={{ px: 0 }}>
        <List dense>
          <ListItemButton
            onClick={() =>
              setSelected(allTicked || mixed ? [] : options.map((option) => option.id))
            }
          >
            <Checkbox
              edge="start"
              checked={allTicked}
              indeterminate={mixed}
              tabIndex={-1}
              slotProps={{ input: { 'aria-label': 'All ' + ownerWord } }}
            />
            <ListItemText primary={'All ' + ownerWord} />
          </ListItemButton>
          {options.map((option) => (
            <ListItemButton key={option.id.id} onClick={() => toggle(option.id)}>
              <Checkbox
                edge="start"
                checked={includesId(selected, option.id)}
                tabIndex={-1}
                slotProps={{ input: { 'aria-label': option.name } }}
              />
              <ListItemText primary={option.name} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CANCEL</Button>
        <Button onClick={() => route.close(selected)}>SELECT</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface OwnerSelectorFieldProps {
  readonly kind: BlockedTimeOwnerKind;
  readonly options: readonly OwnerOption[];
  /** The options are still on their way: a tap meanwhile opens the choice once they arrive. */
  readonly loading?: boolean;
  readonly selected: readonly EntityId[];
  /** Only when creating may several owners be chosen. */
  readonly multiple: boolean;
  readonly error?: string | null;
  readonly onChange: (ids: readonly EntityId[]) => void;
}

/** The owners of the blocked time, with the dialog to choose them. */
export function OwnerSelectorField({
  kind,
  options,
  loading = false,
  selected,
  multiple,
  error,
  onChange,
}: OwnerSelectorFieldProps) {
  const [openWhenLoaded, setOpenWhenLoaded] = useState(false);
  const modals = useModalHost();
  const messenger = useMessenger();
  const words = ownerWords[kind];
  const names = options.filter((option) => includesId(selected, option.id)).map((o) => o.name);
  const allSelected = options.length > 0 && names.length === options.length;

  const open = async () => {
    if (loading) {
      setOpenWhenLoaded(true);
      return;
    }
    if (options.length === 0) {
      showSnackMessage(messenger, 'No ' + words.plural + ' found');
      return;
    }
    if (options.length === 1) {
      showSnackMessage(messenger, 'You have only one ' + words.single);
      return;
    }
    if (!multiple) {
      const picked = await pushModalRoute<EntityId>(modals, (route) => (
        <Dialog open={route.open} onClose={route.dismiss} maxWidth="xs" fullWidth>
          <DialogTitle>{'Select ' + words.plural}</DialogTitle>
          <List>
            {options.map((option) => (
              <ListItemButton
                key={option.id.id}
                selected={includesId(selected, option.id)}
                onClick={() => route.close(option.id)}
              >
                <ListItemText primary={option.name} />
              </ListItemButton>
            ))}
          </List>
        </Dialog>
      ));
      if (picked !== null) onChange([picked]);
      return;
    }
    const picked = await pushModalRoute<readonly EntityId[]>(modals, (route) => (
      <OwnerSelectDialog
        route={route}
        ownerWord={words.plural}
        options={options}
        initial={selected}
      />
    ));
    if (picked !== null && picked.length > 0) onChange(picked);
  };

  useEffect(() => {
    if (loading || !openWhenLoaded) return;
    setOpenWhenLoaded(false);
    void open();
    // Only the arrival of the options opens the pending choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading, openWhenLoaded]);

  return (
    <Stack spacing={0.5}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Button
          variant="text"
          onClick={() => void open()}
          sx={{ justifyContent: 'flex-start', textTransform: 'none', flex: 1 }}
        >
          {words.plural + ': ' + (names.length > 0 ? names.join(', ') : 'none')}
        </Button>
        {multiple && options.length > 1 && (
          <FormControlLabel
            control={
              <Switch
                checked={allSelected}
                onChange={(_, on) => onChange(on ? options.map((option) => option.id) : [])}
              />
            }
            label={'All ' + words.plural}
          />
        )}
      </Stack>
      {error ? <FormHelperText error>{error}</FormHelperText> : null}
    </Stack>
  );
}
