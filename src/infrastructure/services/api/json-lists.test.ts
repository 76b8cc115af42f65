// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readMapList } from './json-lists';
import { FormatError } from './jsonapi';

describe('readMapList', () => {
  it('reads each map in order and fails the list with a FormatError on any other entry', () => {
    expect(readMapList([{ id: 1 }, { id: 2 }], (json) => json['id'])).toEqual([1, 2]);
    expect(() => readMapList([{ id: 1 }, 'two'], (json) => json['id'])).toThrow(FormatError);
  });
});
