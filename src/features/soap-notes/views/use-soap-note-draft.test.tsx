/*
 * Checks that unsaved edits of a SOAP note survive a reload through the tab's session storage, and
 * go once they are saved, discarded or left. Each test opens its editors through one helper, which
 * mounts the draft hook on a fresh holder and then loads the note; opening again over the same
 * storage stands for the reload. The hook writes or removes the draft as the holder emits forms,
 * so the tests edit through the holder, then look at the next holder's form or count the entries
 * in sessionStorage.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { FormDraftStorage } from '@/infrastructure/services/storage';
import { sessionClient } from '@/test-support/service-client';
import { SoapNoteStaff, SoapProductDTO } from '../model';
import { harperEditor } from '../state/soap-note-editor.test-fixtures';
import { useSoapNoteDraft } from './use-soap-note-draft';

const demoApi = () =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
const marisol = new SoapNoteStaff({
  id: EntityId.of('2'),
  firstName: 'Marisol',
  lastName: 'Reyes',
});
const deepTissue = new SoapProductDTO({
  productId: EntityId.of('12'),
  title: 'Deep Tissue Massage',
  price: Money.fromCents(14000),
  duration: Duration.of({ minutes: 90 }),
});

/** One visit of the editor: a reload is a new holder over the same tab's store. */
async function openEditor(drafts: FormDraftStorage, noteId: string | null = null) {
  const holder = harperEditor(demoApi(), noteId);
  // Mounted before the refresh, so the hook is already subscribed when the note loads; it looks
  // for a stored draft at the first non-null form.
  const view = renderHook(() => useSoapNoteDraft(holder, drafts));
  await act(() => holder.refresh());
  return { holder, view };
}

describe('the SOAP note editor across a reload', () => {
  it('gives a new note back its staff, service and texts, and offers no copy again', async () => {
    const drafts = new FormDraftStorage(() => sessionStorage);
    const before = await openEditor(drafts);
    expect(before.holder.offersCopy).toBe(true);
    act(() => {
      before.holder.dismissOffer();
      before.holder.setStaff(marisol);
      before.holder.setProducts([deepTissue]);
      before.holder.setText('subjectiveDescription', 'Lower back tight after gardening');
      before.holder.setText('plan', 'Return in two weeks');
    });

    // The first view stays mounted, as a page reload runs no effect clean-up; unmounting it would
    // hand the draft to removeOnceLeft.
    const after = await openEditor(drafts);
    const form = after.holder.form!;
    expect(form.staff).toEqual(marisol);
    expect(form.staffId).toEqual(marisol.id);
    expect(form.products).toEqual([deepTissue]);
    expect([form.subjectiveDescription, form.plan]).toEqual([
      'Lower back tight after gardening',
      'Return in two weeks',
    ]);
    // A fresh holder offers a copy, as checked at the start, and nothing dismissed the offer on
    // this one, so false comes from restoring the draft.
    expect(after.holder.offersCopy).toBe(false);
    // Still a change: leaving asks first.
    expect(after.holder.hasChanges).toBe(true);
  });

  it('puts edited annotations and texts back over the stored note, which keeps the rest', async () => {
    const drafts = new FormDraftStorage(() => sessionStorage);
    const before = await openEditor(drafts, 'soap-0002');
    const loaded = before.holder.form!;
    expect(loaded.objectives.length).toBeGreaterThan(0);
    const objective = loaded.objectives[0]!.withTexts({ description: 'Guarding eased' });
    act(() => {
      before.holder.replaceObjective(0, objective);
      before.holder.setText('assessment', 'Better each week');
    });
    // Read after both edits: loaded is the form from before them and would not match.
    const edited = before.holder.form!;

    const after = await openEditor(drafts, 'soap-0002');
    expect(after.holder.form!.equals(edited)).toBe(true);
    expect(after.holder.form!.attachments).toEqual(loaded.attachments);
  });

  it('keeps nothing once the editor is left, or its changes discarded', async () => {
    const drafts = new FormDraftStorage(() => sessionStorage);
    const left = await openEditor(drafts, 'soap-0002');
    act(() => left.holder.setText('assessment', 'Left behind'));
    left.view.unmount();
    // Waits instead of checking at once, since the removal need not be done when unmount returns.
    await waitFor(() => expect(sessionStorage.length).toBe(0));

    const discarded = await openEditor(drafts, 'soap-0002');
    expect(discarded.holder.form!.assessment).not.toBe('Left behind');
    act(() => discarded.holder.setText('assessment', 'Thrown away'));
    // Shows that a draft was written, so the zero below is a removal and not a draft that never
    // existed.
    expect(sessionStorage.length).toBe(1);
    act(() => discarded.holder.discardChanges());
    expect(sessionStorage.length).toBe(0);
  });

  it('keeps no draft of a note once it is saved, while the editor is still on the page', async () => {
    const drafts = new FormDraftStorage(() => sessionStorage);
    const editor = await openEditor(drafts);
    act(() => {
      editor.holder.dismissOffer();
      editor.holder.setStaff(marisol);
      editor.holder.setText('plan', 'Return in two weeks');
    });
    expect(sessionStorage.length).toBe(1);
    // The view is still mounted, so the hook's clean-up has not run: the draft goes because a form
    // arrives while the holder has no changes.
    await act(() => editor.holder.save(false));
    expect(sessionStorage.length).toBe(0);
  });

  it('drops a damaged draft and opens the note as stored', async () => {
    const drafts = new FormDraftStorage(() => sessionStorage);
    const first = await openEditor(drafts, 'soap-0002');
    const stored = first.holder.form!;
    act(() => first.holder.setText('plan', 'Typed'));
    const [key] = Object.keys(sessionStorage);
    // Still valid JSON, so parsing alone does not reject it; the plan is a number where the editor
    // holds a text.
    sessionStorage.setItem(key!, JSON.stringify({ plan: 7 }));

    const after = await openEditor(drafts, 'soap-0002');
    expect(after.holder.form!.equals(stored)).toBe(true);
    expect(sessionStorage.length).toBe(0);
  });
});
