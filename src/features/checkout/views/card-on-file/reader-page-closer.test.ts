// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAfterSavedMs, ReaderPageCloser } from './reader-page-closer';

// Fake timers must be in place before cardSaved runs, because it calls the global setTimeout; from
// then on the clock moves only by advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A number is the milliseconds to let pass since the step before it. In 'saved', 2000, 'saved',
 * 1000 the clock ends at 3000, where the first save's timer fires while the second still has 2000
 * to go.
 */
type Step = 'saved' | 'back' | 'dispose' | number;

describe('when the card reader page closes', () => {
  it.each<[string, Step[], boolean[]]>([
    ['back before any card: false at once', ['back'], [false]],
    ['a saved card: true three seconds later', ['saved', closeAfterSavedMs - 1], []],
    ['a saved card, the delay passed', ['saved', closeAfterSavedMs], [true]],
    [
      'back within the delay: true at once, and the delay does nothing',
      ['saved', 1000, 'back', 5000],
      [true],
    ],
    [
      'two saves: the earlier delay still closes, three seconds after the first',
      ['saved', 2000, 'saved', 1000],
      [true],
    ],
    [
      'two saves, both delays passed: one close',
      ['saved', 2000, 'saved', closeAfterSavedMs],
      [true],
    ],
    ['two saves, the page gone: nothing closes', ['saved', 1000, 'saved', 'dispose', 5000], []],
    ['a page gone before the delay closes nothing', ['saved', 1000, 'dispose', 5000], []],
  ])('%s', (_, steps, expected) => {
    const closes: boolean[] = [];
    const closer = new ReaderPageCloser((result) => closes.push(result));
    for (const step of steps) {
      if (step === 'saved') closer.cardSaved();
      else if (step === 'back') closer.closeWithResult();
      else if (step === 'dispose') closer.dispose();
      else vi.advanceTimersByTime(step);
    }
    // The whole list is compared, so a second close would fail the row as surely as a missing one.
    expect(closes).toEqual(expected);
  });
});
