import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRunOnPress } from '@/ui/actions/run-on-press';
import { useAsyncAction, type AsyncActionSettings } from '@/ui/actions/use-async-action';

export interface SubmitActionButtonProps<T> {
  readonly label: string;
  /** The form's current value at the press. */
  readonly currentValue: () => T;
  readonly onSubmit: (value: T) => Promise<unknown>;
  readonly disabled?: boolean;
  readonly variant?: ButtonProps['variant'];
  readonly actionSettings?: AsyncActionSettings;
}

/** The form's submit button: its press runs the submit through the app's action runner. */
export function SubmitActionButton<T>({
  label,
  currentValue,
  onSubmit,
  disabled,
  variant = 'contained',
  actionSettings,
}: SubmitActionButtonProps<T>) {
  const run = useAsyncAction(actionSettings);
  const { busy, press } = useRunOnPress({ onPress: () => run(() => onSubmit(currentValue())) });
  return (
    <Button
      variant={variant}
      disabled={disabled || busy}
      onClick={() => void press()}
      startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
    >
      {label}
    </Button>
  );
}
