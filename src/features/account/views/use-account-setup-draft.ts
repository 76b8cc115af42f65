import { useEffect } from 'react';
import { skip } from 'rxjs';
import type { FormDraftStorage } from '@/infrastructure/services/storage';
import {
  accountSetupDraftKey,
  readAccountSetupDraft,
  writeAccountSetupDraft,
} from '../state/account-setup-draft';
import type { AccountSetupFormHolder } from '../state/account-setup-form-holder';

/**
 * Keeps the sign-up form's entries (never its passwords) in the tab's draft store while the
 * form is on the page, so a reload finds them again; the draft goes with the form.
 */
export function useAccountSetupDraft(
  holder: AccountSetupFormHolder,
  drafts: FormDraftStorage | null,
): void {
  useEffect(() => {
    if (drafts === null) return;
    drafts.keep(accountSetupDraftKey);
    const stored = drafts.read(accountSetupDraftKey, readAccountSetupDraft);
    if (stored !== null) holder.update(stored);
    // The form as it stands now is already in the store, or nothing typed yet.
    const subscription = holder.values.stream
      .pipe(skip(1))
      .subscribe((values) => drafts.write(accountSetupDraftKey, writeAccountSetupDraft(values)));
    return () => {
      subscription.unsubscribe();
      drafts.removeOnceLeft(accountSetupDraftKey);
    };
  }, [holder, drafts]);
}
