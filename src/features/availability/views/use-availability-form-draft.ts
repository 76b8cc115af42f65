import { useEffect } from 'react';
import { skip } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { FormDraftStorage } from '@/infrastructure/services/storage';
import {
  readAvailabilityFormDraft,
  writeAvailabilityFormDraft,
  type AvailabilityFormDraft,
} from '../state/availability-form-draft';
import type { AvailabilityFormHolder } from '../state/availability-form-holder';

export interface AvailabilityDraftBinding {
  readonly form: AvailabilityFormHolder;
  /** The staff member the field shows, kept beside the entry. */
  readonly staffId?: () => EntityId | null;
  /** Puts the kept staff member back on the field. */
  readonly restoreStaff?: (staffId: EntityId | null) => void;
}

/**
 * Keeps what is entered into "Add Availability" in the tab's draft store while the form is on
 * the page, so that a reload finds it again; the draft goes with the form, saved or left.
 */
export function useAvailabilityFormDraft(
  binding: AvailabilityDraftBinding | null,
  key: string,
  drafts: Pick<FormDraftStorage, 'read' | 'write' | 'keep' | 'removeOnceLeft'> | null,
): void {
  useEffect(() => {
    if (binding === null || drafts === null) return;
    const { form, staffId, restoreStaff } = binding;
    drafts.keep(key);
    const stored = drafts.read(key, readAvailabilityFormDraft);
    if (stored !== null) {
      form.restore(stored.entry);
      restoreStaff?.(stored.staffId);
    }
    // The entry as it starts is nothing entered yet.
    const subscription = form.entry.stream
      .pipe(skip(stored === null ? 1 : 0))
      .subscribe((entry) => {
        const draft: AvailabilityFormDraft = { entry, staffId: staffId?.() ?? null };
        drafts.write(key, writeAvailabilityFormDraft(draft));
      });
    return () => {
      subscription.unsubscribe();
      drafts.removeOnceLeft(key);
    };
  }, [binding, key, drafts]);
}
