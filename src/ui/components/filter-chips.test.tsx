/*
 * Checks the filter chips at two levels. Tables of cases run the pure functions that build chip
 * labels and compute the next selection, and one test drives the list field through its chip and
 * sheet. That last test closes the loop itself: what the field reports is pushed back into the
 * stream it reads, so the chip and the sheet can follow.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import {
  keyedAccessibleLabel,
  keyedSummary,
  MultiSelectFilterField,
  multiSelectSummary,
  resetOptions,
  withKeyChecked,
  withOptionChecked,
  type CheckedOption,
} from './filter-chips';

/**
 * The id defaults to the name's length; entries passes the index instead, so "A" and "B" get the
 * ids 0 and 1 and stay distinct options.
 */
const option = (name: string, id: number = name.length) => ({ id, name });
/**
 * A name with no matching flag counts as unchecked, so an empty list of flags gives a list with
 * nothing checked.
 */
const entries = (names: readonly string[], checked: readonly boolean[]): CheckedOption[] =>
  names.map((name, index) => ({ option: option(name, index), checked: checked[index] ?? false }));
/**
 * One character over the limit of 40, the shortest name that gets cut.
 */
const long = 'x'.repeat(41);

describe('list chip labels', () => {
  it.each<[string, CheckedOption[], boolean, string]>([
    ['one option, checked or not: its name', entries(['Swedish'], [false]), true, 'Swedish'],
    ['a 41-character name: 40 and "..."', entries([long], [true]), true, `${'x'.repeat(40)}...`],
    ['nothing checked: All', entries(['A', 'B'], [false, false]), true, 'All'],
    [
      'without names: the count',
      entries(['A', 'B', 'C'], [true, true, false]),
      false,
      '2 selected',
    ],
    ['three names', entries(['A', 'B', 'C'], [true, true, true]), true, 'A, B, C'],
    [
      'five checked: three names and ", ..."',
      entries(['A', 'B', 'C', 'D', 'E'], [true, true, true, true, true]),
      true,
      'A, B, C, ...',
    ],
  ])('%s', (_, options, listNames, expected) => {
    expect(multiSelectSummary(options, listNames)).toBe(expected);
  });
});

describe('keyed chip labels', () => {
  // Key 9 has no entry here; the last case selects it to show that it is neither listed nor
  // counted under "+ more".
  const labels = new Map([
    [1, 'Smith'],
    [2, 'Jones'],
    [3, 'Brown'],
    [4, 'Lee'],
    [5, 'Park'],
    [6, long],
  ]);
  it.each<[string, number[], number, string]>([
    ['no labels: Any', [], 2, 'Any'],
    ['maxNames 0: the count', [1, 2], 0, '2 selected'],
    ['one label, cut at 40', [6], 2, `${'x'.repeat(40)}...`],
    ['two of five shown, " + 3 more"', [1, 2, 3, 4, 5], 2, 'Smith, Jones + 3 more'],
    ['exactly two: no suffix', [1, 2], 2, 'Smith, Jones'],
    ['values without a label are not counted', [1, 9, 2], 2, 'Smith, Jones'],
  ])('%s', (_, selected, maxNames, expected) => {
    expect(keyedSummary(labels, selected, maxNames)).toBe(expected);
  });

  it('reads every label, or Any, to assistive technology', () => {
    expect(keyedAccessibleLabel('Staff', labels, [])).toBe('Staff: Any');
    // All three labels are read out, with no limit like the one maxNames sets on the visible text.
    expect(keyedAccessibleLabel('Staff', labels, [1, 2, 3])).toBe('Staff: Smith, Jones, Brown');
  });
});

describe('sheet changes', () => {
  it('a list row replaces only its entry; RESET unchecks all, or gives nothing without a list', () => {
    const options = entries(['A', 'B'], [true, false]);
    expect(withOptionChecked(options, options[1]!.option, true).map((e) => e.checked)).toEqual([
      true,
      true,
    ]);
    // A null state, which a checkbox callback may give, is stored as unchecked.
    expect(withOptionChecked(options, options[0]!.option, null).map((e) => e.checked)).toEqual([
      false,
      false,
    ]);
    expect(resetOptions(options).map((e) => e.checked)).toEqual([false, false]);
    // Null stands for a list that is not there, and the result is still an array.
    expect(resetOptions(null)).toEqual([]);
  });

  it.each<[string, number[], number, boolean, number[]]>([
    ['checking adds the key once', [1], 2, true, [1, 2]],
    ['checking a held key keeps one', [1, 2], 2, true, [1, 2]],
    ['clearing removes every occurrence', [2, 1, 2], 2, false, [1]],
  ])('keyed: %s', (_, selected, key, checked, expected) => {
    // toEqual compares order as well, so these cases also fix that an added key goes last.
    expect(withKeyChecked(selected, key, checked)).toEqual(expected);
  });
});

describe('the list filter field', () => {
  it('opens "Filter by …" from its chip and reports the whole new list', async () => {
    // A BehaviorSubject hands its current value to each new subscriber, so the sheet has its rows
    // even though it subscribes later than the chip.
    const options$ = new BehaviorSubject<readonly CheckedOption[]>(
      entries(['Active', 'Paused'], []),
    );
    const changes: CheckedOption[][] = [];
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: (
        <MultiSelectFilterField
          options$={options$}
          title="Status"
          listNames
          onChanged={(next) => {
            changes.push(next);
            // The field keeps no copy of the choice. Without this push the checkbox and the chip
            // would stay as they were.
            options$.next(next);
          }}
        />
      ),
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Status: All' }));
    // The sheet's title lowercases the field's, hence "status" here.
    const sheet = await screen.findByRole('dialog', { name: 'Filter by status' });
    await user.click(within(sheet).getByRole('checkbox', { name: 'Paused' }));
    expect(changes.at(-1)!.map((e) => e.checked)).toEqual([false, true]);
    // The chip beneath the sheet follows the list.
    expect(
      await screen.findByRole('button', { name: 'Status: Paused', hidden: true }),
    ).toBeInTheDocument();
    // The sheet is still open after a row was checked, so RESET can be pressed in the same one.
    await user.click(within(sheet).getByRole('button', { name: 'RESET' }));
    expect(changes.at(-1)!.map((e) => e.checked)).toEqual([false, false]);
  });
});
