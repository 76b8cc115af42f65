/*
 * Checks that classes built on namedError carry the declared type name into their name and text,
 * keep their cause and stay distinct under instanceof. The three classes cover a custom
 * constructor, a subclass that overrides the name, and a bare extension.
 */
import { describe, expect, it } from 'vitest';
import { namedError } from './named-error';

class LoadFailed extends namedError('LoadFailed') {
  constructor(cause: unknown) {
    super('Load failed', { cause });
  }
}
/**
 * Inherits the constructor of LoadFailed; the name still changes because the base reads typeName
 * from new.target, the class actually constructed.
 */
class SlowLoadFailed extends LoadFailed {
  static override readonly typeName = 'SlowLoadFailed';
}
class PlainFailure extends namedError('PlainFailure') {}

describe('namedError', () => {
  it('names each error by the type name of its own class, a subclass by its own', () => {
    const cause = new Error('offline');
    const cases: [Error, string, string][] = [
      [new LoadFailed(cause), 'LoadFailed', 'LoadFailed: Load failed'],
      [new SlowLoadFailed(cause), 'SlowLoadFailed', 'SlowLoadFailed: Load failed'],
      [new PlainFailure('Nothing to show'), 'PlainFailure', 'PlainFailure: Nothing to show'],
    ];
    for (const [error, name, text] of cases) {
      expect(error.name).toBe(name);
      expect(String(error)).toBe(text);
      expect(error).toBeInstanceOf(Error);
    }
  });

  it('keeps the cause and tells classes of different names apart', () => {
    const cause = new Error('offline');
    const error = new SlowLoadFailed(cause);
    expect(error.cause).toBe(cause);
    expect(error).toBeInstanceOf(LoadFailed);
    expect(new LoadFailed(cause)).not.toBeInstanceOf(SlowLoadFailed);
    // Each call of namedError returns a new class, so the two share no base below Error.
    expect(new PlainFailure('x')).not.toBeInstanceOf(LoadFailed);
  });
});
