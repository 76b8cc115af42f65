/*
 * Shows a rich text editor in a modal and hands the edited markdown back as a promise.
 * `editPolicyText` pushes the dialog on the host's modal stack; SAVE closes the route with the
 * text, while CANCEL and the dialog's own closing dismiss it. The text lives in the Lexical
 * editor, not in React state, and is read only when SAVE is pressed.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import type { LexicalEditor } from 'lexical';
import { useEffect, useId, useRef, useState } from 'react';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { RichTextField, richTextMarkdown } from '@/ui/rich-text';

export const requiredNoticeMs = 4000;

export interface EditPolicyDialogProps {
  /** The text's title; an empty text is refused with this title + " is required". */
  readonly title: string;
  readonly markdown: string;
}

/** Edits one policy text; answers the new markdown, or nothing when cancelled. */
export function EditPolicyDialog({
  route,
  title,
  markdown,
}: EditPolicyDialogProps & { route: ModalRoute<string> }) {
  const titleId = useId();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const editor = useRef<LexicalEditor | null>(null);
  const [required, setRequired] = useState(false);
  // The cleanup stops the timer when the notice goes off or the dialog unmounts, so an old timer
  // can't cut short a later notice.
  useEffect(() => {
    if (!required) return;
    const timer = setTimeout(() => setRequired(false), requiredNoticeMs);
    return () => clearTimeout(timer);
  }, [required]);

  const accept = () => {
    // Until the field has handed over its editor, the markdown passed in counts as the text.
    const text = editor.current ? richTextMarkdown(editor.current) : markdown;
    if (text.trim() === '') {
      // Setting true over true would change nothing, and a notice already showing would go away on
      // its old timer. Going through false first lets the effect run again, so a second SAVE gives
      // the full 4000 ms.
      setRequired(false);
      queueMicrotask(() => setRequired(true));
      return;
    }
    // Trimming serves the empty check only; the text is answered with its outer whitespace.
    route.close(text);
  };

  return (
    <Dialog
      open={route.open}
      onClose={route.dismiss}
      fullScreen={phone}
      fullWidth
      maxWidth="md"
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>Edit policy</DialogTitle>
      <DialogContent sx={{ px: { xs: 1, sm: 3 } }}>
        <RichTextField
          markdown={markdown}
          label={title}
          onEditor={(it) => (editor.current = it)}
          below={
            required && (
              <Alert severity="error" sx={{ mt: 1 }}>
                {`${title} is required`}
              </Alert>
            )
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CANCEL</Button>
        <Button onClick={accept}>SAVE</Button>
      </DialogActions>
    </Dialog>
  );
}

export function editPolicyText(
  host: ModalStack,
  props: EditPolicyDialogProps,
): Promise<string | null> {
  return pushModalRoute<string>(host, (route) => <EditPolicyDialog route={route} {...props} />);
}
