// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  decodeScannedPayload,
  SimulatedBarcodeScanner,
  type BarcodeScanSession,
  type ScannedCode,
} from '@/infrastructure/platform/barcode-scanner';
import { Messenger, snackMessageDurationMs } from '@/infrastructure/navigation';
import { handleScannedCode, invalidQrCodeText } from './handle-scanned-code';

/**
 * Fixes the format, so the cases differ in nothing but the raw text.
 */
const qr = (rawValue: string | null): ScannedCode => ({ format: 'qr_code', rawValue });

describe('decodeScannedPayload', () => {
  // Each pair is the raw value and the text expected from it, with null for an unknown payload. '
  // GC2000 ' comes out trimmed as 'GC2000', while a value with a control character in it is
  // refused whole rather than cleaned up.
  it.each<[string | null, string | null]>([
    ['VL1234', 'VL1234'],
    ['  GC2000 ', 'GC2000'],
    ['https://example.com/card', null],
    ['WIFI:S:home;T:WPA;P:secret;;', null],
    ['BEGIN:VCARD', null],
    ['bad\u0000bytes', null],
    ['', null],
    [null, null],
  ])('%j holds the text %j', (raw, text) => {
    const payload = decodeScannedPayload(qr(raw));
    expect(String(payload)).toBe(
      text === null ? 'Barcode.unknown()' : `Barcode.text(value: ${text})`,
    );
  });
});

describe('handleScannedCode', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  async function scanning() {
    const scanner = new SimulatedBarcodeScanner();
    // The simulated code is due a minute after the start, long after a test ends, so the only
    // codes that count are those passed to handle.
    scanner.delayMs = 60_000;
    const session = await scanner.start();
    const messenger = new Messenger();
    const onCode = vi.fn();
    const handle = (scan: BarcodeScanSession, codes: readonly ScannedCode[]) =>
      handleScannedCode(scan, codes, { messenger, onCode });
    return { session, messenger, onCode, handle };
  }

  it('hands the first text on and stays paused', async () => {
    const { session, onCode, handle, messenger } = await scanning();
    // Two codes arrive in one scan, and just the first is read: GC2000 never reaches onCode.
    await handle(session, [qr('VL1234'), qr('GC2000')]);
    expect(onCode).toHaveBeenCalledExactlyOnceWith('VL1234');
    expect(session.accepting).toBe(false);
    expect(messenger.value).toBeNull();
  });

  it('says "Invalid QR code format" for 4 s, ignores scans meanwhile, then scans again', async () => {
    const { session, onCode, handle, messenger } = await scanning();
    // Not awaited, because the promise stays open until the message goes. The message is already
    // set on the next line, since the handler runs synchronously up to its own await.
    const first = handle(session, [qr('https://example.com')]);
    expect(messenger.value).toMatchObject({
      message: invalidQrCodeText,
      durationMs: snackMessageDurationMs,
    });
    expect(snackMessageDurationMs).toBe(4000);
    // The session is paused, so this valid code is dropped before it is decoded.
    await handle(session, [qr('VL1234')]);
    expect(onCode).not.toHaveBeenCalled();
    expect(session.accepting).toBe(false);
    // The snack bar closes itself when its time is up.
    messenger.hide(messenger.value!.id);
    // Hiding changed the message id, which lets the handler go on to resume the session before
    // this settles.
    await first;
    expect(session.accepting).toBe(true);
    await handle(session, [qr('VL1234')]);
    expect(onCode).toHaveBeenCalledExactlyOnceWith('VL1234');
  });

  it('does nothing for a scan without codes', async () => {
    const { session, onCode, handle, messenger } = await scanning();
    await handle(session, []);
    expect(session.accepting).toBe(true);
    expect(onCode).not.toHaveBeenCalled();
    expect(messenger.value).toBeNull();
  });
});

describe('SimulatedBarcodeScanner', () => {
  it('reads its code a moment after it starts, and nothing once stopped', async () => {
    vi.useFakeTimers();
    const scanner = new SimulatedBarcodeScanner(() => 'GC2000');
    const session = await scanner.start();
    const seen: (readonly ScannedCode[])[] = [];
    session.codes$.subscribe((codes) => seen.push(codes));
    // The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(scanner.delayMs);
    expect(seen).toEqual([[qr('GC2000')]]);
    session.stop();
    // Delivered after the stop, so the count stays at 1.
    scanner.deliver([qr('VL1234')]);
    expect(seen).toHaveLength(1);
  });
});
