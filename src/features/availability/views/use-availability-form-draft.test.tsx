import { act, renderHook } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { readOnlyViewOf } from '@/domain/reactive';
import type { StaffMember } from '@/features/business/model';
import { FormDraftStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { AvailabilityType } from '../model/single-day-availability';
import { BusinessAvailabilityFormHolder } from '../state/availability-form-holder';
import {
  useAvailabilityFormDraft,
  type AvailabilityDraftBinding,
} from './use-availability-form-draft';

const may2 = (hour: number, minute = 0) => new Date(2024, 4, 2, hour, minute);
const key = 'availability-form:business:1';

function tabStore() {
  const items = new Map<string, string>();
  const storage = {
    getItem: (name: string) => items.get(name) ?? null,
    setItem: (name: string, value: string) => void items.set(name, value),
    removeItem: (name: string) => void items.delete(name),
  } as unknown as Storage;
  return { items, drafts: new FormDraftStorage(() => storage) };
}

function binding(staffId: EntityId | null = null) {
  const form = new BusinessAvailabilityFormHolder({
    repository: { createSingleDayAvailability: () => Promise.reject(new Error('not here')) },
    logger: new RecordingLogger(),
    date: may2(14, 7),
    businessId: EntityId.of('1'),
    staffList: {
      staff: readOnlyViewOf(new BehaviorSubject<readonly StaffMember[] | Error>([])),
      busy: readOnlyViewOf(new BehaviorSubject(false)),
      reloadUnlessLoaded: () => Promise.resolve(),
    },
  });
  const restoreStaff = vi.fn<(id: EntityId | null) => void>();
  const bound: AvailabilityDraftBinding = { form, staffId: () => staffId, restoreStaff };
  return { form, restoreStaff, bound };
}

describe('the availability form draft', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('brings the entry and the staff member back after a reload', () => {
    const { drafts, items } = tabStore();
    const first = binding(EntityId.of('12'));
    const mounted = renderHook(() => useAvailabilityFormDraft(first.bound, key, drafts));
    act(() => {
      first.form.setRange(may2(16, 3), may2(17, 30));
      first.form.setType(AvailabilityType.outcall);
      first.form.setStaff(EntityId.of('120'));
      first.form.setNotes('Hotel calls');
    });
    // A reload drops the page without leaving the form.
    mounted.unmount();
    const second = binding();
    renderHook(() => useAvailabilityFormDraft(second.bound, key, drafts));
    act(() => vi.runAllTimers());

    const entry = second.form.value;
    expect(entry.range.startDate).toEqual(may2(16, 0));
    expect(entry.range.endDate).toEqual(may2(17, 30));
    expect(entry.type).toBe(AvailabilityType.outcall);
    expect(entry.profileId?.id).toBe('120');
    expect(entry.businessId?.id).toBe('1');
    expect(entry.notes).toBe('Hotel calls');
    expect(second.restoreStaff).toHaveBeenCalledWith(EntityId.of('12'));
    expect(items.size).toBe(1);
  });

  it('keeps nothing for a form left untouched, and drops the draft once the form is left', () => {
    const { drafts, items } = tabStore();
    const untouched = binding();
    renderHook(() => useAvailabilityFormDraft(untouched.bound, key, drafts));
    expect(items.size).toBe(0);

    const edited = binding();
    const mounted = renderHook(() => useAvailabilityFormDraft(edited.bound, key, drafts));
    act(() => edited.form.setNotes('Back soon'));
    expect(items.size).toBe(1);
    mounted.unmount();
    act(() => vi.runAllTimers());
    expect(items.size).toBe(0);
  });

  it('starts afresh from a damaged draft', () => {
    const { drafts, items } = tabStore();
    drafts.write(key, { start: 'soon', type: 'availability' });
    const fresh = binding();
    renderHook(() => useAvailabilityFormDraft(fresh.bound, key, drafts));
    expect(fresh.form.value.range.startDate).toEqual(may2(14, 5));
    expect(fresh.restoreStaff).not.toHaveBeenCalled();
    expect(items.size).toBe(0);
  });
});
