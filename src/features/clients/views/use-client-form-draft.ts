import { useEffect } from 'react';
import type { FormDraftStorage } from '@/infrastructure/services/storage';
import { keepFormDraft } from '@/infrastructure/services/storage/kept-form-draft';
import { readClientFormDraft, writeClientFormDraft } from '../state/client-form-draft';
import type { ClientFormHolder } from '../state/client-form-holder';

export function clientFormDraftKey(holder: ClientFormHolder): string {
  return `client-form:${holder.businessId.id}:${holder.clientId?.id ?? 'new'}`;
}

/**
 * Keeps what is typed into the client form in the tab's draft store while the form is on the
 * page, so a reload (or a save that failed before it) finds it again; an edited client's draft is
 * put back once the client has loaded. The draft goes with the form: saved or left.
 */
export function useClientFormDraft(
  holder: ClientFormHolder,
  drafts: FormDraftStorage | null,
): void {
  useEffect(() => {
    if (drafts === null) return;
    return keepFormDraft(drafts, clientFormDraftKey(holder), {
      values: holder.form.stream,
      write: writeClientFormDraft,
      read: readClientFormDraft,
      restore: (stored) => holder.restore(stored),
      ready: holder.whenLoaded(),
    });
  }, [holder, drafts]);
}
