import type { ModalStack } from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions';

export const editRepeatingQuestion = Object.freeze({
  title: 'You’re editing a repeating event',
  message: 'Do you want to edit only this one, or edit this and all future events?',
});

export const cancelRepeatingQuestion = Object.freeze({
  title: 'You’re cancelling a repeating event',
  message:
    'Do you want to cancel this and all future occurrences of this event, or only the selected occurrence?',
});

/**
 * For a repeating event: "ALL FUTURE EVENTS" answers true, "ONLY THIS EVENT" false, closing
 * otherwise null. An event that doesn't repeat answers false at once.
 */
export async function askRepeatingEventQuestion(
  host: ModalStack,
  { repeating, title, message }: { repeating: boolean; title: string; message: string },
): Promise<boolean | null> {
  if (!repeating) return false;
  return askConfirm(host, {
    title,
    content: message,
    confirmLabel: 'ALL FUTURE EVENTS',
    cancelLabel: 'ONLY THIS EVENT',
  });
}
