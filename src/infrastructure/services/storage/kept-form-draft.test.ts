// @vitest-environment jsdom
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormDraftStorage } from './form-draft-storage';
import { keepFormDraft } from './kept-form-draft';

const readText = (json: unknown): string => {
  if (typeof json !== 'string') throw new TypeError('not a draft');
  return json;
};

/** A form of one text field, as a holder keeps it. */
function textForm(drafts: FormDraftStorage, ready?: Promise<unknown>) {
  const text = new BehaviorSubject('');
  const stop = keepFormDraft(drafts, 'note', {
    values: text,
    write: (value) => value,
    read: readText,
    restore: (stored) => text.next(stored),
    ready,
  });
  return { text, stop };
}

describe('keepFormDraft', () => {
  const drafts = new FormDraftStorage(() => sessionStorage);
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    sessionStorage.clear();
  });

  it('writes what is typed, not the form as it starts, and drops the draft once left', () => {
    const form = textForm(drafts);
    expect(drafts.read('note', readText)).toBeNull();
    form.text.next('Sore left shoulder');
    expect(drafts.read('note', readText)).toBe('Sore left shoulder');
    form.stop();
    form.text.next('after leaving');
    vi.runAllTimers();
    expect(drafts.read('note', readText)).toBeNull();
  });

  it('gives a kept draft back to the form shown again at once, as a second mount is', () => {
    const first = textForm(drafts);
    first.text.next('Prefers light pressure');
    first.stop();
    const second = textForm(drafts);
    vi.runAllTimers();
    expect(second.text.value).toBe('Prefers light pressure');
    second.text.next('Prefers firm pressure');
    expect(drafts.read('note', readText)).toBe('Prefers firm pressure');
  });

  it('puts the draft back only once the form is ready, and not at all when left before', async () => {
    drafts.write('note', 'Typed before the reload');
    let loaded = () => {};
    const form = textForm(drafts, new Promise<void>((resolve) => (loaded = resolve)));
    expect(form.text.value).toBe('');
    loaded();
    await vi.waitFor(() => expect(form.text.value).toBe('Typed before the reload'));

    drafts.write('note', 'Kept for the next visit');
    let late = () => {};
    const left = textForm(drafts, new Promise<void>((resolve) => (late = resolve)));
    left.stop();
    late();
    await Promise.resolve();
    expect(left.text.value).toBe('');
  });
});
