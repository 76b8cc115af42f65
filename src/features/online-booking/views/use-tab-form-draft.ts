import { useEffect } from 'react';
import { combineLatest } from 'rxjs';
import { valueEquals } from '@/domain/equality';
import type { FormDraftStorage } from '@/infrastructure/services/storage';
import { TabLoadFailure, type TabDraftFormat, type TabHolder } from '../state';

type TabDrafts = Pick<FormDraftStorage, 'read' | 'write' | 'remove' | 'keep' | 'removeOnceLeft'>;

/**
 * Keeps a tab's unsaved edits in the tab's draft store while the screen is on the page: a reload
 * puts them back over the loaded form; a save (or undoing the edits) and leaving drop them.
 */
export function useTabFormDraft<Form>(
  holder: Pick<TabHolder<unknown, Form, string>, 'form' | 'hasUnsavedChanges' | 'update'> | null,
  key: string,
  format: TabDraftFormat<Form>,
  drafts: TabDrafts | null,
): void {
  const { write, read } = format;
  useEffect(() => {
    if (holder === null || drafts === null) return;
    drafts.keep(key);
    let stored = drafts.read(key, read);
    const subscription = combineLatest([
      holder.form.stream,
      holder.hasUnsavedChanges.stream,
    ]).subscribe(([form, changed]) => {
      if (form instanceof TabLoadFailure) return;
      if (stored !== null) {
        // The first form is the loaded one: the edits go back over it.
        const draft = stored;
        stored = null;
        if (!valueEquals(draft, form)) {
          holder.update(draft);
          return;
        }
      }
      if (changed) drafts.write(key, write(form));
      else drafts.remove(key);
    });
    return () => {
      subscription.unsubscribe();
      drafts.removeOnceLeft(key);
    };
  }, [holder, key, drafts, write, read]);
}
