// @vitest-environment node
import { mkdirSync, readdirSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const featuresDir = path.join(root, 'src/features');
const prefix = 'lint-rules-fixture-';
/**
 * The process id in the folder's name keeps runs at the same time apart and lets a later run tell
 * whether the one that planted a folder is still going.
 */
const fixture = `${prefix}${process.pid}`;
// A lower feature and a higher one in the feature order.
const lower = 'business';
const higher = 'calendar';

// Every planted file is valid, formatted TypeScript, so that one left behind by a killed run
// still type-checks; the next run removes it.
const planted: Record<string, string> = {
  [`${lower}/cycle-a.ts`]: `import { b } from './cycle-b';\n\nexport const a = (): number => b() + 1;\n`,
  [`${lower}/cycle-b.ts`]: `import { a } from './cycle-a';\n\nexport const b = (): number => (Math.random() > 2 ? a() : 0);\n`,
  [`${lower}/cycle-panel.tsx`]: `import { label } from '@/features/${lower}/${fixture}/cycle-label';\n\nexport const Panel = () => <span>{label()}</span>;\n`,
  [`${lower}/cycle-label.ts`]: `import { Panel } from './cycle-panel';\n\nexport const label = (): string => String(Panel.name);\n`,
  [`${lower}/uses-higher.ts`]: `import { higherValue } from '@/features/${higher}/${fixture}/higher-value';\n\nexport const usesHigher = (): number => higherValue + 1;\n`,
  [`${lower}/uses-higher-type.ts`]: `import type { HigherShape } from '@/features/${higher}/${fixture}/higher-value';\n\nexport const shapes: HigherShape[] = [];\n`,
  [`${lower}/inline-type.ts`]: `import { type LowerShape } from './lower-value';\n\nexport const inlineShapes: LowerShape[] = [];\n`,
  [`${lower}/lower-value.ts`]: `export type LowerShape = { size: number };\n\nexport const lowerValue = 2;\n`,
  [`${lower}/type-import.ts`]: `import type { LowerShape } from './lower-value';\n\nexport const typedShapes: LowerShape[] = [];\n`,
  [`${lower}/type-cycle-a.ts`]: `import type { B } from './type-cycle-b';\n\nexport type A = { next?: B };\n\nexport const emptyA: A = {};\n`,
  [`${lower}/type-cycle-b.ts`]: `import type { A } from './type-cycle-a';\n\nexport type B = { previous?: A };\n\nexport const emptyB: B = {};\n`,
  [`${higher}/higher-value.ts`]: `export type HigherShape = { size: number };\n\nexport const higherValue = 1;\n`,
  [`${higher}/uses-lower.ts`]: `import { lowerValue } from '@/features/${lower}/${fixture}/lower-value';\nimport { higherValue } from './higher-value';\n\nexport const usesLower = (): number => lowerValue + higherValue;\n`,
};

/**
 * Puts the fixture folder between the feature and the file: for process 4242, business/cycle-a.ts
 * becomes src/features/business/lint-rules-fixture-4242/cycle-a.ts. The files have to lie inside
 * real feature folders because the feature-order rule goes by path.
 */
const fileOf = (name: string): string => {
  const [feature, file] = name.split('/') as [string, string];
  return path.join(featuresDir, feature, fixture, file);
};

const alive = (pid: number): boolean => {
  try {
    // Signal 0 delivers nothing and just checks that the process exists.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM means that the process is there but belongs to another user, so it counts as alive.
    // Other errors, such as ESRCH for no such process, count as gone.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

function removeFixtures(onlyStale: boolean): void {
  for (const feature of [lower, higher]) {
    const featureDir = path.join(featuresDir, feature);
    let entries: string[];
    try {
      entries = readdirSync(featureDir);
    } catch {
      // A feature folder that does not exist has nothing to remove, and planting creates it later.
      continue;
    }
    for (const entry of entries) {
      if (!entry.startsWith(prefix)) continue;
      const pid = Number(entry.slice(prefix.length));
      // Before planting, the folder of another process that still runs is kept, since its files
      // may be being linted. One with this process's own id can only be a leftover, as nothing has
      // been planted yet, so it goes.
      if (onlyStale && pid !== process.pid && alive(pid)) continue;
      rmSync(path.join(featureDir, entry), { recursive: true, force: true });
    }
    try {
      rmdirSync(featureDir); // only when the planting created it and it is empty again
    } catch {
      // not empty: a real feature
    }
  }
}

/**
 * Filled once by beforeAll and read through messagesOf, keyed by the absolute path that ESLint
 * reports, which is why fileOf builds absolute paths too.
 */
let results: Map<string, ESLint.LintResult>;

// The order matters: leftovers go first, then every file is written, and the linting starts last,
// because the cycle and path rules resolve imports to files on disk. Linting with the project's
// full configuration is slow, so the hook gets 60 seconds.
beforeAll(async () => {
  removeFixtures(true);
  for (const [name, text] of Object.entries(planted)) {
    mkdirSync(path.dirname(fileOf(name)), { recursive: true });
    writeFileSync(fileOf(name), text);
  }
  // The process's working directory plays no part: cwd makes ESLint find the project's own
  // configuration. The cache is off so that the messages come from the files just written.
  const eslint = new ESLint({ cwd: root, cache: false });
  const linted = await eslint.lintFiles(Object.keys(planted).map(fileOf));
  results = new Map(linted.map((result) => [result.filePath, result]));
}, 60_000);

afterAll(() => removeFixtures(false));

const messagesOf = (name: string) => {
  const result = results.get(fileOf(name));
  // A file that ESLint skipped must not pass for one without messages, so its absence is an error
  // of its own.
  if (!result) throw new Error(`${name} was not linted`);
  return result.messages;
};

describe('the lint configuration', () => {
  it.each([
    ['a cycle between two .ts files', `${lower}/cycle-a.ts`, 'import-x/no-cycle'],
    ['the other side of that cycle', `${lower}/cycle-b.ts`, 'import-x/no-cycle'],
    ['a .tsx file in a cycle through the @ alias', `${lower}/cycle-panel.tsx`, 'import-x/no-cycle'],
    ['a .ts file in a cycle with a .tsx file', `${lower}/cycle-label.ts`, 'import-x/no-cycle'],
    ['one side of a type-only cycle', `${lower}/type-cycle-a.ts`, 'import-x/no-cycle'],
    ['the other side of a type-only cycle', `${lower}/type-cycle-b.ts`, 'import-x/no-cycle'],
    [
      'a lower feature importing a higher one',
      `${lower}/uses-higher.ts`,
      'import-x/no-restricted-paths',
    ],
    [
      'a type-only import of a higher feature',
      `${lower}/uses-higher-type.ts`,
      'import-x/no-restricted-paths',
    ],
    [
      'inline type specifiers that leave a run-time import',
      `${lower}/inline-type.ts`,
      '@typescript-eslint/no-import-type-side-effects',
    ],
  ])('refuses %s', (_case, name, ruleId) => {
    // Other rules may report the same file as well; the case asks just that the named rule is
    // among them.
    expect(messagesOf(name).map((message) => message.ruleId)).toContain(ruleId);
  });

  it('names both features and the rule in the feature-order message', () => {
    const [message] = messagesOf(`${lower}/uses-higher.ts`).filter(
      (each) => each.ruleId === 'import-x/no-restricted-paths',
    );
    expect(message?.message).toContain(
      `The ${lower} feature may not import from the ${higher} feature (features import only features below them).`,
    );
  });

  it.each([
    ['a higher feature importing a lower one and itself', `${higher}/uses-lower.ts`],
    ['the imported lower module', `${lower}/lower-value.ts`],
    ['a type-only import without a cycle', `${lower}/type-import.ts`],
  ])('accepts %s', (_case, name) => {
    // Stricter than the refusals above: a message from whichever rule fails the case, warnings
    // included. It guards against rules that refuse too much.
    expect(messagesOf(name)).toEqual([]);
  });
});

/**
 * Lints a text as if it were saved at [file], without writing it. The path decides which parts of
 * the configuration apply, so the same import can be refused in one place and accepted in another.
 */
const probe = async (file: string, from: string) => {
  const eslint = new ESLint({ cwd: root, cache: false });
  // The import is used and exported again, so that no complaint about an unused name appears where
  // the tests expect an empty list.
  const text = `import { flush } from '${from}';\n\nexport const wait = flush;\n`;
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  return (result?.messages ?? []).map((message) => message.ruleId);
};

describe('the test doubles of src/test-support', () => {
  it.each([
    [
      'app code through the alias',
      'src/features/business/state/uses-doubles.ts',
      '@/test-support/flush',
    ],
    ['app code through a relative path', 'src/ui/uses-doubles.tsx', '../test-support/flush'],
    ['the start-up entry', 'src/main.tsx', '@/test-support/flush'],
  ])('are refused to %s', async (_case, file, from) => {
    expect(await probe(file, from)).toContain('no-restricted-imports');
  });

  // The import is the same in each case and just the importing file's path changes, so these show
  // which places the restriction exempts: tests, fixtures, other doubles and the e2e folder.
  it.each([
    ['a test', 'src/features/business/state/uses-doubles.test.ts'],
    ['a fixture beside the code', 'src/features/business/data/uses-doubles.test-fixtures.ts'],
    ['another test double', 'src/test-support/uses-doubles.ts'],
    ['a journey', 'e2e/uses-doubles.test.ts'],
  ])('are open to %s', async (_case, file) => {
    expect(await probe(file, '@/test-support/flush')).toEqual([]);
  });
});

describe('fixtures beside their tests', () => {
  // The relative and the aliased form are both tried, because the restriction looks at the
  // import's text and each form is written differently.
  it.each([
    ['app code', 'src/features/catalogue/state/uses-menu.ts', './menu.test-fixtures'],
    [
      'app code through the alias',
      'src/app/uses-menu.tsx',
      '@/features/catalogue/state/menu.test-fixtures',
    ],
    ['the start-up entry', 'src/main.tsx', '@/features/catalogue/state/menu.test-fixtures'],
  ])('are refused to %s', async (_case, file, from) => {
    expect(await probe(file, from)).toContain('no-restricted-imports');
  });

  // A fixture may build on another fixture, and a shared double may use one too; the empty list
  // means that no other rule objects either.
  it.each([
    ['a test', 'src/features/catalogue/state/uses-menu.test.ts'],
    ['another fixture', 'src/features/catalogue/state/uses-menu.test-fixtures.ts'],
    ['a shared test double', 'src/test-support/uses-menu.ts'],
  ])('are open to %s', async (_case, file) => {
    expect(await probe(file, './menu.test-fixtures')).toEqual([]);
  });
});
