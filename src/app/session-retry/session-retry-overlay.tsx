import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { getLuminance, useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { Subscription } from 'rxjs';
import type { AppEventBus } from '@/infrastructure/services/events';
import {
  RetryStatus,
  SessionRefreshEnded,
  SessionRefreshStarted,
  SessionRestoreFailed,
  type RetryStatusHolder,
} from '@/infrastructure/services/session/guard';
import { useStreamSnapshot, type StreamSnapshot } from '@/ui/hooks';
import { SessionRetryOverlayState } from './session-retry-overlay-state';

export interface SessionRetryOverlayHostProps {
  readonly eventBus: AppEventBus;
  readonly statusHolder: RetryStatusHolder;
  readonly children?: ReactNode;
}

/**
 * Turns the refreshes that requests make into the retry status: a failure is an error (and calls
 * [onFailure]), a refresh that starts after one is in progress, a success completes. While a
 * retry runs, its own outcome decides.
 */
export function followSessionRefreshes(
  eventBus: AppEventBus,
  holder: RetryStatusHolder,
  onFailure: () => void,
): Subscription {
  const subscription = new Subscription();
  subscription.add(
    eventBus.on(SessionRestoreFailed).subscribe(() => {
      if (holder.busy) return;
      holder.setStatus(RetryStatus.error);
      onFailure();
    }),
  );
  subscription.add(
    eventBus.on(SessionRefreshStarted).subscribe(() => {
      if (holder.busy || holder.status === RetryStatus.completed) return;
      holder.setStatus(RetryStatus.processing);
    }),
  );
  subscription.add(
    eventBus.on(SessionRefreshEnded).subscribe(() => holder.setStatus(RetryStatus.completed)),
  );
  return subscription;
}

/**
 * Follows the session refreshes that requests make. When one fails, the user stays signed in:
 * the overlay appears over the app and retries by itself until the session is restored.
 */
export function SessionRetryOverlayHost({
  eventBus,
  statusHolder,
  children,
}: SessionRetryOverlayHostProps) {
  const [created, setCreated] = useState(false);
  useEffect(() => {
    const subscription = followSessionRefreshes(eventBus, statusHolder, () => setCreated(true));
    return () => subscription.unsubscribe();
  }, [eventBus, statusHolder]);

  return (
    <>
      {children}
      {created && <SessionRetryOverlay holder={statusHolder} />}
    </>
  );
}

/** Pure black on a light background, pure white on a dark one. */
function foregroundOn(background: string): string {
  const luminance = getLuminance(background);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? '#000' : '#fff';
}

function useOverlayState(holder: RetryStatusHolder): SessionRetryOverlayState | null {
  const [state, setState] = useState<SessionRetryOverlayState | null>(null);
  useEffect(() => {
    const made = new SessionRetryOverlayState(holder);
    setState(made);
    return () => made.dispose();
  }, [holder]);
  return state;
}

function latest<T>(snapshot: StreamSnapshot<T>, fallback: T): T {
  return snapshot.kind === 'value' ? snapshot.value : fallback;
}

/** The thin bar at the top of the screen: lost, counting down, reconnecting, restored. */
export function SessionRetryOverlay({ holder }: { readonly holder: RetryStatusHolder }) {
  const theme = useTheme();
  const state = useOverlayState(holder);
  const visible = latest(useStreamSnapshot(state?.visible$), false);
  const seconds = latest(useStreamSnapshot(state?.seconds$), 0);
  const status = latest(useStreamSnapshot(holder.status$), holder.status);

  const background =
    status === RetryStatus.completed
      ? theme.palette.success.main
      : status === RetryStatus.processing
        ? theme.palette.info.main
        : theme.palette.error.main;
  const color = foregroundOn(background);
  let content: ReactNode;
  if (status === RetryStatus.completed) {
    content = (
      <>
        <CheckIcon aria-hidden sx={{ fontSize: 16 }} />
        <span>Connection restored</span>
      </>
    );
  } else if (status === RetryStatus.processing) {
    content = (
      <>
        <CircularProgress aria-hidden size={14} thickness={4} sx={{ color: 'inherit' }} />
        <span>Establishing connection...</span>
      </>
    );
  } else {
    content = <span>{`Connection lost. Retry in ${seconds} sec...`}</span>;
  }

  return (
    <Box
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: theme.zIndex.tooltip + 1,
        pointerEvents: 'none',
      }}
    >
      <Collapse in={visible} timeout={200}>
        <Box
          role="status"
          aria-live="polite"
          aria-label="Connection status"
          sx={{
            bgcolor: background,
            color,
            transition: 'background-color 200ms',
            px: 0.5,
            pb: 0.5,
            pt: 'max(4px, calc(env(safe-area-inset-top) - 8px))',
          }}
        >
          <Fade in key={status} timeout={200}>
            <Typography
              component="div"
              variant="caption"
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
                lineHeight: '14px',
                minHeight: 14,
                color: 'inherit',
              }}
            >
              {content}
            </Typography>
          </Fade>
        </Box>
      </Collapse>
    </Box>
  );
}
