/*
 * Checks that dark mode puts a "dark" folder directly before the file name at any depth; for
 * "logo.svg", lastIndexOf gives -1, so the cut falls at 0.
 */
import { describe, expect, it } from 'vitest';
import { themedAssetPath } from './themed-asset-path';

describe('themedAssetPath', () => {
  it.each([
    ['light', 'cash_register/product.png', 'assets/static/cash_register/product.png'],
    ['dark', 'cash_register/product.png', 'assets/static/cash_register/dark/product.png'],
    ['dark', 'logo.svg', 'assets/static/dark/logo.svg'],
    ['dark', 'a/b/c.png', 'assets/static/a/b/dark/c.png'],
  ] as const)('in the %s theme, %s lies at %s', (mode, name, path) => {
    expect(themedAssetPath(mode, name)).toBe(path);
  });
});
