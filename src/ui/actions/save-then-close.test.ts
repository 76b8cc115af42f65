// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { saveThenClose } from './save-then-close';

describe('saveThenClose', () => {
  it.each([
    ['closes after a save that went through', true, true, 1],
    ['stays after a save that did not', false, true, 0],
    ['leaves a screen that is already gone alone', true, false, 0],
  ])('%s', async (_case, saved, hasRoute, closes) => {
    let closed = 0;
    const result = await saveThenClose(
      { save: () => Promise.resolve(saved) },
      { hasRoute: () => hasRoute, close: () => (closed += 1) },
    );
    expect([result, closed]).toEqual([saved, closes]);
  });
});
