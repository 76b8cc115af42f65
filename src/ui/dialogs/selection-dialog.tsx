import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import type { ModalRoute } from '@/infrastructure/navigation';
import { ScrollingDialog } from './scrolling-dialog';

export interface SelectionDialogProps {
  readonly route: Pick<ModalRoute<unknown>, 'open' | 'dismiss'>;
  readonly title: string;
  readonly children: ReactNode;
  readonly confirmLabel: string;
  /** Closes the dialog with the choice. */
  readonly onConfirm: () => void;
}

/** A choice made in the content, then confirmed; "CANCEL" closes without a result. */
export function SelectionDialog({
  route,
  title,
  children,
  confirmLabel,
  onConfirm,
}: SelectionDialogProps) {
  return (
    <ScrollingDialog
      route={route}
      title={title}
      actions={
        <>
          <Button onClick={route.dismiss}>CANCEL</Button>
          <Button onClick={onConfirm}>{confirmLabel}</Button>
        </>
      }
    >
      {children}
    </ScrollingDialog>
  );
}
