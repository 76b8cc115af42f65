import { useRef } from 'react';
import type { Observable } from 'rxjs';
import Collapse from '@mui/material/Collapse';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import { useModalHost } from '@/infrastructure/navigation';
import { TandemSession, type Session } from '@/infrastructure/services/session';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

export const tandemSessionTexts = Object.freeze({
  title: 'Tandem session',
  expired: 'Session Expired',
  confirmTitle: 'Confirm action',
  confirmText: 'Terminate Tandem session?',
  confirm: 'TERMINATE',
  cancel: 'CANCEL',
});

/** "Expires in: 1h 30m", or "Session Expired" when no time is left (or none is known). */
export function tandemSessionSubtitle(session: TandemSession, now: Date): string {
  const left = session.expires === null ? 0 : session.expires.getTime() - now.getTime();
  if (left <= 0) return tandemSessionTexts.expired;
  const minutes = Math.floor(left / 60_000);
  return `Expires in: ${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

export interface TandemSessionTileProps {
  readonly session$: Observable<Session>;
  /** Ends the support session; true once the user's own session is back. */
  readonly onTerminate: () => Promise<boolean>;
  /** Runs once the session has been handed back: the menu closes and the dashboard opens. */
  readonly onTerminated: () => void;
  readonly now?: () => Date;
}

/** While a support agent works as the user: how long that lasts, and a tap to end it. */
export function TandemSessionTile({
  session$,
  onTerminate,
  onTerminated,
  now = () => new Date(),
}: TandemSessionTileProps) {
  const host = useModalHost();
  const session = useStreamValue(session$, null);
  const running = useRef(false);
  const tandem = session instanceof TandemSession ? session : null;

  const tap = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const answer = await askConfirm(host, {
        title: tandemSessionTexts.confirmTitle,
        content: tandemSessionTexts.confirmText,
        confirmLabel: tandemSessionTexts.confirm,
        cancelLabel: tandemSessionTexts.cancel,
      });
      if (answer !== true) return;
      if (await onTerminate()) onTerminated();
    } finally {
      running.current = false;
    }
  };

  return (
    <Collapse in={tandem !== null} timeout={200} unmountOnExit>
      {tandem !== null && (
        <List dense disablePadding aria-label="Support session">
          <ListItem disablePadding sx={{ px: 1 }}>
            <ListItemButton onClick={() => void tap()} sx={{ borderRadius: 1 }}>
              <ListItemIcon>
                <SupervisorAccountIcon />
              </ListItemIcon>
              <ListItemText
                primary={tandemSessionTexts.title}
                secondary={tandemSessionSubtitle(tandem, now())}
              />
            </ListItemButton>
          </ListItem>
        </List>
      )}
    </Collapse>
  );
}

/** Whose pages the drawer shows: the personal profile's or a business's, above its name. */
export function ProfileKindLabel({
  kind,
  name,
}: {
  readonly kind: 'profile' | 'business';
  readonly name: string;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary">
        {kind === 'profile' ? 'Personal Profile' : 'Business'}
      </Typography>
      <Typography
        variant="subtitle1"
        component="p"
        sx={{ pt: '2px', wordBreak: 'break-word', lineHeight: 1.3 }}
      >
        {name}
      </Typography>
    </Box>
  );
}
