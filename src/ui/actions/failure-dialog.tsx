import type { ModalRoute } from '@/infrastructure/navigation';
import { AlertDialogContent } from '@/ui/dialogs/alert-dialog-content';

export interface FailureDialogProps {
  readonly route: ModalRoute<null>;
  readonly text: string;
}

/** A failure's sentence with one "OK"; in a file of its own, so it loads when first shown. */
export function FailureDialog({ route, text }: FailureDialogProps) {
  // Without a title, the sentence is the dialog's name.
  return <AlertDialogContent route={route} content={text} closeLabel="OK" />;
}
