import { useEffect } from 'react';
import { filter } from 'rxjs';
import type { FormDraftStorage } from '@/infrastructure/services/storage';
import { keepFormDraft } from '@/infrastructure/services/storage/kept-form-draft';
import { MembershipDetailsDTO } from '../../model/membership-screen-records';
import {
  readMembershipFormDraft,
  writeMembershipFormDraft,
} from '../../state/form/membership-form-draft';
import type { MembershipFormHolder } from '../../state/form/membership-form-holder';

export function membershipFormDraftKey(holder: MembershipFormHolder): string {
  return `membership-form:${holder.businessId.id}:${holder.membershipId?.id ?? 'new'}`;
}

/**
 * Binds the membership editor and keeps what is entered in the tab's draft store while the form
 * is on the page, so a reload finds it again; an edited membership's draft is put back once the
 * membership has loaded. The draft goes with the form: saved or left.
 */
export function useMembershipFormDraft(
  holder: MembershipFormHolder,
  bind: () => Promise<void>,
  drafts: FormDraftStorage | null,
): void {
  useEffect(() => {
    const bound = bind();
    if (drafts === null) return;
    return keepFormDraft(drafts, membershipFormDraftKey(holder), {
      // A failed load is no entry.
      values: holder.details.stream.pipe(
        filter((details) => details instanceof MembershipDetailsDTO),
      ),
      write: writeMembershipFormDraft,
      read: readMembershipFormDraft,
      restore: (stored) => holder.publishDetails(stored),
      ready: bound,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- bound once per holder
  }, [holder, drafts]);
}
