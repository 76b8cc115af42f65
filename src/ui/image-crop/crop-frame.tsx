/*
 * Draws a picture turned and mirrored by CSS, scaled to fit its box, with a crop frame over it
 * that can be dragged. The crop is not kept here: `area` comes in as picture pixels, is multiplied
 * by one scale for drawing, and a drag divides the pointer's movement by that same scale before
 * reporting a new area through `onArea`. A press on the frame or a corner stores the grip and the
 * starting area in a ref; moves and releases bubble to the outer box, which handles them. The
 * frame follows the pointer only if the caller passes the reported area back in.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { draggedArea, type FrameGrip, type PixelArea } from './crop-settings';

/** What lies outside the frame is darkened, less while the user presses the picture. */
export const outsideShade = (pressed: boolean) =>
  pressed ? 'rgba(0, 0, 0, 0.38)' : 'rgba(0, 0, 0, 0.64)';

const handleLength = 30;
const handleThickness = 5;
/**
 * Extra room for a finger: a corner's hit square is 30 + 20 = 50 pixels and begins 10 outside the
 * corner, while its white bars are set back by 10 so that they are still drawn on the corner.
 */
const touchTolerance = 20;
/** The smallest frame, in screen pixels, so that its corners stay apart. */
const smallestFrame = 2 * handleLength;
/** The side inset centres a frame 300 wide; above and below, the picture takes what there is. */
const verticalInset = 16;

export interface CropFrameProps {
  readonly url: string;
  /** The picture's own size, before it is turned. */
  readonly size: { readonly width: number; readonly height: number };
  /**
   * Clockwise when positive, and applied before the mirror; negative counts and counts above 3
   * work too.
   */
  readonly quarterTurns: number;
  readonly flipped: boolean;
  /** In the pixels of the picture as shown (turned, then mirrored). */
  readonly area: PixelArea;
  readonly inset: number;
  readonly disabled: boolean;
  readonly onArea: (area: PixelArea) => void;
  readonly onPressed: (pressed: boolean) => void;
  readonly pressed: boolean;
}

/**
 * Measures the element that the returned ref is attached to. Until a real measurement exists the
 * window's size stands in, so the first render already has a scale to work with.
 */
function useBoxSize() {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(() => ({
    width: typeof window === 'undefined' ? 412 : window.innerWidth,
    height: typeof window === 'undefined' ? 600 : window.innerHeight,
  }));
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // An element without layout measures 0 × 0; the earlier size is kept then, or the picture
      // would shrink to nothing.
      if (width > 0 && height > 0) setSize({ width, height });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, size };
}

/**
 * `top` and `left` pick the sides a handle is anchored to; where they are equal, the corner lies
 * on the diagonal of the `nwse-resize` cursor.
 */
const corners: readonly { grip: FrameGrip; top: boolean; left: boolean }[] = [
  { grip: 'topLeft', top: true, left: true },
  { grip: 'topRight', top: true, left: false },
  { grip: 'bottomLeft', top: false, left: true },
  { grip: 'bottomRight', top: false, left: false },
];

/** The picture, turned and mirrored, under a frame whose corners and body can be dragged. */
export function CropFrame({
  url,
  size,
  quarterTurns,
  flipped,
  area,
  inset,
  disabled,
  onArea,
  onPressed,
  pressed,
}: CropFrameProps) {
  const { box, size: room } = useBoxSize();
  const drag = useRef<{ grip: FrameGrip; x: number; y: number; start: PixelArea } | null>(null);
  // A remainder keeps its sign in JavaScript (-1 % 2 is -1), so 2 is added to make a turn back
  // count as sideways as well.
  const sideways = ((quarterTurns % 2) + 2) % 2 === 1;
  const shown = sideways
    ? { width: size.height, height: size.width }
    : { width: size.width, height: size.height };
  // The tighter direction decides: in a 1024 × 768 box with an inset of 362, a 300 × 200 picture
  // gets min(300 / 300, 736 / 200) = 1. The floor keeps the scale above zero when the insets use
  // up the room, because `move` divides by it.
  const scale = Math.max(
    0.0001,
    Math.min(
      (room.width - 2 * inset) / Math.max(1, shown.width),
      (room.height - 2 * verticalInset) / Math.max(1, shown.height),
    ),
  );
  const left = (room.width - shown.width * scale) / 2;
  const top = (room.height - shown.height * scale) / 2;

  const begin = (grip: FrameGrip) => (event: PointerEvent<HTMLElement>) => {
    if (disabled) return;
    // Otherwise a press on a corner would bubble to the frame, whose `begin('frame')` would
    // replace the corner's grip.
    event.stopPropagation();
    // With the pointer captured, moves keep coming after it leaves the handle.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { grip, x: event.clientX, y: event.clientY, start: area };
    onPressed(true);
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    const held = drag.current;
    if (held === null) return;
    // The new area is worked out from the one at the press, not from the previous move, so a
    // pointer that overshoots an edge and comes back meets the frame where it left it. At a scale
    // of 0.5, 50 screen pixels are 100 picture pixels and the 60-pixel minimum becomes 120, capped
    // by the picture's sides.
    onArea(
      draggedArea(
        held.start,
        held.grip,
        (event.clientX - held.x) / scale,
        (event.clientY - held.y) / scale,
        shown,
        Math.min(smallestFrame / scale, shown.width, shown.height),
      ),
    );
  };
  const end = () => {
    drag.current = null;
    onPressed(false);
  };

  return (
    <Box
      ref={box}
      data-testid="crop-area"
      onPointerDown={() => {
        // A press beside the frame changes the shade but sets no grip, so the moves that follow it
        // do nothing.
        if (!disabled) onPressed(true);
      }}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <Box
        component="img"
        src={url}
        alt=""
        draggable={false}
        sx={{
          position: 'absolute',
          left: left + (shown.width * scale) / 2,
          top: top + (shown.height * scale) / 2,
          width: size.width * scale,
          height: size.height * scale,
          maxWidth: 'none',
          transform: `translate(-50%, -50%) scaleX(${flipped ? -1 : 1}) rotate(${quarterTurns * 90}deg)`,
          userSelect: 'none',
          pointerEvents: 'none',
        }}
      />
      <Box
        data-testid="crop-frame"
        onPointerDown={begin('frame')}
        style={{ color: outsideShade(pressed) }}
        sx={{
          position: 'absolute',
          left: left + area.x * scale,
          top: top + area.y * scale,
          width: area.width * scale,
          height: area.height * scale,
          border: '0.6px solid white',
          boxSizing: 'border-box',
          // The frame's own colour darkens all around it.
          boxShadow: '0 0 0 100vmax currentColor',
          cursor: disabled ? 'default' : 'move',
        }}
      >
        {corners.map((corner) => (
          <Box
            key={corner.grip}
            role="presentation"
            data-grip={corner.grip}
            onPointerDown={begin(corner.grip)}
            sx={{
              position: 'absolute',
              width: handleLength + touchTolerance,
              height: handleLength + touchTolerance,
              [corner.top ? 'top' : 'bottom']: -touchTolerance / 2,
              [corner.left ? 'left' : 'right']: -touchTolerance / 2,
              cursor: disabled
                ? 'default'
                : corner.top === corner.left
                  ? 'nwse-resize'
                  : 'nesw-resize',
              '&::before, &::after': {
                content: '""',
                position: 'absolute',
                bgcolor: 'white',
                [corner.top ? 'top' : 'bottom']: touchTolerance / 2,
                [corner.left ? 'left' : 'right']: touchTolerance / 2,
              },
              '&::before': { width: handleLength, height: handleThickness },
              '&::after': { width: handleThickness, height: handleLength },
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
