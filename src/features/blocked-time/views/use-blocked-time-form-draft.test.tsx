/*
 * Checks that what was entered in a form survives a reload of the page. Each test mounts the draft
 * hook on one holder, changes the form, unmounts, and then mounts the hook on a new holder over
 * the same session storage. The draft key decides which form gets the draft back, and for an edit
 * the loaded record comes first with the draft laid over it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarDate, DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { FormDraftStorage } from '@/infrastructure/services/storage';
import { businessFormDepsOn, demoBusinessId, FakeRepeat } from '@/test-support/blocked-time';
import type { BlockedTimeService } from '../data/blocked-time-service';
import { BlockedTime } from '../model/blocked-time';
import { BusinessBlockedTimeFormHolder } from '../state/blocked-time-form-holder';
import { blockedTimeFormDraftKey } from '../state/blocked-time-form-draft';
import { defaultBlockedTimeFormValue } from '../state/blocked-time-form-value';
import { useBlockedTimeFormDraft } from './use-blocked-time-form-draft';

/**
 * The month index 2 is March, so the tests only name the day and the time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
const id = EntityId.of;

/** The service as far as loading a blocked time for editing goes. */
function serviceLoading(record: BlockedTime): BlockedTimeService {
  // Just the two methods these tests need exist; a call to another one would fail, which the cast
  // hides from the compiler.
  return {
    fetchBusinessBlockedTime: () => Promise.resolve(record),
    fetchLaterOccurrences: () => Promise.resolve([]),
  } as unknown as BlockedTimeService;
}

/**
 * Its notes are what an edit form shows when no draft has been applied.
 */
const saved = new BlockedTime({
  id: id('7'),
  startDate: at(10, 14),
  endDate: at(10, 15),
  businessId: demoBusinessId,
  staffId: id('21'),
  notes: 'Saved notes',
});

let holders: BusinessBlockedTimeFormHolder[] = [];

function formHolder(service = serviceLoading(saved)) {
  // Starts at 3 March, 09:00, a day none of the drafts use, so a restored range can't be mistaken
  // for the default.
  const holder = new BusinessBlockedTimeFormHolder(
    businessFormDepsOn(service),
    defaultBlockedTimeFormValue(at(3, 9)),
  );
  holders.push(holder);
  return holder;
}

describe('the blocked-time form draft', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Disposed while the fake timers are still in place and before the storage is cleared, so a
    // draft written at this point would not reach the next test.
    for (const holder of holders) holder.dispose();
    holders = [];
    sessionStorage.clear();
    vi.useRealTimers();
  });

  // Null stands for a form without a blocked time yet, which is what creating one is.
  const createKey = blockedTimeFormDraftKey({ businessId: demoBusinessId }, null);

  it('brings the range, all day, the staff, the notes and the repeat back after a reload', () => {
    const drafts = new FormDraftStorage(() => sessionStorage);
    const first = formHolder();
    const repeat = new FakeRepeat(CalendarDate.fromDateTime(at(5, 0)), null, 6, 2, 'daily');
    const mounted = renderHook(() =>
      useBlockedTimeFormDraft(first, createKey, drafts, { editing: false, inputs: [] }),
    );
    // The range is set before all day is switched on, so the form has picked times to go back to;
    // the end of the test relies on them.
    act(() => {
      first.setBlockedTimeRange(new DateRange(at(5, 10), at(5, 11, 30)));
      first.toggleAllDay();
      first.setOwners([id('21'), id('22')]);
      first.setNotes('Dentist');
      first.setRepeat(repeat);
    });
    // A reload drops the page without leaving the form.
    mounted.unmount();
    // A new holder knows nothing of the first one, so the values checked below can only have come
    // through the storage.
    const second = formHolder();
    renderHook(() =>
      useBlockedTimeFormDraft(second, createKey, drafts, { editing: false, inputs: [] }),
    );
    act(() => vi.runAllTimers());

    expect(second.state.allDay).toBe(true);
    // All day widens 10:00 to 11:30 into 00:00 to 23:59 on the same date.
    expect(second.value.range).toEqual(new DateRange(at(5, 0), at(5, 23, 59)));
    expect(second.value.staffIds).toEqual([id('21'), id('22')]);
    expect(second.value.notes).toBe('Dentist');
    // Compared by content, as the repeat has been through storage and needn't be the same object.
    expect(second.value.recurringSettings).toEqual(repeat);
    expect(second.value.id).toBeNull();
    // Switching all day off goes back to the times picked before it.
    act(() => second.toggleAllDay());
    // The draft must therefore carry the picked times as well as the widened range.
    expect(second.value.range).toEqual(new DateRange(at(5, 10), at(5, 11, 30)));
  });

  it("puts an edit's draft back once the blocked time has loaded, and never another one's", async () => {
    const drafts = new FormDraftStorage(() => sessionStorage);
    // The business is the same for both edits, so the blocked time's id is what tells their keys
    // apart.
    const editKey = (blockedTimeId: string) =>
      blockedTimeFormDraftKey({ businessId: demoBusinessId }, id(blockedTimeId));
    const first = formHolder();
    const mounted = renderHook(() =>
      useBlockedTimeFormDraft(first, editKey('7'), drafts, { editing: true, inputs: [] }),
    );
    await act(() => first.load(id('7')));
    // Changed after loading, so that the draft differs from the saved record in its notes.
    act(() => first.setNotes('Moved to Friday'));
    mounted.unmount();

    // The same record under another id: if the draft of 7 leaked into it, the notes would read
    // "Moved to Friday".
    const other = formHolder(serviceLoading(saved.copyWith({ id: id('8') })));
    renderHook(() =>
      useBlockedTimeFormDraft(other, editKey('8'), drafts, { editing: true, inputs: [] }),
    );
    await act(() => other.load(id('8')));
    expect(other.value.notes).toBe('Saved notes');

    const again = formHolder();
    renderHook(() =>
      useBlockedTimeFormDraft(again, editKey('7'), drafts, { editing: true, inputs: [] }),
    );
    // Loading brings "Saved notes" again, so the notes expected next show that the draft goes on
    // top of the loaded record and isn't overwritten by it.
    await act(() => again.load(id('7')));
    expect(again.value.notes).toBe('Moved to Friday');
    expect(again.value.id).toEqual(id('7'));
    expect(again.value.staffIds).toEqual([id('21')]);
  });
});
