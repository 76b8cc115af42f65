import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate, DateRange } from '@/domain/dates';
import { readOnlyViewOf } from '@/domain/reactive';
import { moveRangeToDay, refreshStaffListAndWait } from './date-time-pickers';

describe('date and time hand-offs', () => {
  it('moves a range to another day, each end keeping its time of day', () => {
    const onRange = vi.fn();
    const range = new DateRange(new Date(2024, 4, 2, 9, 5), new Date(2024, 4, 2, 17, 30));
    moveRangeToDay(new CalendarDate(2024, 6, 11), range, onRange);
    expect(onRange).toHaveBeenCalledWith(
      new DateRange(new Date(2024, 5, 11, 9, 5), new Date(2024, 5, 11, 17, 30)),
    );
  });

  it.each([
    ['a list already held', true],
    ['no list yet', false],
  ])(
    'a staff refresh with %s waits for the list it reloads, forced and without progress',
    async (_, held) => {
      const subject = held
        ? new BehaviorSubject<string[]>(['old'])
        : new ReplaySubject<string[]>(1);
      const forced: unknown[] = [];
      let published = false;
      const done = refreshStaffListAndWait({
        staff: readOnlyViewOf(subject),
        reloadUnlessLoaded: (options) => {
          forced.push(options);
          return Promise.resolve();
        },
      }).then(() => expect(published).toBe(true));
      await Promise.resolve();
      published = true;
      subject.next(['new']);
      await done;
      expect(forced).toEqual([{ force: true, showProgress: false }]);
    },
  );

  it('a staff refresh whose reload fails ends once the list holds the failure', async () => {
    const subject = new BehaviorSubject<string[] | Error>(['old']);
    const failure = new Error('Staff fetch failed');
    await expect(
      refreshStaffListAndWait({
        staff: readOnlyViewOf(subject),
        reloadUnlessLoaded: () => {
          subject.next(failure);
          return Promise.reject(failure);
        },
      }),
    ).resolves.toBeUndefined();
    expect(subject.value).toBe(failure);
  });
});
