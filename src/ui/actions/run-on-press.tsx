import RefreshIcon from '@mui/icons-material/Refresh';
import Button, { type ButtonProps } from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ProgressCover } from '@/ui/components';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';

export interface RunOnPressOptions {
  /** What pressing runs; the button is busy until it settles. */
  readonly onPress: () => Promise<unknown>;
  /**
   * Asked first, when given (usually a dialog through the modal host); anything but true, or a
   * failure to ask, cancels the press.
   */
  readonly confirm?: (() => Promise<boolean | null | undefined>) | null;
}

export interface RunOnPress {
  readonly busy: boolean;
  /** Runs the press; a failure of the action is passed on to the caller. */
  press(): Promise<void>;
}

/** The shared behaviour of the run-on-press buttons: confirm, then busy while the action runs. */
export function useRunOnPress({ onPress, confirm }: RunOnPressOptions): RunOnPress {
  const [busy, setBusy] = useState(false);
  // A second press in the same frame must not start the action twice.
  const running = useRef(false);
  const mounted = useMountedRef();

  const press = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (confirm) {
        // A dialog that could not be shown answers as a refusal would.
        const answer = await confirm().catch(() => false);
        // Confirmed after the screen went: nobody is left to act for.
        if (answer !== true || !mounted.current) return;
      }
      if (mounted.current) setBusy(true);
      await onPress();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [onPress, confirm, mounted]);

  return { busy, press };
}

/**
 * What a run-on-press button passes on: off and marked busy while the action runs; a failure of
 * the press goes to the app's handler of uncaught failures.
 */
function pressProps(runOnPress: RunOnPress, disabled: boolean) {
  return {
    disabled: disabled || runOnPress.busy,
    'aria-busy': runOnPress.busy,
    onClick: () => {
      void runOnPress.press();
    },
  };
}

export interface ConfirmedActionButtonProps
  extends RunOnPressOptions, Omit<ButtonProps, 'onClick' | 'children'> {
  readonly children: ReactNode;
  /** Shows a spinner in place of the label while busy. */
  readonly showBusyIndicator?: boolean;
}

/** A text, outlined or contained button (by `variant`) that runs an action when pressed. */
export function ConfirmedActionButton({
  onPress,
  confirm,
  showBusyIndicator = false,
  disabled = false,
  children,
  ...buttonProps
}: ConfirmedActionButtonProps) {
  const runOnPress = useRunOnPress({ onPress, confirm });
  const busy = runOnPress.busy;
  return (
    // The indicator takes the label's place; the hidden label keeps the button's name and width.
    <Button
      {...buttonProps}
      {...pressProps(runOnPress, disabled)}
      loading={busy && showBusyIndicator}
    >
      {children}
    </Button>
  );
}

export interface RunOnPressIconButtonProps
  extends RunOnPressOptions, Omit<IconButtonProps, 'onClick' | 'children'> {
  readonly children: ReactNode;
  /** Names the button for assistive technology; icon buttons have no visible text. */
  readonly 'aria-label': string;
}

/** An icon button that runs an action when pressed; a spinner replaces the icon while busy. */
export function RunOnPressIconButton({
  onPress,
  confirm,
  disabled = false,
  children,
  ...buttonProps
}: RunOnPressIconButtonProps) {
  const runOnPress = useRunOnPress({ onPress, confirm });
  const busy = runOnPress.busy;
  return (
    <IconButton {...buttonProps} {...pressProps(runOnPress, disabled)}>
      {busy ? <CircularProgress size={20} color="inherit" aria-hidden /> : children}
    </IconButton>
  );
}

/**
 * "Refresh" in an app bar: a list that reloads on a pull offers the same reload as a button, for
 * those who can't drag; it is busy until the reload settles.
 */
export function RefreshButton({ onRefresh }: { readonly onRefresh: () => Promise<unknown> }) {
  return (
    <RunOnPressIconButton color="inherit" aria-label="Refresh" onPress={onRefresh}>
      <RefreshIcon />
    </RunOnPressIconButton>
  );
}

export interface RunOnPressFieldProps extends RunOnPressOptions {
  /** The field's look, e.g. a read-only text field or a selector row. */
  readonly children: ReactNode;
  readonly 'aria-label'?: string;
  readonly disabled?: boolean;
}

/** A pressable field that lays a dimmed loading layer over itself while its action runs. */
export function RunOnPressField({
  onPress,
  confirm,
  children,
  disabled = false,
  'aria-label': ariaLabel,
}: RunOnPressFieldProps) {
  const runOnPress = useRunOnPress({ onPress, confirm });
  const busy = runOnPress.busy;
  return (
    <ButtonBase
      component="div"
      {...pressProps(runOnPress, disabled)}
      aria-label={ariaLabel}
      sx={{ position: 'relative', display: 'block', width: '100%', textAlign: 'inherit' }}
    >
      {children}
      {busy && (
        <ProgressCover
          background="action.disabledBackground"
          borderRadius="inherit"
          spinnerSize={24}
        />
      )}
    </ButtonBase>
  );
}
