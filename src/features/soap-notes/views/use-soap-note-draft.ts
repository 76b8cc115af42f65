import { useEffect } from 'react';
import type { FormDraftStorage } from '@/infrastructure/services/storage';
import type { SoapNoteDTO } from '../model';
import { readSoapNoteDraft, writeSoapNoteDraft } from '../state/soap-note-draft';
import type { SoapNoteEditorHolder } from '../state/soap-note-editor-holder';

/** One note of one client: a new note of an appointment is that appointment's. */
export function soapNoteDraftKey(form: SoapNoteDTO): string {
  const note = form.id?.id ?? `new:${form.bookingId?.id ?? ''}`;
  return `soap-note:${form.businessId.id}:${form.client.id.id}:${note}`;
}

/**
 * Keeps the editor's changes in the tab's draft store while the editor is on the page, so a
 * reload finds them again over the note as it loads. The draft goes with the editor: saved,
 * discarded or left.
 */
export function useSoapNoteDraft(
  holder: SoapNoteEditorHolder,
  drafts: FormDraftStorage | null,
): void {
  useEffect(() => {
    if (drafts === null) return;
    let key: string | null = null;
    const subscription = holder.form$.subscribe((form) => {
      if (form === null) return;
      if (key === null) {
        key = soapNoteDraftKey(form);
        drafts.keep(key);
        const stored = drafts.read(key, readSoapNoteDraft);
        if (stored !== null) {
          holder.restoreDraft(stored);
          return;
        }
      }
      if (holder.hasChanges) drafts.write(key, writeSoapNoteDraft(form));
      else drafts.remove(key);
    });
    return () => {
      subscription.unsubscribe();
      if (key !== null) drafts.removeOnceLeft(key);
    };
  }, [holder, drafts]);
}
