/*
 * Draws small controls for staff, people and SOAP notes, and wraps card-reader content in a
 * permission gate. The staff tile and the copy prompt subscribe to the streams they are given and
 * redraw as values arrive, while the rest depend on their props. Taps are passed to the caller's
 * callbacks, so what is chosen or hidden is decided outside and comes back through a stream or
 * prop.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { AppPlatform, RuntimePermission } from '@/infrastructure/platform/permissions';
import { useStreamSnapshot } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { PermissionGate, type RunGated } from '@/ui/permissions/permission-gate';
import { clampedLines } from '@/ui/components';

export const selectStaffPlaceholder = 'Select Staff';
export const copySoapQuestion =
  'Would you like to copy the SOAP fields from the client’s last note?';

const oneLine = { noWrap: true } as const;
/**
 * textOverflow comes after the spread, so it wins over any value clampedLines might set.
 */
const twoLines = {
  sx: {
    ...clampedLines(2),
    textOverflow: 'ellipsis',
  },
} as const;

/** The chosen staff member's name from [name$], or "Select Staff"; a tap opens the choice. */
export function StaffChoiceTile({
  name$,
  onTap,
  enabled = true,
  trailing = null,
}: {
  readonly name$: Observable<string | null>;
  readonly onTap: () => void;
  /**
   * When false the tile does not answer taps; the name is still shown.
   */
  readonly enabled?: boolean;
  readonly trailing?: ReactNode;
}) {
  // Null serves both before the first emission and for nobody chosen, so both read as the
  // placeholder.
  const name = useStreamValue(name$, null);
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

/** A person of the settings lists: avatar, full name and a line below, two lines each at most. */
export function PersonRow({
  firstName,
  lastName,
  photo = null,
  subtitle,
  onTap,
}: {
  readonly firstName: string;
  readonly lastName: string;
  readonly photo?: string | null;
  readonly subtitle: string;
  readonly onTap: () => void;
}) {
  // Joined with one space whatever the parts hold: an empty last name leaves a trailing space.
  const name = `${firstName} ${lastName}`;
  return (
    <ListItemButton onClick={onTap}>
      <ListItemAvatar>
        <Avatar src={photo ?? undefined} alt="" aria-hidden>
          {firstName.charAt(0).toUpperCase()}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={name}
        secondary={subtitle}
        slotProps={{ primary: twoLines, secondary: twoLines }}
      />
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
  // A snapshot that holds no value yet counts as false, so the prompt does not flash up before the
  // stream has spoken.
  const shown = snapshot.kind === 'value' && snapshot.value;
  // unmountOnExit takes the buttons out of the page once the closing animation ends, so a hidden
  // prompt cannot be reached by keyboard. Neither button closes it by itself; the stream has to
  // emit false.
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

/** "SOAP details", with a busy mark beside it while [busy]. */
export function SoapDetailsHeader({ busy }: { readonly busy: boolean }) {
  // Fade keeps the spinner mounted and merely invisible while not busy, so its space stays
  // reserved and the heading does not shift.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
      <Typography variant="subtitle1" component="h2" noWrap>
        SOAP details
      </Typography>
      <Fade in={busy}>
        <CircularProgress size={16} aria-label="Saving" />
      </Fade>
    </Box>
  );
}

/**
 * Kept outside the component, so each render passes the gate the same arrays.
 */
const cardReaderPermissions = [RuntimePermission.location, RuntimePermission.microphone];
const cardReaderPlatforms = [AppPlatform.ios];

/** What the card-reader screens need of the device before their content. */
export function CardReaderPermissionGate({
  builder,
}: {
  /**
   * The content is a function rather than a node because it needs the gate's runGated to build
   * itself.
   */
  readonly builder: (runGated: RunGated) => ReactNode;
}) {
  return (
    <PermissionGate
      permissions={cardReaderPermissions}
      platforms={cardReaderPlatforms}
      builder={builder}
    />
  );
}
