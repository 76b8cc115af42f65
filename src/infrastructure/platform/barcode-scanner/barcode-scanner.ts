import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import { field, UnionCase, unionCase, unionCaseSchema } from '@/domain/equality';
import { Subject, type Observable } from 'rxjs';
import { createToken } from '@/infrastructure/container';
import { SimulatedFaults } from '../simulated-faults';

/** One code the camera read: its format and what it holds, null when it holds no text. */
export interface ScannedCode {
  readonly format: string;
  readonly rawValue: string | null;
}

/** A code that holds plain text. */
export class BarcodeText extends unionCase('Barcode', 'text', { value: field<string>() }) {}

/** A code holding something else: a link, Wi-Fi or contact details, binary data, nothing. */
export class BarcodeUnknown extends UnionCase {
  static override readonly schema = unionCaseSchema('Barcode', 'unknown');
  readonly kind = 'unknown' as const;
}

/** What the scanner read, as the app takes it. */
export type Barcode = BarcodeText | BarcodeUnknown;

// Structured payloads (links, Wi-Fi, contacts, phone numbers) begin with a scheme.
const structured = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// eslint-disable-next-line no-control-regex
const control = /[\u0000-\u0008\u000e-\u001f\u007f\ufffd]/;

export function decodeScannedPayload(code: ScannedCode): Barcode {
  const raw = code.rawValue;
  if (raw === null || raw.trim() === '' || control.test(raw) || structured.test(raw)) {
    return new BarcodeUnknown();
  }
  return new BarcodeText({ value: raw.trim() });
}

/** A running scan: what each look of the camera found, until it is stopped. */
export interface BarcodeScanSession {
  readonly codes$: Observable<readonly ScannedCode[]>;
  /** False while paused: nothing found meanwhile is delivered. */
  readonly accepting: boolean;
  pause(): void;
  resume(): void;
  stop(): void;
}

/** Why the camera could not start scanning. */
export const ScannerError = namedEnumeration(
  'ScannerError',
  'generic permissionDenied unsupported uninitialized',
);
export type ScannerError = EnumMember<typeof ScannerError>;

export class CameraUnavailableException extends Error {
  static readonly typeName = 'CameraUnavailableException';

  constructor(readonly reason: ScannerError = ScannerError.generic) {
    super(`Camera unavailable: ${reason}`);
    this.name = CameraUnavailableException.typeName;
  }
}

/** The scanner's reason for any failure of `start`. */
export function scannerErrorOf(error: unknown): ScannerError {
  return error instanceof CameraUnavailableException ? error.reason : ScannerError.generic;
}

function mediaErrorReason(error: unknown): ScannerError {
  // A DOMException, which is not an Error everywhere.
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return ScannerError.permissionDenied;
  if (name === 'NotFoundError' || name === 'NotSupportedError') return ScannerError.unsupported;
  return ScannerError.generic;
}

/** The device's camera read as a barcode scanner (QR codes). */
export interface BarcodeScanner {
  /** Whether this device can scan at all; without it no scanner is offered. */
  readonly available: boolean;
  /** Shows the camera in `video` and starts looking for codes; fails when the camera can't. */
  start(video: HTMLVideoElement | null): Promise<BarcodeScanSession>;
}

export const BarcodeScannerToken = createToken<BarcodeScanner>('BarcodeScanner');

/** Delivery and pause of what a scan finds, shared by both scanners. */
class ScanSession implements BarcodeScanSession {
  private readonly subject = new Subject<readonly ScannedCode[]>();
  readonly codes$ = this.subject.asObservable();
  private paused = false;
  private stopped = false;

  constructor(private readonly onStop: () => void) {}

  get accepting(): boolean {
    return !this.paused && !this.stopped;
  }

  deliver(codes: readonly ScannedCode[]): void {
    if (this.accepting && codes.length > 0) this.subject.next(codes);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.subject.complete();
    this.onStop();
  }
}

interface DetectedBarcode {
  readonly format: string;
  readonly rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

function detectorClass(): BarcodeDetectorClass | null {
  const found = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  return found ?? null;
}

const scanIntervalMs = 250;

/** The browser's BarcodeDetector over the rear camera. */
export class BrowserBarcodeScanner implements BarcodeScanner {
  static readonly typeName = 'BrowserBarcodeScanner';

  get available(): boolean {
    return detectorClass() !== null && globalThis.navigator?.mediaDevices !== undefined;
  }

  async start(video: HTMLVideoElement | null): Promise<BarcodeScanSession> {
    const Detector = detectorClass();
    if (Detector === null || !this.available) {
      throw new CameraUnavailableException(ScannerError.unsupported);
    }
    if (video === null) throw new CameraUnavailableException(ScannerError.uninitialized);
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      throw new CameraUnavailableException(mediaErrorReason(error));
    }
    const detector = new Detector({ formats: ['qr_code'] });
    let timer: ReturnType<typeof setTimeout> | null = null;
    const session = new ScanSession(() => {
      if (timer !== null) clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    });
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    const look = async () => {
      timer = null;
      if (video.srcObject === null) return;
      if (session.accepting && video.readyState >= 2) {
        const found = await detector.detect(video).catch(() => []);
        session.deliver(found.map((one) => ({ format: one.format, rawValue: one.rawValue })));
      }
      if (video.srcObject !== null) timer = setTimeout(() => void look(), scanIntervalMs);
    };
    void look();
    return session;
  }
}

/** Where the demo keeps the code its simulated camera reads (the journeys set it). */
export const simulatedScanCodeKey = 'simulated-scanner-code';
export const simulatedScanDelayMs = 600;

/**
 * Reads `nextCodes` a moment after it starts, as a camera pointed at a card would; tests and the
 * demo choose the codes, and `deliver` reads more.
 */
export class SimulatedBarcodeScanner implements BarcodeScanner {
  static readonly typeName = 'SimulatedBarcodeScanner';

  readonly faults = new SimulatedFaults<'start'>();
  available = true;
  nextCodes: readonly ScannedCode[];
  delayMs = simulatedScanDelayMs;
  private current: ScanSession | null = null;

  constructor(readStored: () => string | null | undefined = () => null) {
    this.nextCodes = [{ format: 'qr_code', rawValue: readStored() ?? 'VL1234' }];
  }

  get session(): BarcodeScanSession | null {
    return this.current;
  }

  start(): Promise<BarcodeScanSession> {
    return this.faults.run('start', () => {
      const timer = setTimeout(() => session.deliver(this.nextCodes), this.delayMs);
      const session = new ScanSession(() => {
        clearTimeout(timer);
        if (this.current === session) this.current = null;
      });
      this.current = session;
      return session;
    });
  }

  /** What the camera sees next, delivered at once to the running scan. */
  deliver(codes: readonly ScannedCode[]): void {
    this.current?.deliver(codes);
  }
}
