import { useEffect } from 'react';
import { skip } from 'rxjs';
import type { FormDraftStorage } from '@/infrastructure/services/storage';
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
    const key = clientFormDraftKey(holder);
    drafts.keep(key);
    let stopped = false;
    let subscription: { unsubscribe(): void } | null = null;
    void holder.whenLoaded().then(() => {
      if (stopped) return;
      const stored = drafts.read(key, readClientFormDraft);
      if (stored !== null) holder.restore(stored);
      // The form as it starts is nothing typed yet.
      subscription = holder.form.stream
        .pipe(skip(stored === null ? 1 : 0))
        .subscribe((form) => drafts.write(key, writeClientFormDraft(form)));
    });
    return () => {
      stopped = true;
      subscription?.unsubscribe();
      drafts.removeOnceLeft(key);
    };
  }, [holder, drafts]);
}
