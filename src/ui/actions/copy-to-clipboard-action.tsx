import { useCallback, type ReactNode } from 'react';
import { showSnackMessage, useMessenger } from '@/infrastructure/navigation';
import { genericFailureText } from './failure-text';

export interface CopyToClipboardActionProps {
  readonly text: string;
  /** Shown once the text is on the clipboard ("Email copied!"). */
  readonly message: string;
  readonly children: (copy: () => Promise<void>) => ReactNode;
}

/** Gives its child a callback that puts [text] on the clipboard and says so in a snack bar. */
export function CopyToClipboardAction({ text, message, children }: CopyToClipboardActionProps) {
  const messenger = useMessenger();
  const copy = useCallback(async () => {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // Refused by the browser (no permission, page not focused): the user must not think it worked.
      showSnackMessage(messenger, genericFailureText);
      return;
    }
    showSnackMessage(messenger, message);
  }, [messenger, text, message]);
  return <>{children(copy)}</>;
}
