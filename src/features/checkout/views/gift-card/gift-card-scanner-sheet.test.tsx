import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBarcodeScanner } from '@/infrastructure/platform/barcode-scanner';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { GiftCardScannerSheet, scanWindowSide } from './gift-card-scanner-sheet';

class FakeDetector {
  detect() {
    return Promise.resolve([]);
  }
}

function stubCamera({
  detector,
  failure,
  started = Promise.resolve(),
}: {
  detector: boolean;
  failure: string | null;
  started?: Promise<void>;
}) {
  if (detector) vi.stubGlobal('BarcodeDetector', FakeDetector);
  const getUserMedia = () =>
    failure === null
      ? started.then(() => ({ getTracks: () => [] }) as unknown as MediaStream)
      : Promise.reject(new DOMException('camera', failure));
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

function renderSheet(openSettings: () => void = () => {}) {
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
}

describe("the gift-card scanner's camera view", () => {
  it.each<[string, number, number, number | null]>([
    ['a tall area', 400, 800, 280],
    ['a wide area', 1000, 500, 350],
    ['an area without a size', 0, 0, null],
    ['an unbounded area', Infinity, 500, null],
  ])('%s gives a scan window of %s by %s: %s', (_, width, height, side) => {
    expect(scanWindowSide(width, height)).toBe(side);
  });

  it('shows progress while the camera starts, then the window framed in white', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    let start: () => void = () => {};
    stubCamera({ detector: true, failure: null, started: new Promise((done) => (start = done)) });
    renderSheet();
    expect(await screen.findByRole('progressbar', { name: 'Starting the camera' })).toBeVisible();
    const frame = getComputedStyle(screen.getByTestId('scan-window'));
    expect([frame.width, frame.height, frame.borderTopWidth, frame.borderTopColor]).toEqual([
      '280px',
      '280px',
      '4px',
      'rgb(255, 255, 255)',
    ]);
    expect(frame.boxShadow).toContain('rgba(0, 0, 0, 0.7)');
    start();
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Starting the camera' })).toBeNull(),
    );
  });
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
      renderSheet(openSettings);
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
