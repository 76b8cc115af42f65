import { describe, expect, it } from 'vitest';
import { LocationDTO } from '@/domain/address';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { FormDraftStorage } from '@/infrastructure/services/storage';
import { BookingDTO } from '../model';
import { Frequency, RecurrenceEditorValues } from '../model/recurrence';
import {
  draftOf,
  readBookingFormDraft,
  withDraft,
  writeBookingFormDraft,
} from './booking-form-draft';
import { addOn, formData, minutes, series, service } from '@/test-support/appointment-form';

const weekly = RecurrenceEditorValues.initial(new CalendarDate(2027, 1, 12)).copyWith({
  frequency: Frequency.weekly,
  eventCount: 4,
  byWeekday: false,
});

/** Through the tab's draft store and back, as a reload reads it. */
function reloaded(value: unknown) {
  const storage = new Map<string, string>();
  const drafts = new FormDraftStorage(
    () =>
      ({
        getItem: (key: string) => storage.get(key) ?? null,
        setItem: (key: string, text: string) => void storage.set(key, text),
        removeItem: (key: string) => void storage.delete(key),
      }) as Storage,
  );
  drafts.write('form', value);
  return { draft: drafts.read('form', readBookingFormDraft) };
}

describe('the appointment form draft', () => {
  it.each([
    [
      'a new appointment with every kind of item, a repeat and an outcall address',
      () =>
        draftOf(
          formData(
            {
              notes: 'Side door',
              leadingTime: minutes(15),
              trailingTime: null,
              location: new LocationDTO({
                address1: '1 Elm St',
                address2: null,
                city: 'Portland',
                state: 'OR',
                country: 'US',
                zip: '97201',
              }),
            },
            [
              service({ id: '5', outcall: true }),
              series({ quantity: 3 }),
              addOn({ prePaid: true }),
            ],
          ),
          weekly,
        ),
    ],
    ['an empty form', () => draftOf(BookingDTO.empty(new Date(2027, 0, 12)), null)],
  ])('%s reads back equal after a reload', (_, make) => {
    const draft = make();
    const { draft: read } = reloaded(writeBookingFormDraft(draft));
    expect(read).not.toBeNull();
    const base = BookingDTO.empty(new Date(2027, 0, 1));
    expect(withDraft(base, read!).equals(withDraft(base, draft))).toBe(true);
    const repeat = read!.recurrence;
    expect(repeat === null ? draft.recurrence === null : repeat.equals(draft.recurrence)).toBe(
      true,
    );
  });

  it.each([
    ['not an object', '"text"'],
    [
      'a product of no known kind',
      {
        ...(writeBookingFormDraft(draftOf(formData(), null)) as object),
        products: [{ kind: 'gift', fields: {} }],
      },
    ],
    [
      'a product missing a field',
      {
        ...(writeBookingFormDraft(draftOf(formData(), null)) as object),
        products: [{ kind: 'service', fields: { id: { $id: '1' } } }],
      },
    ],
    [
      'a start that is no instant',
      {
        ...(writeBookingFormDraft(draftOf(formData(), null)) as object),
        startTime: { $at: 'soon' },
      },
    ],
  ])('a damaged draft (%s) is dropped, and the form starts from its own values', (_, value) => {
    expect(reloaded(value).draft).toBeNull();
  });

  it('keeps the edited appointment’s own fields under the draft', () => {
    const loaded = formData({ id: EntityId.of('77'), notes: 'Loaded' });
    const edited = withDraft(loaded, draftOf(loaded.copyWith({ notes: 'Edited' }), null));
    expect([edited.id?.id, edited.notes, edited.paymentInformation]).toEqual([
      '77',
      'Edited',
      loaded.paymentInformation,
    ]);
  });
});
