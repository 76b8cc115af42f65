import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { useStreamSnapshot } from '@/ui/hooks';
import { useOwnedHolder } from '@/ui/hooks/use-owned-holder';
import { snapshotValue } from '@/ui/hooks/snapshot-value';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import type { AdditionalSettingsDTO } from '../../model';
import {
  AdditionalOptionsHolder,
  additionalTimeLabels,
} from '../../state/additional-options-holder';
import { wholeMinutes } from '@/domain/dates/whole-minutes';

/** The lines under "More": the two times when over a minute (named once outcall is known), notes. */
export function moreRowSummary(
  settings: AdditionalSettingsDTO,
  outcall: boolean | null,
): readonly string[] {
  const lines: string[] = [];
  if (outcall !== null) {
    const label = outcall
      ? { before: 'Travel time before:', after: 'Travel time after:' }
      : { before: 'Prep time:', after: 'Recovery time:' };
    const before = wholeMinutes(settings.leadingTime);
    const after = wholeMinutes(settings.trailingTime);
    if (before > 0) lines.push(`${label.before} ${before} min`);
    if (after > 0) lines.push(`${label.after} ${after} min`);
  }
  if ((settings.notes ?? '') !== '') lines.push('Appointment notes');
  return lines;
}

const minutesText = (settings: AdditionalSettingsDTO, key: 'leadingTime' | 'trailingTime') => {
  const time = settings[key];
  return time === null ? '' : String(wholeMinutes(time));
};

function MinutesField({
  label,
  initial,
  error,
  onChange,
}: {
  label: string;
  initial: string;
  error: string | null;
  onChange: (text: string) => void;
}) {
  // The field keeps what is typed: letters count as no minutes, yet a lone "-" stays to be
  // followed by digits.
  const [text, setText] = useState(initial);
  return (
    <TextField
      label={label}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      value={text}
      error={error !== null}
      helperText={error}
      onChange={(event) => {
        setText(event.target.value);
        onChange(event.target.value);
      }}
      sx={{ flex: 1 }}
    />
  );
}

function AdditionalOptionsSheet({
  route,
  initial,
  outcall,
}: {
  route: ModalRoute<AdditionalSettingsDTO>;
  initial: AdditionalSettingsDTO;
  outcall: boolean;
}) {
  const holder = useOwnedHolder(
    () => new AdditionalOptionsHolder(initial, outcall),
    [initial, outcall],
  );
  const current = useStreamValue(holder.value$, initial);
  const leadingError = useStreamSnapshot(holder.error$('leadingTime'));
  const trailingError = useStreamSnapshot(holder.error$('trailingTime'));
  const labels = additionalTimeLabels(outcall);
  const errorOf = (snapshot: typeof leadingError) => snapshotValue(snapshot, null);
  const apply = async () => {
    if (await holder.apply()) route.close(holder.value);
  };
  return (
    <Dialog open={route.open} onClose={route.dismiss} fullWidth maxWidth="xs">
      <DialogTitle>Additional options</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Stack direction="row" spacing={2}>
            <MinutesField
              label={labels.leadingTime}
              initial={minutesText(initial, 'leadingTime')}
              error={errorOf(leadingError)}
              onChange={(text) => holder.setLeadingText(text)}
            />
            <MinutesField
              label={labels.trailingTime}
              initial={minutesText(initial, 'trailingTime')}
              error={errorOf(trailingError)}
              onChange={(text) => holder.setTrailingText(text)}
            />
          </Stack>
          <TextField
            label="Notes"
            multiline
            minRows={2}
            value={current.notes ?? ''}
            onChange={(event) => holder.setNotes(event.target.value)}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CLOSE</Button>
        <Button onClick={() => void apply()}>APPLY</Button>
      </DialogActions>
    </Dialog>
  );
}

export function openAdditionalOptions(
  host: ModalStack,
  settings: AdditionalSettingsDTO,
  outcall: boolean,
): Promise<AdditionalSettingsDTO | null> {
  return pushModalRoute<AdditionalSettingsDTO>(host, (route) => (
    <AdditionalOptionsSheet route={route} initial={settings} outcall={outcall} />
  ));
}

export interface MoreRowProps {
  readonly settings: AdditionalSettingsDTO | null;
  readonly outcall: boolean | null;
  readonly host: ModalStack;
  readonly onApply: (settings: AdditionalSettingsDTO) => void;
}

/** "More": the times before and after and the notes, edited in the "Additional options" sheet. */
export function MoreRow({ settings, outcall, host, onApply }: MoreRowProps) {
  const lines = settings === null ? [] : moreRowSummary(settings, outcall);
  const open = async () => {
    if (settings === null) return;
    const applied = await openAdditionalOptions(host, settings, outcall === true);
    if (applied !== null) onApply(applied);
  };
  return (
    <List disablePadding component="div">
      <ListItemButton disabled={settings === null} onClick={() => void open()}>
        <ListItemIcon>
          <MoreHorizIcon />
        </ListItemIcon>
        <ListItemText
          primary="More"
          secondary={lines.length === 0 ? null : lines.join('\n')}
          slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
        />
      </ListItemButton>
    </List>
  );
}
