// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { collectLicences } from './licences';

/**
 * The folder of the current test's project, shared with afterEach, which removes it. It holds one
 * path, so a test should call project() once.
 */
let root: string | null = null;

/** Writes a project: each entry is a package folder (relative) with its package.json and files. */
function project(packages: Record<string, { json: object; files?: Record<string, string> }>) {
  // Stored before the packages are written, so that afterEach can still remove a project whose
  // writing failed halfway.
  root = mkdtempSync(path.join(tmpdir(), 'licences-'));
  for (const [dir, { json, files = {} }] of Object.entries(packages)) {
    // The key '.' joins to the project's root itself; the other keys are paths below it, and their
    // parent folders are made as needed.
    const at = path.join(root, dir);
    mkdirSync(at, { recursive: true });
    writeFileSync(path.join(at, 'package.json'), JSON.stringify(json));
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(at, name), text);
  }
  return root;
}

afterEach(() => {
  if (root !== null) rmSync(root, { recursive: true, force: true });
  root = null;
});

describe('collectLicences', () => {
  it('follows the production dependencies as installed, nested copies included', () => {
    // app_lib has its own shared 2.0.0, which must win over the 1.0.0 beside it. helper depends on
    // app_lib again, a cycle the walk has to end. not_here is optional and absent, so it is passed
    // over, and test_tool is a development dependency, so it is never reached.
    const dir = project({
      '.': {
        json: {
          dependencies: { app_lib: '^1' },
          optionalDependencies: {},
          devDependencies: { test_tool: '^1' },
        },
      },
      'node_modules/app_lib': {
        json: {
          name: 'app_lib',
          version: '1.2.0',
          license: 'MIT',
          dependencies: { shared: '^2', helper: '^1' },
          optionalDependencies: { not_here: '^1' },
        },
        files: { LICENSE: 'MIT text\n', 'README.md': 'read me' },
      },
      'node_modules/app_lib/node_modules/shared': {
        json: { name: 'shared', version: '2.0.0', license: { type: 'ISC' } },
        files: { 'LICENCE.txt': 'ISC text' },
      },
      'node_modules/shared': { json: { name: 'shared', version: '1.0.0', license: 'MIT' } },
      'node_modules/helper': {
        json: {
          name: 'helper',
          version: '1.0.0',
          licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
          dependencies: { app_lib: '^1' },
        },
      },
      'node_modules/test_tool': { json: { name: 'test_tool', version: '1.0.0', license: 'MIT' } },
    });
    // Sorted by name, not by the order of discovery. The three ways to declare a licence each come
    // out as a string, the text loses its trailing newline, and app_lib's README is not taken for
    // a licence.
    expect(collectLicences(dir)).toEqual([
      { name: 'app_lib', version: '1.2.0', license: 'MIT', text: 'MIT text' },
      { name: 'helper', version: '1.0.0', license: '(MIT OR Apache-2.0)', text: null },
      { name: 'shared', version: '2.0.0', license: 'ISC', text: 'ISC text' },
    ]);
  });

  it('says which dependency is missing rather than listing less', () => {
    const dir = project({ '.': { json: { dependencies: { gone: '^1' } } } });
    expect(() => collectLicences(dir)).toThrow('The dependency gone is not installed');
  });

  it('lists a package that declares nothing as UNKNOWN', () => {
    // With neither a licence field nor a licence file the package is still listed, so the gap
    // shows in the result.
    const dir = project({
      '.': { json: { dependencies: { bare: '1' } } },
      'node_modules/bare': { json: { name: 'bare', version: '0.1.0' } },
    });
    expect(collectLicences(dir)).toEqual([
      { name: 'bare', version: '0.1.0', license: 'UNKNOWN', text: null },
    ]);
  });
});
