// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { remoteConfigProblems, targetRows } from './first-load-targets.mjs';
import { figureTable } from './figures.mjs';

/**
 * Checks the two judgements behind the first-load bench on made-up figures, with no browser:
 * `targetRows` goes through `figureTable` to give verdicts, and `remoteConfigProblems` turns lists
 * of senders and a count into messages. Both suites start from a passing case and change one value
 * at a time. The minimal figures are also a yardstick: its LCP of 2000 puts the host's limit at
 * 1.25 × 2000 = 2500, so changing it moves that edge.
 */
const minimal = { score: 100, lcp: 2000, tbt: 0, warmMs: 400 };
// Every figure on its target's edge.
const onTheEdge = {
  minimal,
  host: { score: 95, lcp: 2500, tbt: 50, warmMs: 600 },
  demo: { score: 95, lcp: 3000, tbt: 50, warmMs: 600, standInAfterFirst: 1, standInAfterWarm: 1 },
};

/**
 * Matches the whole "not met", since a passing verdict ends in "met" too.
 */
const unmet = (figures: typeof onTheEdge) =>
  figureTable(['minimal', 'host', 'demo'], targetRows(figures)).verdicts.filter((verdict) =>
    verdict.endsWith('not met'),
  );

describe('targetRows', () => {
  it('meets every target on its edge and names the minimal figure a ratio was judged on', () => {
    const { table } = figureTable(['minimal', 'host', 'demo'], targetRows(onTheEdge));
    expect(unmet(onTheEdge)).toEqual([]);
    // The row judges the host alone, so the minimal and demo cells stay empty.
    expect(table.find((row) => row[0] === 'Real-host LCP')).toEqual([
      'Real-host LCP',
      '',
      '2.50 s',
      '',
      '<= 1.25× minimal (2.50 s)',
      'met',
    ]);
  });

  it.each([
    ['host', 'score', 94, 'Real-host score >= 95'],
    ['host', 'lcp', 2501, 'Real-host LCP'],
    ['host', 'tbt', 51, 'Real-host TBT'],
    ['host', 'warmMs', 601, 'Real-host warm start'],
    ['demo', 'score', 94, 'Demo score >= 95'],
    ['demo', 'lcp', 3001, 'Demo LCP'],
    ['demo', 'tbt', 51, 'Demo TBT'],
    ['demo', 'warmMs', 601, 'Demo warm start'],
    ['demo', 'standInAfterFirst', 0, 'Demo stand-in fetched after the first screen > 0 ms'],
    ['demo', 'standInAfterWarm', -20, 'Demo stand-in fetched after the warm screen > 0 ms'],
  ] as const)('misses only its own target when the %s %s is %d', (build, key, value, row) => {
    // Copies both levels, leaving the shared figures intact for the next case.
    const figures = { ...onTheEdge, [build]: { ...onTheEdge[build], [key]: value } };
    // A one-element array also fails if a second target is missed.
    expect(unmet(figures)).toEqual([expect.stringContaining(row)]);
  });
});

describe('remoteConfigProblems', () => {
  // The bench takes its answered count before the hour-on start, so that start's request is not in
  // the 1 passed with this.
  const right = { first: ['page'], warm: [], hourOn: ['page'] } as const;

  it('finds nothing wrong with one request from the page on a first start and an hour on', () => {
    expect(remoteConfigProblems(right, 1)).toEqual([]);
  });

  // Each count agrees with the first and warm senders, e.g. 1 + 1 = 2 within the hour, except in
  // the last case, where the mismatch itself is the problem.
  it.each([
    ['sent twice', { first: ['page', 'app'] }, 2, /first start sent page and app .* not page$/],
    ['sent only once the entry ran', { first: ['app'] }, 1, /first start sent app .* not page$/],
    ['sent within the hour', { warm: ['page'] }, 2, /warm start within the hour sent page/],
    ['not sent an hour on', { hourOn: [] }, 1, /an hour on sent no .* not page$/],
    ['answered twice for one sent', {}, 2, /^2 .* reached the network, 1 were sent$/],
  ] as const)('names a request %s', (_case, changed, answered, problem) => {
    expect(remoteConfigProblems({ ...right, ...changed }, answered)).toEqual([
      expect.stringMatching(problem),
    ]);
  });
});
