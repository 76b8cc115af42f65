// How the benches print what they measured: a table of figures and a met / not met line per
// target. A figure that could not be taken fails the bench; a target missed is only reported.

export const ms = (value) => `${value.toFixed(1)} ms`;

/** A longest task from the long-task observer, which sees only tasks over 50 ms. */
export const longTask = (value) => (value === 0 ? 'none over 50 ms' : ms(value));

/**
 * `--smoke`: one pass of each measure, enough to show that the bench reaches its screens and
 * yields every figure; its timings are not judged.
 */
export const SMOKE = process.argv.includes('--smoke');

export function printTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  const line = (row) => `| ${row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(rows[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}

const present = (value) => typeof value === 'number' && Number.isFinite(value);

/**
 * The table of a bench's figures, one column per entry of [columns] (e.g. the CPU rates). Each
 * row: `measure`, `figures` (one per column: a number, or null where the column has none by
 * design), `format` (number to text, `ms` unless told), and optionally `target` (its text) with
 * `met(figures)`. A target is judged only when its row's figures are all there. `missing` names
 * the rows with a figure that is not a finite number.
 */
export function figureTable(columns, rows) {
  const missing = [];
  const verdicts = [];
  const table = [['measure', ...columns, 'target', '']];
  for (const row of rows) {
    const format = row.format ?? ms;
    const cells = row.figures.map((value) => {
      if (value === null) return '';
      return present(value) ? format(value) : 'MISSING';
    });
    const complete = row.figures.every((value) => value === null || present(value));
    if (!complete) missing.push(row.measure);
    let verdict = '';
    if (row.target !== undefined && complete) {
      verdict = row.met(row.figures) ? 'met' : 'not met';
      verdicts.push(`target ${row.measure} ${row.target}: ${verdict}`);
    }
    table.push([row.measure, ...cells, row.target ?? '', verdict]);
  }
  return { table, verdicts, missing };
}

/** Prints [figureTable]'s table and its verdicts under [title]; returns the missing figures. */
export function printFigures(title, columns, rows) {
  const { table, verdicts, missing } = figureTable(columns, rows);
  console.log(`\n${title}${SMOKE ? ' (smoke run: figures not judged)' : ''}\n`);
  printTable(table);
  console.log('');
  for (const verdict of verdicts) console.log(verdict);
  if (missing.length > 0) console.error(`\nMissing figures: ${missing.join('; ')}`);
  return missing;
}

/** Ends a bench: missing figures fail it; unmet targets are only reported. */
export function finish(missing) {
  if (missing.length > 0) process.exitCode = 1;
}
