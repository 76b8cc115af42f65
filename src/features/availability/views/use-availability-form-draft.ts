import { useEffect } from 'react';
import { map } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { FormDraftStorage } from '@/infrastructure/services/storage';
import { keepFormDraft } from '@/infrastructure/services/storage/kept-form-draft';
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
    return keepFormDraft<AvailabilityFormDraft>(drafts, key, {
      values: form.entry.stream.pipe(map((entry) => ({ entry, staffId: staffId?.() ?? null }))),
      write: writeAvailabilityFormDraft,
      read: readAvailabilityFormDraft,
      restore: (stored) => {
        form.restore(stored.entry);
        restoreStaff?.(stored.staffId);
      },
    });
  }, [binding, key, drafts]);
}
