import type { ImageEditState } from '@/infrastructure/platform/image-picker';

export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The crop frame's inset from the screen's sides: centred 300 wide, never under 16. */
export function cropInset(availableWidth: number): number {
  if (availableWidth <= 300) return 16;
  return Math.max(16, (availableWidth - 300) / 2);
}

/**
 * The editor's state for the user's choices. A crop that keeps the whole (turned) picture is no
 * crop; quarter turns are counted clockwise.
 */
export function cropEditState(
  quarterTurns: number,
  flipped: boolean,
  area: PixelArea | null,
  image: { readonly width: number; readonly height: number },
): ImageEditState {
  const turns = ((quarterTurns % 4) + 4) % 4;
  const [width, height] =
    turns % 2 === 0 ? [image.width, image.height] : [image.height, image.width];
  // The frame's area is read off the unmirrored picture; the edit mirrors before it clips.
  const rounded =
    area === null
      ? null
      : {
          x: Math.round(flipped ? width - area.x - area.width : area.x),
          y: Math.round(area.y),
          width: Math.round(area.width),
          height: Math.round(area.height),
        };
  const whole =
    rounded === null ||
    (rounded.x <= 0 && rounded.y <= 0 && rounded.width >= width && rounded.height >= height);
  return {
    rotation: (turns * Math.PI) / 2,
    flipHorizontal: flipped,
    crop: whole ? null : rounded,
  };
}

/** Which part of the frame a drag holds: a corner, or the whole frame. */
export type FrameGrip = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight' | 'frame';

/** The frame that keeps the whole picture of [width] × [height]. */
export const wholeArea = (width: number, height: number): PixelArea => ({
  x: 0,
  y: 0,
  width,
  height,
});

/**
 * The frame after a quarter turn of a picture shown [width] × [height], so that it keeps the
 * same part of the picture.
 */
export function quarterTurnedArea(
  area: PixelArea,
  width: number,
  height: number,
  clockwise: boolean,
): PixelArea {
  return clockwise
    ? { x: height - area.y - area.height, y: area.x, width: area.height, height: area.width }
    : { x: area.y, y: width - area.x - area.width, width: area.height, height: area.width };
}

/** The frame of a picture [width] wide after it is mirrored. */
export const mirroredArea = (area: PixelArea, width: number): PixelArea => ({
  ...area,
  x: width - area.x - area.width,
});

/**
 * The frame after [grip] moved by [dx], [dy] picture pixels from [start]: a corner moves its two
 * edges, no nearer than [minimum] to the opposite ones; the frame moves whole. Both stay on the
 * picture.
 */
export function draggedArea(
  start: PixelArea,
  grip: FrameGrip,
  dx: number,
  dy: number,
  bounds: { readonly width: number; readonly height: number },
  minimum: number,
): PixelArea {
  const clamp = (value: number, low: number, high: number) =>
    Math.min(Math.max(value, low), Math.max(low, high));
  if (grip === 'frame') {
    return {
      ...start,
      x: clamp(start.x + dx, 0, bounds.width - start.width),
      y: clamp(start.y + dy, 0, bounds.height - start.height),
    };
  }
  let left = start.x;
  let top = start.y;
  let right = start.x + start.width;
  let bottom = start.y + start.height;
  if (grip === 'topLeft' || grip === 'bottomLeft') left = clamp(left + dx, 0, right - minimum);
  else right = clamp(right + dx, left + minimum, bounds.width);
  if (grip === 'topLeft' || grip === 'topRight') top = clamp(top + dy, 0, bottom - minimum);
  else bottom = clamp(bottom + dy, top + minimum, bounds.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}
