// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { figureTable } from './figures.mjs';

const under50 = ([value]: readonly (number | null)[]) => (value ?? Infinity) <= 50;

describe('figureTable', () => {
  it('judges each target on its row and leaves rows without one unjudged', () => {
    const { table, verdicts, missing } = figureTable(
      ['1×', '4×'],
      [
        { measure: 'drawn', figures: [12.34, 40] },
        { measure: 'task', figures: [49, 130], target: '<= 50 ms at 1×', met: under50 },
        { measure: 'again', figures: [51, null], target: '<= 50 ms at 1×', met: under50 },
        { measure: 'count', figures: [3, 4], format: String },
      ],
    );
    expect(table.slice(1)).toEqual([
      ['drawn', '12.3 ms', '40.0 ms', '', ''],
      ['task', '49.0 ms', '130.0 ms', '<= 50 ms at 1×', 'met'],
      ['again', '51.0 ms', '', '<= 50 ms at 1×', 'not met'],
      ['count', '3', '4', '', ''],
    ]);
    expect(verdicts).toEqual([
      'target task <= 50 ms at 1×: met',
      'target again <= 50 ms at 1×: not met',
    ]);
    expect(missing).toEqual([]);
  });

  it.each([
    ['undefined', undefined],
    ['NaN (the median of no runs)', NaN],
    ['-Infinity (the longest of no frames)', -Infinity],
  ])('names a row missing when a figure is %s, and judges no target on it', (_, value) => {
    const { table, verdicts, missing } = figureTable(
      ['figure'],
      [
        { measure: 'taken', figures: [1] },
        { measure: 'lost', figures: [value], target: '<= 50 ms', met: () => true },
      ],
    );
    expect(missing).toEqual(['lost']);
    expect(table[2]).toEqual(['lost', 'MISSING', '<= 50 ms', '']);
    expect(verdicts).toEqual([]);
  });
});
