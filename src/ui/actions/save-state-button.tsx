import CheckIcon from '@mui/icons-material/Check';
import CircularProgress from '@mui/material/CircularProgress';
import Fab, { type FabProps } from '@mui/material/Fab';
import Fade from '@mui/material/Fade';
import Zoom from '@mui/material/Zoom';
import { useCallback, useEffect, useRef, useState } from 'react';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';

export const SaveButtonState = namedEnumeration(
  'SaveButtonState',
  'hidden shown processing completed',
);
export type SaveButtonState = EnumMember<typeof SaveButtonState>;

/** How long the check mark stays before the button follows the form again. */
export const saveCompletedDurationMs = 2000;
export const saveCheckFadeMs = 200;

type SavePhase = 'idle' | 'processing' | 'completed';

/** The button's state: a running or just finished save first, else whether the form is dirty. */
export function saveButtonStateOf(phase: SavePhase, dirty: boolean): SaveButtonState {
  if (phase === 'processing') return SaveButtonState.processing;
  if (phase === 'completed') return SaveButtonState.completed;
  return dirty ? SaveButtonState.shown : SaveButtonState.hidden;
}

export interface SaveStateButtonProps {
  /** Whether the form has changes to save. */
  readonly dirty: boolean;
  /**
   * Saves the form; true when it was saved. A failure only brings the button back: showing it is
   * the caller's part (run the save through `useAsyncAction`).
   */
  readonly onSave: () => Promise<boolean | null | undefined>;
  readonly color?: FabProps['color'];
}

/** The form's floating "Save" button: hidden until there is something to save. */
export function SaveStateButton({ dirty, onSave, color = 'primary' }: SaveStateButtonProps) {
  const [phase, setPhase] = useState<SavePhase>('idle');
  const phaseRef = useRef<SavePhase>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMountedRef();

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const moveTo = useCallback(
    (next: SavePhase) => {
      phaseRef.current = next;
      if (mounted.current) setPhase(next);
    },
    [mounted],
  );

  const save = useCallback(async () => {
    // Pressing while a save runs or its check mark shows starts nothing.
    if (phaseRef.current !== 'idle') return;
    moveTo('processing');
    let saved: boolean | null | undefined;
    try {
      saved = await onSave();
    } catch {
      saved = false;
    }
    if (saved !== true) {
      moveTo('idle');
      return;
    }
    moveTo('completed');
    timer.current = setTimeout(() => {
      timer.current = null;
      moveTo('idle');
    }, saveCompletedDurationMs);
  }, [onSave, moveTo]);

  const state = saveButtonStateOf(phase, dirty);
  return (
    <Zoom in={state !== SaveButtonState.hidden} unmountOnExit>
      <Fab
        variant="extended"
        color={color}
        aria-label="Save"
        aria-busy={state === SaveButtonState.processing}
        data-state={state}
        onClick={() => void save()}
        sx={{
          position: 'fixed',
          right: 'max(16px, env(safe-area-inset-right))',
          bottom: 'max(16px, env(safe-area-inset-bottom))',
          minWidth: 96,
        }}
      >
        {state === SaveButtonState.processing && (
          <CircularProgress size={24} color="inherit" aria-hidden />
        )}
        {state === SaveButtonState.completed && (
          <Fade in appear timeout={saveCheckFadeMs}>
            <CheckIcon aria-hidden />
          </Fade>
        )}
        {(state === SaveButtonState.shown || state === SaveButtonState.hidden) && 'Save'}
      </Fab>
    </Zoom>
  );
}
