import { filter, firstValueFrom } from 'rxjs';
import {
  decodeScannedPayload,
  type BarcodeScanSession,
  type ScannedCode,
} from '@/infrastructure/platform/barcode-scanner';
import { snackMessageDurationMs, type Messenger } from '@/infrastructure/navigation';

export const invalidQrCodeText = 'Invalid QR code format';

/**
 * A scan's first code: its text goes to `onCode` (and the scan stays paused); any other payload
 * says so for 4 s, after which the scan looks again.
 */
export async function handleScannedCode(
  scanner: BarcodeScanSession,
  codes: readonly ScannedCode[],
  { messenger, onCode }: { readonly messenger: Messenger; readonly onCode: (text: string) => void },
): Promise<void> {
  const first = codes[0];
  if (!scanner.accepting || first === undefined) return;
  const payload = decodeScannedPayload(first);
  scanner.pause();
  if (payload.kind === 'text') {
    onCode(payload.value);
    return;
  }
  messenger.hide();
  messenger.show(invalidQrCodeText, { durationMs: snackMessageDurationMs });
  const shown = messenger.value?.id;
  await firstValueFrom(messenger.state$.pipe(filter((message) => message?.id !== shown)));
  scanner.resume();
}
