/*
 * Checks the signature pad at three levels: pointer events on the rendered pad becoming strokes in
 * the controller, the controller drawing those strokes to an image, and the export turning that
 * image into bytes. Image tests pass a fake canvas in place of a DOM one, so scaling and curve
 * geometry are compared as a list of drawing commands rather than as pixels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  exportSignaturePng,
  signatureDrawFailedText,
  SignatureDrawType,
  SignaturePadBox,
  SignaturePadController,
  type PadSize,
} from './signature-pad';

/** A canvas whose 2D context records the lines drawn, or that has no context at all. */
function fakeCanvas({ context = true, blob = true } = {}) {
  // Commands are kept in call order: M is a move, L a line, Q a curve's control point followed by
  // its end, and dot the centre of an arc. Fills and strokes are not logged.
  const lines: string[] = [];
  const ctx = {
    fillRect: () => {},
    beginPath: () => {},
    moveTo: (x: number, y: number) => lines.push(`M${x},${y}`),
    lineTo: (x: number, y: number) => lines.push(`L${x},${y}`),
    quadraticCurveTo: (cx: number, cy: number, x: number, y: number) =>
      lines.push(`Q${cx},${cy} ${x},${y}`),
    arc: (x: number, y: number) => lines.push(`dot ${x},${y}`),
    stroke: () => {},
    fill: () => {},
  };
  const canvas = {
    width: 0,
    height: 0,
    // A null context makes the export fail before drawing, while a null blob makes it fail after
    // drawing.
    getContext: () => (context ? ctx : null),
    toBlob: (done: (value: Blob | null) => void, type: string) =>
      done(blob ? new Blob(['png'], { type }) : null),
  };
  return { lines, create: () => canvas as unknown as HTMLCanvasElement };
}

/**
 * Plays one whole stroke: down at the first point, a move for each further one, then up. It needs
 * at least one point, since the first is destructured without a check.
 */
function drawOn(pad: HTMLElement, points: readonly (readonly [number, number])[]) {
  const [[x, y], ...rest] = points as [readonly [number, number], ...(readonly [number, number])[]];
  fireEvent.pointerDown(pad, { clientX: x, clientY: y, pointerId: 1 });
  for (const [px, py] of rest)
    fireEvent.pointerMove(pad, { clientX: px, clientY: py, pointerId: 1 });
  // Lifting the pointer ends the stroke without adding a point, so a single-point call records a
  // tap.
  fireEvent.pointerUp(pad, { pointerId: 1 });
}

describe('SignaturePadBox', () => {
  it('records each stroke drawn on it, ignores moves between strokes, and clears', () => {
    const controller = new SignaturePadController();
    render(
      <SignaturePadBox controller={controller} size={{ width: 300, height: 150 }} error={false} />,
    );
    const pad = screen.getByRole('img', { name: 'Signature pad' });
    drawOn(pad, [
      [10, 10],
      [20, 15],
      [30, 12],
    ]);
    // The pointer is already up, so the controller drops this move and 99,99 must not appear in
    // the strokes below.
    fireEvent.pointerMove(pad, { clientX: 99, clientY: 99, pointerId: 1 });
    drawOn(pad, [[40, 40]]);
    expect(controller.strokes).toEqual([
      [
        { x: 10, y: 10 },
        { x: 20, y: 15 },
        { x: 30, y: 12 },
      ],
      [{ x: 40, y: 40 }],
    ]);
    // Clearing notifies the mounted pad, which renders again, hence the act wrapper.
    act(() => controller.clear());
    expect(controller.isEmpty).toBe(true);
  });

  it('marks the pad invalid while the signature error is on', () => {
    const controller = new SignaturePadController();
    const { rerender } = render(
      <SignaturePadBox controller={controller} size={{ width: 300, height: 150 }} error />,
    );
    expect(screen.getByRole('img', { name: 'Signature pad' })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    // The same pad is drawn again without the error; the attribute must then read "false", not
    // disappear.
    rerender(
      <SignaturePadBox controller={controller} size={{ width: 300, height: 150 }} error={false} />,
    );
    expect(screen.getByRole('img', { name: 'Signature pad' })).toHaveAttribute(
      'aria-invalid',
      'false',
    );
  });
});

describe('exportSignaturePng', () => {
  it('exports nothing from an empty pad, else the bytes of a 512 by 256 image', async () => {
    const sizes: PadSize[] = [];
    // Stands in for the controller with just the two members the export uses, and notes the size
    // requested.
    const pad = (isEmpty: boolean) => ({
      isEmpty,
      toPng: (size: PadSize) => {
        sizes.push(size);
        const bytes = new Uint8Array([1, 2, 3]);
        return Promise.resolve({ arrayBuffer: () => Promise.resolve(bytes.buffer) } as Blob);
      },
    });
    expect(await exportSignaturePng(pad(true))).toBeNull();
    expect(Array.from((await exportSignaturePng(pad(false)))!)).toEqual([1, 2, 3]);
    // A single entry proves that the empty pad returned before any image was requested.
    expect(sizes).toEqual([{ width: 512, height: 256 }]);
  });
});

describe('SignaturePadController.toPng', () => {
  it('scales the drawing from the pad to the image size, a tap as a dot', async () => {
    const controller = new SignaturePadController();
    // The scale is the smaller of 400/200 and 200/100, so 2: 10,20 becomes 20,40, then 50,40
    // becomes 100,80, and the tap at 100,50 becomes a dot at 200,100.
    controller.setPadSize({ width: 200, height: 100 });
    controller.begin({ x: 10, y: 20 });
    controller.extend({ x: 50, y: 40 });
    controller.end();
    controller.begin({ x: 100, y: 50 });
    controller.end();
    const canvas = fakeCanvas();
    const png = await controller.toPng({ width: 400, height: 200 }, canvas.create);
    expect(png.type).toBe('image/png');
    expect(canvas.lines).toEqual(['M20,40', 'L100,80', 'dot 200,100']);
  });

  it('draws a smooth stroke through the midpoints between its points', async () => {
    const controller = new SignaturePadController(SignatureDrawType.shape);
    // Pad and image are the same size, so the scale is 1. The first curve ends at 10,0, halfway
    // between 0,0 and 20,0; the last one bends towards 20,0 and ends on the final point itself,
    // 20,20.
    controller.setPadSize({ width: 100, height: 100 });
    controller.begin({ x: 0, y: 0 });
    controller.extend({ x: 20, y: 0 });
    controller.extend({ x: 20, y: 20 });
    controller.end();
    const canvas = fakeCanvas();
    await controller.toPng({ width: 100, height: 100 }, canvas.create);
    expect(canvas.lines).toEqual(['M0,0', 'Q0,0 10,0', 'Q20,0 20,20']);
  });

  it.each([
    ['no drawing context', { context: false }],
    ['no image from the canvas', { blob: false }],
  ])('fails with the app’s sentence on %s', async (_, options) => {
    // No pad size is set, so the scale falls back to 1 instead of dividing by zero.
    const controller = new SignaturePadController();
    controller.begin({ x: 1, y: 1 });
    await expect(
      controller.toPng({ width: 10, height: 10 }, fakeCanvas(options).create),
    ).rejects.toThrow(signatureDrawFailedText);
  });
});
