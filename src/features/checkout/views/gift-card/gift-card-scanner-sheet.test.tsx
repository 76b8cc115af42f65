import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBarcodeScanner } from '@/infrastructure/platform/barcode-scanner';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { GiftCardScannerSheet } from './gift-card-scanner-sheet';

class FakeDetector {
  detect() {
    return Promise.resolve([]);
  }
}

function stubCamera({ detector, failure }: { detector: boolean; failure: string | null }) {
  if (detector) vi.stubGlobal('BarcodeDetector', FakeDetector);
  const getUserMedia = () =>
    failure === null
      ? Promise.resolve({ getTracks: () => [] } as unknown as MediaStream)
      : Promise.reject(new DOMException('camera', failure));
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe("the gift-card scanner's camera failures", () => {
  it.each([
    ['access refused', true, 'NotAllowedError', 'Camera access denied', true],
    ['no code detector in the browser', false, null, 'Camera is not supported', false],
    ['no camera on the device', true, 'NotFoundError', 'Camera is not supported', false],
    [
      'the camera failing to start',
      true,
      'NotReadableError',
      'Something went wrong with camera setup',
      false,
    ],
  ])(
    '%s: says so, offering the settings only for a refusal',
    async (_, detector, failure, text, offersSettings) => {
      stubCamera({ detector, failure });
      const openSettings = vi.fn();
      renderRoutedScreen({
        logger: new RecordingLogger(),
        screen: (
          <GiftCardScannerSheet
            scanner={new BrowserBarcodeScanner()}
            businessName="Stillwater"
            openSettings={openSettings}
          />
        ),
      });
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      const settings = screen.queryByRole('button', { name: 'OPEN SETTINGS' });
      expect(settings !== null).toBe(offersSettings);
      if (settings) {
        await userEvent.click(settings);
        expect(openSettings).toHaveBeenCalledTimes(1);
      }
    },
  );
});
