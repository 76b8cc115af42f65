import { describe, expect, it } from 'vitest';
import { editOptionsFor } from '@/infrastructure/platform/image-picker';
import { cropEditState, cropInset } from './crop-settings';

const image = { width: 800, height: 600 };

describe('crop settings', () => {
  it.each([
    [320, 16],
    [300, 16],
    [360, 30],
    [412, 56],
  ])('a screen %i wide insets the frame by %i', (width, inset) => {
    expect(cropInset(width)).toBe(inset);
  });

  it.each([
    ['no change', 0, false, { x: 0, y: 0, width: 800, height: 600 }, []],
    ['two turns back and two forth', -2 + 2, false, null, []],
    ['four turns', 4, false, null, []],
    [
      'a quarter turn',
      1,
      false,
      { x: 0, y: 0, width: 600, height: 800 },
      [{ kind: 'rotate', degrees: 90 }],
    ],
    [
      'a flipped crop',
      0,
      true,
      { x: 10.4, y: 20.6, width: 300.2, height: 300.5 },
      [
        { kind: 'flip', horizontal: true, vertical: false },
        { kind: 'clip', x: 489, y: 21, width: 300, height: 301 },
      ],
    ],
  ])('%s hands over %j', (_, turns, flipped, area, options) => {
    expect(editOptionsFor(cropEditState(turns, flipped, area, image))).toEqual(options);
  });
});
