/*
 * Pins the start and the form defaults of a draft made from a picked slot: 19:00 stays as it is,
 * while 10:07:30 goes back to 10:05 with its seconds dropped.
 */
import { describe, expect, it } from 'vitest';
import { newEventDraft } from './business-calendar-screen';

describe('the draft of a free slot', () => {
  it.each([
    { picked: new Date(2027, 0, 14, 19, 0), start: new Date(2027, 0, 14, 19, 0) },
    { picked: new Date(2027, 0, 14, 10, 7, 30), start: new Date(2027, 0, 14, 10, 5) },
  ])(
    'starts at $start for a slot picked at $picked, with the form defaults',
    ({ picked, start }) => {
      const draft = newEventDraft(picked).draft!;
      expect(draft.startTime).toEqual(start);
      expect(draft.staff).toBeNull();
      expect(draft.notes).toBe('');
      expect(draft.products).toEqual([]);
    },
  );
});
