// The first-load bench's targets over its medians: one column each for the minimal page, the
// real-host build and the demo build.

export const TARGETS = {
  host: { score: 95, lcpRatio: 1.25, tbtMs: 50 },
  demo: { score: 95, lcpRatio: 1.5, tbtMs: 50 },
  warmRatio: 1.5,
};

const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
const ms0 = (value) => `${value.toFixed(0)} ms`;
const score = (value) => value.toFixed(0);

/**
 * The target rows for [minimal], [host] and [demo] (each: `score`, `lcp`, `tbt`, `warmMs`, and for
 * the demo `standInAfterFirst`, `standInAfterWarm`: its stand-in's first fetch after the painted
 * first screen, ms). A ratio's target names the minimal page's figure it was judged against;
 * blocking time is judged absolutely, as the minimal page has none to take a ratio of.
 */
export function targetRows({ minimal, host, demo }) {
  const column = (index, value) => [0, 1, 2].map((at) => (at === index ? value : null));
  const rows = [];
  for (const [index, name, figures, target] of [
    [1, 'Real-host', host, TARGETS.host],
    [2, 'Demo', demo, TARGETS.demo],
  ]) {
    rows.push(
      {
        measure: `${name} score`,
        figures: column(index, figures.score),
        format: score,
        target: `>= ${target.score}`,
        met: (values) => values[index] >= target.score,
      },
      {
        measure: `${name} LCP`,
        figures: column(index, figures.lcp),
        format: seconds,
        target: `<= ${target.lcpRatio}× minimal (${seconds(target.lcpRatio * minimal.lcp)})`,
        met: (values) => values[index] <= target.lcpRatio * minimal.lcp,
      },
      {
        measure: `${name} TBT`,
        figures: column(index, figures.tbt),
        format: ms0,
        target: `<= ${target.tbtMs} ms`,
        met: (values) => values[index] <= target.tbtMs,
      },
      {
        measure: `${name} warm start`,
        figures: column(index, figures.warmMs),
        format: ms0,
        target: `<= ${TARGETS.warmRatio}× minimal's (${ms0(TARGETS.warmRatio * minimal.warmMs)})`,
        met: (values) => values[index] <= TARGETS.warmRatio * minimal.warmMs,
      },
    );
  }
  for (const [load, key] of [
    ['first', 'standInAfterFirst'],
    ['warm', 'standInAfterWarm'],
  ]) {
    rows.push({
      measure: `Demo stand-in fetched after the ${load} screen`,
      figures: column(2, demo[key]),
      format: (value) => `${value >= 0 ? '+' : ''}${value.toFixed(0)} ms`,
      target: '> 0 ms (after it is drawn)',
      met: (values) => values[2] > 0,
    });
  }
  return rows;
}

/** Who must send the real host's remote configuration requests on each start: one, the page. */
const REMOTE_CONFIG_SENDERS = { first: ['page'], warm: [], hourOn: ['page'] };
const START_NAMES = {
  first: 'the first start',
  warm: 'a warm start within the hour',
  hourOn: 'a start an hour on',
};

/**
 * What is wrong with the remote configuration requests of one run's starts ([senders]: per
 * start, who sent each request, "page" or "app"; [answered]: how many of the first and warm
 * starts' reached the network): a request sent twice, late, or within the hour. A wrong request
 * is a fault, not a missed target: it fails the bench.
 */
export function remoteConfigProblems(senders, answered) {
  const problems = [];
  for (const [start, expected] of Object.entries(REMOTE_CONFIG_SENDERS)) {
    const seen = senders[start];
    if (seen.join() !== expected.join()) {
      problems.push(
        `${START_NAMES[start]} sent ${seen.length === 0 ? 'no' : seen.join(' and ')} remote ` +
          `configuration request${seen.length === 1 ? '' : 's'}, not ` +
          `${expected.length === 0 ? 'none' : expected.join(' and ')}`,
      );
    }
  }
  const sent = senders.first.length + senders.warm.length;
  if (answered !== sent) {
    problems.push(
      `${answered} remote configuration requests reached the network, ${sent} were sent`,
    );
  }
  return problems;
}
