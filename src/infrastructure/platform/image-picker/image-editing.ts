/*
 * Turns the state of an image editor into a list of edits and applies them on canvases, giving a
 * PNG. EditedImageSaver is the entry point that guards against overlapping saves: it has
 * editOptionsFor build the list and passes it to the injected apply function, by default
 * applyImageEdits. There each edit draws the previous canvas onto a new one, so the order of the
 * list decides the result.
 */
import { AsyncActionException } from '@/infrastructure/services/api/errors/describe-request-error';

/** What a save asked for while another runs tells the user. */
export const photoProcessingText = 'Photo is processing...';

/** The editor's state when the user saves. */
export interface ImageEditState {
  /** Radians, clockwise. */
  readonly rotation: number;
  readonly flipHorizontal: boolean;
  /** In the image's own pixels; null when not cropped. */
  readonly crop: { x: number; y: number; width: number; height: number } | null;
}

export type ImageEditOption =
  | { readonly kind: 'rotate'; readonly degrees: number }
  | { readonly kind: 'flip'; readonly horizontal: boolean; readonly vertical: boolean }
  | {
      readonly kind: 'clip';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    };

const fullTurn = 2 * Math.PI;

/** The edits to apply, in order: rotation (unless a whole turn), flip, crop. */
export function editOptionsFor(state: ImageEditState): ImageEditOption[] {
  const options: ImageEditOption[] = [];
  if (state.rotation % fullTurn !== 0) {
    // Rounded to whole degrees: a rotation of π/2 gives 90, and one of 0.001 gives 0, which still
    // adds a step.
    options.push({ kind: 'rotate', degrees: Math.round((state.rotation * 180) / Math.PI) });
  }
  if (state.flipHorizontal) options.push({ kind: 'flip', horizontal: true, vertical: false });
  // Last, so the rectangle is measured on the canvas that rotation and flip have left.
  if (state.crop !== null) options.push({ kind: 'clip', ...state.crop });
  return options;
}

/** Applies the edits on a canvas and writes a PNG. */
export async function applyImageEdits(
  image: Blob,
  options: readonly ImageEditOption[],
): Promise<Blob> {
  let canvas = await canvasOf(await createImageBitmap(image));
  for (const option of options) canvas = await transformed(canvas, option);
  // toBlob reports through a callback and signals failure with null, which becomes a rejection
  // here.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('Image could not be written')) : resolve(blob)),
      'image/png',
      1,
    ),
  );
}

function newCanvas(width: number, height: number) {
  const canvas = document.createElement('canvas');
  // At least one pixel a side: 0.4 would round to 0, and toBlob gives null for a canvas without
  // pixels.
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('Canvas is not available');
  return { canvas, context };
}

function canvasOf(bitmap: ImageBitmap): Promise<HTMLCanvasElement> {
  const { canvas, context } = newCanvas(bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
  // Releases the bitmap's memory; it has to come after the drawing, as a closed bitmap can't be
  // drawn.
  bitmap.close();
  return Promise.resolve(canvas);
}

function transformed(
  source: HTMLCanvasElement,
  option: ImageEditOption,
): Promise<HTMLCanvasElement> {
  const { width, height } = source;
  if (option.kind === 'clip') {
    const { canvas, context } = newCanvas(option.width, option.height);
    // The negative offset moves the crop's corner to the origin: with x 10 and y 20, source pixel
    // (10, 20) lands on (0, 0). What falls outside the canvas is cut off.
    context.drawImage(source, -option.x, -option.y);
    return Promise.resolve(canvas);
  }
  if (option.kind === 'flip') {
    const { canvas, context } = newCanvas(width, height);
    // Mirroring alone would draw at negative coordinates, off the canvas. Shifted first, x becomes
    // width - x: at width 100, 10 goes to 90.
    context.translate(option.horizontal ? width : 0, option.vertical ? height : 0);
    context.scale(option.horizontal ? -1 : 1, option.vertical ? -1 : 1);
    context.drawImage(source, 0, 0);
    return Promise.resolve(canvas);
  }
  const radians = (option.degrees * Math.PI) / 180;
  // Absolute values, because the new canvas is the box around the turned image. At 90 degrees 200
  // by 100 becomes 100 by 200; at 180 the cosine is -1, yet the size must stay.
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  const { canvas, context } = newCanvas(width * cos + height * sin, width * sin + height * cos);
  // Moves the origin to the middle of the new canvas, so the image turns about its own centre when
  // drawn from minus half its size.
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate(radians);
  context.drawImage(source, -width / 2, -height / 2);
  return Promise.resolve(canvas);
}

/** Saves edited images one at a time. */
export class EditedImageSaver {
  static readonly typeName = 'EditedImageSaver';

  private busy = false;

  constructor(
    private readonly apply: (
      image: Blob,
      options: readonly ImageEditOption[],
    ) => Promise<Blob> = applyImageEdits,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  async saveEditedImage(image: Blob, state: ImageEditState): Promise<Blob> {
    if (this.busy) throw new AsyncActionException(photoProcessingText);
    // Set before the first await, so a second call can't slip past the check. It is rejected, not
    // queued.
    this.busy = true;
    try {
      // The await keeps busy set until the work has settled; without it, finally would run at
      // once.
      return await this.apply(image, editOptionsFor(state));
    } finally {
      this.busy = false;
    }
  }
}
