import { BehaviorSubject, firstValueFrom, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import type { StaffListState } from '@/features/business/state';
import {
  ConflictEventsLoading,
  type ConflictEventsState,
} from '../conflicts/conflict-inputs-store';
import { staffOptionsForSheet, type StaffOptionsState } from './staff-options-for-sheet';
import { StaffPickerHolder } from './staff-picker-holder';
import { avery, noor, noorsDay, pickerSources, swedish } from './staff-picker.test-fixtures';

const inputs = (events: ConflictEventsState, staff: StaffListState = [noor, avery]) =>
  pickerSources(events, { staff });

const rows = (state: StaffOptionsState) =>
  state instanceof Error
    ? state
    : state.map((option) => [
        option.name.firstName,
        option.kind === 'unavailable' ? option.conflictReasons : [],
      ]);

describe('staffOptionsForSheet', () => {
  it.each<[string, ConflictEventsState, boolean, unknown]>([
    [
      'tests overlaps and daily limits once the form is ready and the events are read',
      noorsDay,
      true,
      [
        ['Noor', ['Has overlap conflicts']],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
    ],
    [
      'before the form has a time range and a service, only qualifications count',
      noorsDay,
      false,
      [
        ['Noor', []],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
    ],
    [
      'while the events are read, only qualifications count',
      new ConflictEventsLoading({}),
      true,
      [
        ['Noor', []],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
    ],
  ])('%s', async (_, events, ready, expected) => {
    const options = await firstValueFrom(
      staffOptionsForSheet(inputs(events), new BehaviorSubject(ready)),
    );
    expect(rows(options)).toEqual(expected);
  });

  it('a 90-minute appointment on a seven-hour day reaches the limit', async () => {
    const source = inputs(noorsDay);
    source.query$.next(
      source.query$.value.copyWith({
        services: [
          source.query$.value.services[0]!.copyWith({ duration: Duration.of({ minutes: 90 }) }),
        ],
        startTime: new Date(2027, 0, 12, 14, 0),
      }),
    );
    const options = await firstValueFrom(staffOptionsForSheet(source, new BehaviorSubject(true)));
    expect(rows(options)).toContainEqual(['Noor', ['Reached maximum working hours per day']]);
  });

  it('passes a failed staff load on, and follows the readiness as it changes', () => {
    const failed = new Error('Staff fetch failed');
    const seen: unknown[] = [];
    const ready = new Subject<boolean>();
    const source = inputs(noorsDay);
    staffOptionsForSheet(source, ready).subscribe((state) => seen.push(rows(state)));
    ready.next(false);
    ready.next(true);
    source.staff.bookableStaff$.next(failed);
    expect(seen).toEqual([
      [
        ['Noor', []],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
      [
        ['Noor', ['Has overlap conflicts']],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
      failed,
    ]);
  });
});

function picker(events: ConflictEventsState = noorsDay, enabled = true) {
  const holder = new StaffPickerHolder(inputs(events), new BehaviorSubject(enabled));
  const result = async () => rows(await firstValueFrom(holder.result.stream));
  return { holder, result };
}

const swedishId = swedish.id;

describe('StaffPickerHolder', () => {
  it.each<[string, (holder: StaffPickerHolder) => void, boolean, unknown]>([
    [
      'at first both switches are on and every qualification counts',
      () => undefined,
      true,
      [
        ['Noor', ['Has overlap conflicts']],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
    ],
    [
      '"Available" off drops the overlap reason',
      (holder) => holder.availabilityFilters.setOverlapsFilterOn(false),
      true,
      [
        ['Noor', []],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
    ],
    [
      'with both switches off only qualifications count',
      (holder) => {
        holder.availabilityFilters.setOverlapsFilterOn(false);
        holder.availabilityFilters.setLimitsFilterOn(false);
      },
      true,
      [
        ['Noor', []],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
    ],
    [
      'with the test not enabled no overlap or limit reason comes, whatever the switches',
      () => undefined,
      false,
      [
        ['Noor', []],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
    ],
    [
      'no qualification selected ("DESELECT ALL"): no "Not qualified" reason',
      (holder) => holder.qualificationFilters.select([]),
      true,
      [
        ['Noor', ['Has overlap conflicts']],
        ['Avery', []],
      ],
    ],
    [
      'the qualification selected by its id counts',
      (holder) => holder.qualificationFilters.select([swedishId]),
      true,
      [
        ['Noor', ['Has overlap conflicts']],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
    ],
    [
      'a search that matches only the e-mail lists that member',
      (holder) => holder.setSearchText('FRONT.desk'),
      true,
      [['Avery', ['Not qualified for Swedish Massage']]],
    ],
    [
      'a search by the full name, case ignored',
      (holder) => holder.setSearchText('noor h'),
      true,
      [['Noor', ['Has overlap conflicts']]],
    ],
    ['a search that matches nobody lists nobody', (holder) => holder.setSearchText('zz'), true, []],
  ])('%s', async (_, change, enabled, expected) => {
    const { holder, result } = picker(noorsDay, enabled);
    change(holder);
    expect(await result()).toEqual(expected);
    holder.dispose();
  });

  it('gives the filters selected as the ids say, and whether the first service is an outcall', async () => {
    const { holder } = picker();
    const selected = async () =>
      (await firstValueFrom(holder.qualificationFilters.filters$)).map((filter) => filter.selected);
    expect(await selected()).toEqual([true]);
    holder.qualificationFilters.select([]);
    expect(await selected()).toEqual([false]);
    expect(await firstValueFrom(holder.availabilityFilters.firstServiceOutcall$)).toBe(false);
    holder.dispose();
  });
});
