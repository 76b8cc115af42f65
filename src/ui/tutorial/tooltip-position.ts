import type { PopperPlacementType } from '@mui/material/Popper';

/** Where a coach mark's tip stands against its target. */
export enum TooltipPosition {
  insideTopLeft = 'insideTopLeft',
  outsideTopLeft = 'outsideTopLeft',
  outsideTopRight = 'outsideTopRight',
  outsideBottomLeft = 'outsideBottomLeft',
  outsideBottomRight = 'outsideBottomRight',
  outsideLeftTop = 'outsideLeftTop',
  outsideLeftBottom = 'outsideLeftBottom',
  outsideRightTop = 'outsideRightTop',
  outsideRightBottom = 'outsideRightBottom',
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Below this much room on every side, the tip goes inside the target. */
const roomyEdge = 120;

/**
 * The position with the largest free area beside [target] on a screen of [width] × [height]; a
 * target with little room on every side takes the tip inside its top-left corner.
 */
export function chooseTooltipPosition(target: Box, width: number, height: number): TooltipPosition {
  const left = Math.max(0, target.left);
  const top = Math.max(0, target.top);
  const right = Math.max(0, width - target.right);
  const bottom = Math.max(0, height - target.bottom);
  if ([left, top, right, bottom].every((space) => space < roomyEdge)) {
    return TooltipPosition.insideTopLeft;
  }
  const targetWidth = target.right - target.left;
  const targetHeight = target.bottom - target.top;
  const areas: [TooltipPosition, number][] = [
    [TooltipPosition.outsideBottomLeft, bottom * (targetWidth + right)],
    [TooltipPosition.outsideBottomRight, bottom * (left + targetWidth)],
    [TooltipPosition.outsideTopLeft, top * (targetWidth + right)],
    [TooltipPosition.outsideTopRight, top * (left + targetWidth)],
    [TooltipPosition.outsideRightTop, right * (targetHeight + bottom)],
    [TooltipPosition.outsideRightBottom, right * (top + targetHeight)],
    [TooltipPosition.outsideLeftTop, left * (targetHeight + bottom)],
    [TooltipPosition.outsideLeftBottom, left * (top + targetHeight)],
  ];
  // A stable sort keeps the listed order among equal areas.
  return areas.sort((a, b) => b[1] - a[1])[0]![0];
}

const placements: Record<
  Exclude<TooltipPosition, TooltipPosition.insideTopLeft>,
  PopperPlacementType
> = {
  [TooltipPosition.outsideTopLeft]: 'top-start',
  [TooltipPosition.outsideTopRight]: 'top-end',
  [TooltipPosition.outsideBottomLeft]: 'bottom-start',
  [TooltipPosition.outsideBottomRight]: 'bottom-end',
  [TooltipPosition.outsideLeftTop]: 'left-start',
  [TooltipPosition.outsideLeftBottom]: 'left-end',
  [TooltipPosition.outsideRightTop]: 'right-start',
  [TooltipPosition.outsideRightBottom]: 'right-end',
};

/** The popper's placement of an outside position; none for the inside one. */
export function placementOf(position: TooltipPosition): PopperPlacementType | null {
  return position === TooltipPosition.insideTopLeft ? null : placements[position];
}

/** "(L=10.0, T=20.0, R=110.2, B=70.0; 100×50)": a box as the logs write it. */
export function boxText(box: Box): string {
  const width = (box.right - box.left).toFixed(0);
  const height = (box.bottom - box.top).toFixed(0);
  const edge = (value: number) => value.toFixed(1);
  return `(L=${edge(box.left)}, T=${edge(box.top)}, R=${edge(box.right)}, B=${edge(box.bottom)}; ${width}×${height})`;
}

/** A coach mark that could not be laid out, as the logs name it. */
export class IntroOverlayError extends Error {
  static readonly typeName = 'IntroOverlayError';

  constructor(message: string) {
    super(message);
    this.name = IntroOverlayError.typeName;
  }

  static forStep(step: string): IntroOverlayError {
    return new IntroOverlayError(`Can not build introduction overlay for step \`${step}\``);
  }

  override toString(): string {
    return `${IntroOverlayError.typeName}: ${this.message}`;
  }
}

/** Where one step's target, highlight and tip stood, for a report of a misplaced tip. */
export class IntroStepGeometry {
  static readonly typeName = 'IntroStepGeometry';

  constructor(
    readonly stepIndex: number,
    readonly target: Box,
    readonly highlight: Box,
    readonly card: Box,
    readonly alignment: TooltipPosition | null,
  ) {}

  toString(): string {
    return (
      `${IntroStepGeometry.typeName} { step: ${this.stepIndex}, target rect: ${boxText(this.target)}, ` +
      `highlight rect: ${boxText(this.highlight)}, card rect: ${boxText(this.card)}, ` +
      `actual card alignment: ${this.alignment ?? 'null'} }`
    );
  }
}
