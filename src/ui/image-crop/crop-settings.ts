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
