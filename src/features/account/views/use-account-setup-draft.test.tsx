/*
 * Checks that the draft hook restores typed entries into a new form, leaves passwords out of
 * storage, and clears the draft on unmount. Each case uses a real holder and a FormDraftStorage
 * over the test page's sessionStorage.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormDraftStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { AccountSetupFormHolder } from '../state/account-setup-form-holder';
import { useAccountSetupDraft } from './use-account-setup-draft';

// Nothing here is sent: only the typed values are used.
const newHolder = () =>
  new AccountSetupFormHolder(
    ...([null, null, null, new RecordingLogger(), null] as unknown as ConstructorParameters<
      typeof AccountSetupFormHolder
    >),
  );

describe('the sign-up form draft', () => {
  it('brings the entries back after a reload, never the passwords', () => {
    const drafts = new FormDraftStorage(() => sessionStorage);
    const before = newHolder();
    renderHook(() => useAccountSetupDraft(before, drafts));
    act(() =>
      before.update({
        firstName: 'Mara',
        lastName: 'Lind',
        email: 'mara@example.com',
        phone: '+1 503 555 0142',
        password: 'longenough',
        confirmPassword: 'longenough',
      }),
    );
    // Spreading copies every stored entry, so the check covers the whole store and not just the
    // draft's key.
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('longenough');
    // A reload: the page goes without unmounting its form, and a new form opens.

    const after = newHolder();
    // The first hook is still mounted here, so its clean-up hasn't removed the draft that this one
    // reads.
    renderHook(() => useAccountSetupDraft(after, drafts));
    expect(after.values.value).toMatchObject({
      firstName: 'Mara',
      lastName: 'Lind',
      email: 'mara@example.com',
      phone: '+1 503 555 0142',
      password: '',
      confirmPassword: '',
    });
  });

  it('drops the draft once the form is left', async () => {
    const drafts = new FormDraftStorage(() => sessionStorage);
    const holder = newHolder();
    const view = renderHook(() => useAccountSetupDraft(holder, drafts));
    act(() => holder.update({ firstName: 'Mara' }));
    view.unmount();
    // Waits one timer turn, so a removal that is put off until after the unmount has run before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sessionStorage.length).toBe(0);
  });
});
