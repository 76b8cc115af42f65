import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { AsyncActionException } from '@/infrastructure/services/api';

export interface PadPoint {
  readonly x: number;
  readonly y: number;
}

export interface PadSize {
  readonly width: number;
  readonly height: number;
}

export const signatureDrawFailedText = 'Unable to save the signature. Please try again.';
const penWidth = 1.5;

/** How a stroke's points are joined: straight segments, or a smooth curve through them. */
export const SignatureDrawType = namedEnumeration('SignatureDrawType', 'line shape');
export type SignatureDrawType = EnumMember<typeof SignatureDrawType>;

/** The strokes drawn on the pad, in the pad's own pixels, and what clears and exports them. */
export class SignaturePadController {
  constructor(readonly drawType: SignatureDrawType = SignatureDrawType.line) {}

  private lines: PadPoint[][] = [];
  private drawing = false;
  private size: PadSize = { width: 0, height: 0 };
  private readonly listeners = new Set<() => void>();
  private version = 0;

  get strokes(): readonly (readonly PadPoint[])[] {
    return this.lines;
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /** Changes with every stroke drawn or cleared, for views to follow. */
  get revision(): number {
    return this.version;
  }

  get padSize(): PadSize {
    return this.size;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setPadSize(size: PadSize): void {
    this.size = size;
  }

  begin(point: PadPoint): void {
    this.drawing = true;
    this.lines = [...this.lines, [point]];
    this.changed();
  }

  extend(point: PadPoint): void {
    if (!this.drawing) return;
    this.lines[this.lines.length - 1]!.push(point);
    this.changed();
  }

  end(): void {
    this.drawing = false;
  }

  clear(): void {
    this.drawing = false;
    this.lines = [];
    this.changed();
  }

  /** The drawing as a PNG of [size], scaled from the pad; black on white, as a receipt prints. */
  async toPng(size: PadSize, create = () => document.createElement('canvas')): Promise<Blob> {
    const canvas = create();
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new AsyncActionException(signatureDrawFailedText);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    const scale =
      this.size.width > 0 && this.size.height > 0
        ? Math.min(size.width / this.size.width, size.height / this.size.height)
        : 1;
    drawStrokes(
      context,
      scaledStrokes(this.lines, scale),
      '#000000',
      penWidth * scale,
      this.drawType,
    );
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw new AsyncActionException(signatureDrawFailedText);
    return blob;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

/** The size the service keeps a signature at, whatever the pad's. */
export const signatureImageSize: PadSize = { width: 512, height: 256 };

/** The pad's drawing as the PNG bytes of a 512 by 256 image; null while the pad is empty. */
export async function exportSignaturePng(
  controller: Pick<SignaturePadController, 'isEmpty' | 'toPng'>,
): Promise<Uint8Array | null> {
  if (controller.isEmpty) return null;
  const png = await controller.toPng(signatureImageSize);
  return new Uint8Array(await png.arrayBuffer());
}

export function scaledStrokes(
  strokes: readonly (readonly PadPoint[])[],
  scale: number,
): PadPoint[][] {
  return strokes.map((stroke) => stroke.map(({ x, y }) => ({ x: x * scale, y: y * scale })));
}

function drawStrokes(
  context: CanvasRenderingContext2D,
  strokes: readonly (readonly PadPoint[])[],
  colour: string,
  width: number,
  drawType: SignatureDrawType,
): void {
  context.strokeStyle = colour;
  context.fillStyle = colour;
  context.lineWidth = width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    if (first === undefined) continue;
    if (rest.length === 0) {
      // A tap leaves a dot.
      context.beginPath();
      context.arc(first.x, first.y, width, 0, Math.PI * 2);
      context.fill();
      continue;
    }
    context.beginPath();
    context.moveTo(first.x, first.y);
    if (drawType === SignatureDrawType.shape) {
      // Each point bends the curve towards it; the curve passes through the midpoints between.
      let previous = first;
      for (const point of rest.slice(0, -1)) {
        const mid = { x: (previous.x + point.x) / 2, y: (previous.y + point.y) / 2 };
        context.quadraticCurveTo(previous.x, previous.y, mid.x, mid.y);
        previous = point;
      }
      const last = rest[rest.length - 1]!;
      context.quadraticCurveTo(previous.x, previous.y, last.x, last.y);
    } else {
      for (const point of rest) context.lineTo(point.x, point.y);
    }
    context.stroke();
  }
}

export interface SignaturePadProps {
  readonly controller: SignaturePadController;
  readonly colour: string;
  readonly invalid?: boolean;
  /** The size the pad is laid out at; a new one redraws the canvas at its new resolution. */
  readonly layoutSize?: PadSize;
}

/** A canvas drawn on with a finger, pen or mouse. */
export function SignaturePad({
  controller,
  colour,
  invalid = false,
  layoutSize,
}: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const revision = useSyncExternalStore(controller.subscribe, () => controller.revision);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const { width, height } = canvas.getBoundingClientRect();
    controller.setPadSize({ width, height });
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const context = canvas.getContext('2d');
    if (context === null) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    drawStrokes(context, controller.strokes, colour, penWidth, controller.drawType);
  }, [controller, colour, revision, layoutSize?.width, layoutSize?.height]);

  const pointOf = (event: PointerEvent<HTMLCanvasElement>): PadPoint => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  return (
    <Box
      component="canvas"
      ref={canvasRef}
      role="img"
      aria-label="Signature pad"
      aria-invalid={invalid}
      onPointerDown={(event: PointerEvent<HTMLCanvasElement>) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        controller.begin(pointOf(event));
      }}
      onPointerMove={(event: PointerEvent<HTMLCanvasElement>) => controller.extend(pointOf(event))}
      onPointerUp={() => controller.end()}
      onPointerCancel={() => controller.end()}
      sx={{ display: 'block', width: '100%', height: '100%', touchAction: 'none' }}
    />
  );
}

export interface SignaturePadBoxProps {
  readonly controller: SignaturePadController;
  readonly size: PadSize;
  readonly error: boolean;
}

/** The pad in its frame, which turns to the error colour while a signature is missing. */
export function SignaturePadBox({ controller, size, error }: SignaturePadBoxProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: size.width,
        height: size.height,
        border: 1,
        borderRadius: '4px',
        borderColor: error ? 'error.main' : 'text.secondary',
        overflow: 'hidden',
      }}
    >
      <SignaturePad
        controller={controller}
        colour={theme.palette.text.primary}
        invalid={error}
        layoutSize={size}
      />
    </Box>
  );
}
