import { skip, type Observable, type Unsubscribable } from 'rxjs';
import type { FormDraftStorage } from './form-draft-storage';

export interface KeptFormDraft<T> {
  /** The form's entries; the first one it gives is the form as it starts, nothing typed yet. */
  readonly values: Observable<T>;
  readonly write: (value: T) => unknown;
  readonly read: (json: unknown) => T;
  /** Puts a kept draft back on the form. */
  readonly restore: (draft: T) => void;
  /** What must be done before a draft can go back, such as loading the record being edited. */
  readonly ready?: Promise<unknown>;
}

/**
 * Keeps a form's entries under [key] in the tab's draft store until the returned stop: a kept
 * draft goes back on the form once the form is ready, every later entry is written, and the draft
 * goes once the form is left. Made for an effect: start it in the body, return the stop.
 */
export function keepFormDraft<T>(
  drafts: Pick<FormDraftStorage, 'keep' | 'read' | 'write' | 'removeOnceLeft'>,
  key: string,
  form: KeptFormDraft<T>,
): () => void {
  drafts.keep(key);
  let stopped = false;
  let subscription: Unsubscribable | null = null;
  const start = () => {
    if (stopped) return;
    const stored = drafts.read(key, form.read);
    if (stored !== null) form.restore(stored);
    // Without a kept draft, the first entry is the form as it starts: nothing typed yet.
    subscription = form.values
      .pipe(skip(stored === null ? 1 : 0))
      .subscribe((value) => drafts.write(key, form.write(value)));
  };
  if (form.ready === undefined) start();
  else void form.ready.then(start);
  return () => {
    stopped = true;
    subscription?.unsubscribe();
    drafts.removeOnceLeft(key);
  };
}
