/*
 * Checks the crop arithmetic without rendering anything. The first group covers the side inset and
 * runs the user's choices through `cropEditState` and `editOptionsFor` to see the final edit
 * steps; the second covers how the frame is turned, mirrored and dragged.
 */
import { describe, expect, it } from 'vitest';
import { editOptionsFor } from '@/infrastructure/platform/image-picker';
import {
  cropEditState,
  cropInset,
  draggedArea,
  mirroredArea,
  quarterTurnedArea,
} from './crop-settings';

const image = { width: 800, height: 600 };

describe('crop settings', () => {
  it.each([
    [320, 16],
    [300, 16],
    [360, 30],
    [412, 56],
  ])('a screen %i wide insets the frame by %i', (width, inset) => {
    // At 320 the centred inset would be 10, so the floor of 16 applies; at 412 it is (412 - 300) /
    // 2 = 56.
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
    // For the flipped crop, x is 800 - 10.4 - 300.2 = 489.4, rounded to 489. The quarter turn
    // yields no clip because 600 × 800 is the whole turned picture.
    expect(editOptionsFor(cropEditState(turns, flipped, area, image))).toEqual(options);
  });
});

describe('the crop frame', () => {
  const frame = { x: 100, y: 50, width: 200, height: 150 };
  const picture = { width: 300, height: 200 };

  it('keeps the same part of the picture through quarter turns and a mirror', () => {
    const turned = quarterTurnedArea(frame, 300, 200, true);
    expect(turned).toEqual({ x: 0, y: 100, width: 150, height: 200 });
    // The turned picture is 200 × 300, so the sides are swapped for the way back.
    expect(quarterTurnedArea(turned, 200, 300, false)).toEqual(frame);
    expect(mirroredArea(frame, 300)).toEqual({ ...frame, x: 0 });
  });

  it.each([
    ['a corner in', 'topLeft', 40, 20, { x: 140, y: 70, width: 160, height: 130 }],
    ['a corner past the picture', 'bottomRight', 500, 500, { ...frame, width: 200, height: 150 }],
    [
      'a corner onto its opposite',
      'topRight',
      -190,
      140,
      { x: 100, y: 140, width: 60, height: 60 },
    ],
    ['the whole frame past an edge', 'frame', -300, 20, { ...frame, x: 0, y: 50 }],
  ] as const)('dragging %s stays on the picture', (_, grip, dx, dy, after) => {
    // In the topRight case the right edge stops at 100 + 60 = 160 and the top at 200 - 60 = 140,
    // which leaves the 60 × 60 minimum.
    expect(draggedArea(frame, grip, dx, dy, picture, 60)).toEqual(after);
  });
});
