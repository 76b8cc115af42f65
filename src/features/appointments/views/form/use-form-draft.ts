import { useEffect } from 'react';
import { combineLatest, take, type Subscription } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { FormDraftStorage } from '@/infrastructure/services/storage';
import type { AppointmentFormHolder } from '../../state/appointment-form-holder';
import {
  draftOf,
  readBookingFormDraft,
  withDraft,
  writeBookingFormDraft,
  type BookingFormDraft,
} from '../../state/booking-form-draft';

/** Removals waiting for a form that goes: StrictMode's second mount of the same form takes them back. */
const leaving = new Map<string, ReturnType<typeof setTimeout>>();

/** The stored draft of the form under [key], if any readable one is kept. */
export function storedDraft(drafts: FormDraftStorage, key: string): BookingFormDraft | null {
  return drafts.read(key, readBookingFormDraft);
}

/**
 * Keeps what is entered into the form in the tab's draft store while the form is on the page, so
 * a reload finds it. A new appointment's form keeps all of it; an edit only what differs from
 * the loaded appointment, and it takes a stored draft over the appointment once that has loaded.
 * The draft goes when the form does: saved or left.
 */
export function useFormDraft(
  controller: AppointmentFormHolder | null,
  drafts: FormDraftStorage,
  key: string,
  edit: EntityId | null,
) {
  useEffect(() => {
    // The form's holder comes once the screen is on the page.
    if (controller === null) return;
    const pending = leaving.get(key);
    if (pending !== undefined) clearTimeout(pending);
    leaving.delete(key);
    const form = controller.form;
    const subscriptions: Subscription[] = [];
    const keep = () =>
      subscriptions.push(
        combineLatest([form.formData$, form.recurrence$]).subscribe(([data, recurrence]) => {
          if (edit !== null && (data.id === null || !data.id.equals(edit))) return;
          if (edit !== null && form.baseline !== null) drafts.remove(key);
          else drafts.write(key, writeBookingFormDraft(draftOf(data, recurrence)));
        }),
      );
    if (edit === null) keep();
    else {
      subscriptions.push(
        controller.loadedBooking$.pipe(take(1)).subscribe(() => {
          const stored = storedDraft(drafts, key);
          if (stored !== null) {
            form.setFormData(withDraft(form.currentFormData, stored));
            form.setRecurrence(stored.recurrence);
          }
          keep();
        }),
      );
    }
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      leaving.set(
        key,
        setTimeout(() => {
          leaving.delete(key);
          drafts.remove(key);
        }, 0),
      );
    };
  }, [controller, drafts, key, edit]);
}
