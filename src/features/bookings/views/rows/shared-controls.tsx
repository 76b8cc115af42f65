import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useStreamSnapshot } from '@/ui/hooks';

export const selectStaffPlaceholder = 'Select Staff';
export const copySoapQuestion =
  'Would you like to copy the SOAP fields from the client’s last note?';

const oneLine = { noWrap: true } as const;

/** The chosen staff member's name from [name$], or "Select Staff"; a tap opens the choice. */
export function StaffChoiceTile({
  name$,
  onTap,
  enabled = true,
  trailing = null,
}: {
  readonly name$: Observable<string | null>;
  readonly onTap: () => void;
  readonly enabled?: boolean;
  readonly trailing?: ReactNode;
}) {
  const snapshot = useStreamSnapshot(name$);
  const name = snapshot.kind === 'value' ? snapshot.value : null;
  return (
    <ListItemButton disabled={!enabled} onClick={onTap}>
      <ListItemIcon>
        <PersonOutlineIcon />
      </ListItemIcon>
      <ListItemText primary={name ?? selectStaffPlaceholder} slotProps={{ primary: oneLine }} />
      {trailing}
    </ListItemButton>
  );
}

/** Offers the client's last SOAP fields while [shown$] says so. */
export function SoapNoteCopyPrompt({
  shown$,
  onDecline,
  onCopy,
}: {
  readonly shown$: Observable<boolean>;
  readonly onDecline: () => void;
  readonly onCopy: () => void;
}) {
  const snapshot = useStreamSnapshot(shown$);
  const shown = snapshot.kind === 'value' && snapshot.value;
  return (
    <Collapse in={shown} unmountOnExit>
      <Box role="region" aria-label="Copy SOAP note" sx={{ display: 'flex', gap: 2, p: 2 }}>
        <ContentCopyIcon aria-hidden />
        <Box sx={{ flex: 1 }}>
          <Typography>{copySoapQuestion}</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
            <Button onClick={onDecline}>NO, THANKS</Button>
            <Button onClick={onCopy}>YES, COPY NOTE</Button>
          </Box>
        </Box>
      </Box>
      <Divider />
    </Collapse>
  );
}
