import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { Observable } from 'rxjs';
import { AnimatedPresence, TransitionKind } from '@/ui/animation';
import { useStreamSnapshot } from '@/ui/hooks/use-stream-snapshot';

export interface StreamLoadingOverlayProps {
  /** True while the owner is busy; no value yet counts as false. */
  readonly stream: Observable<boolean>;
}

/** A thin loading bar, laid across the top of a page or sheet, shown while its stream is true. */
export function StreamLoadingOverlay({ stream }: StreamLoadingOverlayProps) {
  const snapshot = useStreamSnapshot(stream);
  const shown = snapshot.kind === 'value' && snapshot.value;
  return (
    <AnimatedPresence
      durationMs={300}
      transitions={[TransitionKind.size, TransitionKind.fade]}
      alignment="top center"
      axisAlignment={-1}
    >
      {shown ? (
        <Box
          key="loading-shown"
          data-testid="loading-shown"
          sx={{ height: 4, width: '100%', opacity: 0.8 }}
        >
          <LinearProgress aria-label="Loading" sx={{ height: 4 }} />
        </Box>
      ) : (
        <Box key="loading-hidden" data-testid="loading-hidden" sx={{ height: 0, width: 0 }} />
      )}
    </AnimatedPresence>
  );
}
