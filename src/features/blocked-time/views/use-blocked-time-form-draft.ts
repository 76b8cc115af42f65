import { useEffect, useState } from 'react';
import { filter, firstValueFrom } from 'rxjs';
import type { FormDraftStorage } from '@/infrastructure/services/storage';
import { keepFormDraft } from '@/infrastructure/services/storage/kept-form-draft';
import type { BlockedTimeFormHolder } from '../state/blocked-time-form-holder';
import {
  readBlockedTimeFormDraft,
  writeBlockedTimeFormDraft,
} from '../state/blocked-time-form-draft';
import type { BlockedTimeFormState } from '../state/blocked-time-form-value';

export type BlockedTimeDraftStore = Pick<
  FormDraftStorage,
  'read' | 'write' | 'keep' | 'removeOnceLeft'
>;

/**
 * Keeps what is entered into the blocked-time form in the tab's draft store while the form is on
 * the page, so that a reload finds it again; an edit's draft goes back once the blocked time has
 * loaded. The draft goes with the form, saved or left.
 */
export function useBlockedTimeFormDraft(
  holder: BlockedTimeFormHolder | null,
  key: string,
  drafts: BlockedTimeDraftStore,
  { editing, inputs }: { readonly editing: boolean; readonly inputs: readonly unknown[] },
): void {
  // A form made again for new inputs (another profile, other services) starts afresh; one made
  // again for the same inputs (StrictMode's rehearsal) is the same form.
  const [firstInputs] = useState(inputs);
  const renewed =
    firstInputs.length !== inputs.length ||
    firstInputs.some((input, index) => !Object.is(input, inputs[index]));
  useEffect(() => {
    if (holder === null) return undefined;
    const rules = holder.rules;
    return keepFormDraft<BlockedTimeFormState>(drafts, key, {
      // A repeat that makes no rule yet leaves the last kept draft as it was.
      values: holder.state$.pipe(
        filter((state) => writeBlockedTimeFormDraft(state, rules) !== null),
      ),
      write: (state) => writeBlockedTimeFormDraft(state, rules),
      read: (json) => {
        // Refused, the earlier form's draft is dropped.
        if (renewed) throw new Error('Draft of an earlier form');
        return readBlockedTimeFormDraft(json, rules);
      },
      restore: (state) => holder.restoreDraft(state),
      ...(editing
        ? {
            ready: firstValueFrom(holder.load$.pipe(filter((load) => load === 'loaded')), {
              defaultValue: null,
            }),
          }
        : {}),
    });
  }, [holder, key, drafts, editing, renewed]);
}
