import { useEffect } from 'react';
import { filter, skip } from 'rxjs';
import type { FormDraftStorage } from '@/infrastructure/services/storage';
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
    const key = membershipFormDraftKey(holder);
    drafts.keep(key);
    let stopped = false;
    let subscription: { unsubscribe(): void } | null = null;
    void bound.then(() => {
      if (stopped) return;
      const stored = drafts.read(key, readMembershipFormDraft);
      if (stored !== null) holder.publishDetails(stored);
      // The form as it starts is nothing entered yet.
      subscription = holder.details.stream
        .pipe(
          skip(stored === null ? 1 : 0),
          filter((details) => details instanceof MembershipDetailsDTO),
        )
        .subscribe((details) => drafts.write(key, writeMembershipFormDraft(details)));
    });
    return () => {
      stopped = true;
      subscription?.unsubscribe();
      drafts.removeOnceLeft(key);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- bound once per holder
  }, [holder, drafts]);
}
