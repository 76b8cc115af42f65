/*
 * Draws the connection bar for the session's retry status. Text and colour follow the holder's
 * status directly, while visibility and seconds come from a SessionRetryOverlayState created for
 * the mounted bar. That state also starts the automatic retries, so its countdown runs only while
 * the bar is mounted. After a success the bar stays for hideDelayMs, slides away and then calls
 * onHidden.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import {
  RetryStatus,
  type RetryStatusHolder,
} from '@/infrastructure/services/session/guard/session-retry';
import { arcThickness } from '@/ui/components/progress-arc';
import { useStatusBarColour } from '@/ui/components/system-bar-style';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { contrastTextColor } from '@/ui/theme';
import { SessionRetryOverlayState } from './session-retry-overlay-state';

/**
 * Returns null on the first render, because the state is made in an effect. Its constructor
 * subscribes and may start a timer at once, so each instance needs the matching dispose on unmount
 * or when the holder changes.
 */
function useOverlayState(holder: RetryStatusHolder): SessionRetryOverlayState | null {
  const [state, setState] = useState<SessionRetryOverlayState | null>(null);
  useEffect(() => {
    const made = new SessionRetryOverlayState(holder);
    setState(made);
    return () => made.dispose();
  }, [holder]);
  return state;
}

/** The thin bar at the top of the screen: lost, counting down, reconnecting, restored. */
export function ConnectionStatusBanner({
  holder,
  onHidden,
}: {
  readonly holder: RetryStatusHolder;
  /** Once the bar has slid away. */
  readonly onHidden?: () => void;
}) {
  const theme = useTheme();
  const state = useOverlayState(holder);
  // Until the state exists its streams are undefined and the fallbacks apply: hidden, with 0
  // seconds.
  const visible = useStreamValue(state?.visible$, false);
  const seconds = useStreamValue(state?.seconds$, 0);
  const status = useStreamValue(holder.status$, holder.status);

  // Every status other than completed and processing gets the error colour, matching the last
  // branch of the content below.
  const background =
    status === RetryStatus.completed
      ? theme.palette.success.main
      : status === RetryStatus.processing
        ? theme.palette.info.main
        : theme.palette.error.main;
  const color = contrastTextColor(background);
  // The status bar takes the banner's colour, so its icons turn light over a dark banner.
  useStatusBarColour(visible ? background : null);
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
        <CircularProgress
          aria-hidden
          size={14}
          thickness={arcThickness(14, 2)}
          sx={{ color: 'inherit' }}
        />
        <span>Establishing connection...</span>
      </>
    );
  } else {
    // Counts 3, 2, 1, or from 6 down to 1 after repeated failures; the tick after 1 starts the
    // retry instead of showing 0.
    content = <span>{`Connection lost. Retry in ${seconds} sec...`}</span>;
  }

  // The bar ignores pointer events, so controls beneath it still work. With hideDelayMs at 1000
  // and a collapse of 200 ms, onHidden comes about 1200 ms after the session is restored.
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
      <Collapse in={visible} timeout={200} onExited={onHidden}>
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
