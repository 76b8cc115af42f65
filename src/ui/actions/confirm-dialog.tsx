import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useState } from 'react';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';

/**
 * A ref for a region that may scroll (a long text at a large zoom): while it does, it takes a
 * tab stop of its own, so that the keyboard can scroll it too.
 */
export function useFocusableWhenScrolling<T extends HTMLElement>(): {
  readonly ref: (element: T | null) => void;
  readonly tabIndex: 0 | undefined;
} {
  const [scrolls, setScrolls] = useState(false);
  const ref = useCallback((element: T | null) => {
    if (element === null) return;
    const measure = () => setScrolls(element.scrollHeight > element.clientHeight + 1);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  return { ref, tabIndex: scrolls ? 0 : undefined };
}

export interface ConfirmDialogProps {
  /** None: the dialog is only its text and buttons. */
  readonly title?: string;
  /** Names a dialog that shows no title, for screen readers. */
  readonly hiddenTitle?: string;
  /** One text, or paragraphs shown 16 points apart. */
  readonly content: string | readonly string[];
  /** The last paragraph is a note that must not be missed: it shows in bold. */
  readonly lastInBold?: boolean;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** A tap outside or escape closes it (answering null). */
  readonly dismissible?: boolean;
  /** The confirm button warns: it does something that can't be taken back. */
  readonly destructive?: boolean;
}

/** Answers true only for the confirm button, false for the cancel button. */
export function ConfirmDialog({
  route,
  title,
  hiddenTitle,
  content,
  lastInBold = false,
  confirmLabel,
  cancelLabel,
  dismissible = true,
  destructive = false,
}: ConfirmDialogProps & { route: ModalRoute<boolean> }) {
  const scrolling = useFocusableWhenScrolling<HTMLDivElement>();
  return (
    <Dialog
      open={route.open}
      onClose={dismissible ? route.dismiss : undefined}
      maxWidth="xs"
      fullWidth
      slotProps={
        title === undefined && hiddenTitle !== undefined
          ? { paper: { 'aria-label': hiddenTitle } }
          : undefined
      }
    >
      {title === undefined ? null : <DialogTitle>{title}</DialogTitle>}
      <DialogContent ref={scrolling.ref} tabIndex={scrolling.tabIndex}>
        {typeof content === 'string' ? (
          <DialogContentText>{content}</DialogContentText>
        ) : (
          content.map((paragraph, index) => (
            <DialogContentText key={index} sx={index > 0 ? { mt: 2 } : undefined}>
              {lastInBold && index === content.length - 1 ? (
                <strong>{paragraph}</strong>
              ) : (
                paragraph
              )}
            </DialogContentText>
          ))
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>{cancelLabel}</Button>
        <Button color={destructive ? 'error' : 'primary'} onClick={() => route.close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function askConfirm(host: ModalStack, props: ConfirmDialogProps): Promise<boolean | null> {
  return pushModalRoute<boolean>(host, (route) => <ConfirmDialog route={route} {...props} />);
}
