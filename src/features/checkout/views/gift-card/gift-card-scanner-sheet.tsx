import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import NoPhotography from '@mui/icons-material/NoPhotography';
import VideocamOff from '@mui/icons-material/VideocamOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import {
  ScannerError,
  scannerErrorOf,
  type BarcodeScanner,
  type BarcodeScanSession,
} from '@/infrastructure/platform/barcode-scanner';
import { popRoute, useAppNavigator, useMessenger } from '@/infrastructure/navigation';
import { BackAppBar } from '@/ui/components/back-app-bar';
import { handleScannedCode } from './handle-scanned-code';

export const giftCardScannerTitle = 'Gift Card Scanner';

export const scannerErrorTexts: Record<ScannerError, string> = {
  permissionDenied: 'Camera access denied',
  unsupported: 'Camera is not supported',
  generic: 'Something went wrong with camera setup',
  uninitialized: 'Something went wrong with camera setup',
};

const scannerErrorIcons = {
  permissionDenied: NoPhotography,
  unsupported: VideocamOff,
  generic: ErrorOutline,
  uninitialized: ErrorOutline,
} as const;

export interface GiftCardScannerSheetProps {
  readonly scanner: BarcodeScanner;
  readonly businessName: string;
  /** Opens where the camera permission can be granted again. */
  readonly openSettings: () => void;
}

function ScannerErrorView({
  error,
  openSettings,
}: {
  readonly error: ScannerError;
  readonly openSettings: () => void;
}) {
  const Icon = scannerErrorIcons[error];
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <Icon sx={{ fontSize: 60, color: 'common.white' }} aria-hidden />
      <Typography sx={{ color: 'common.white', textAlign: 'center' }}>
        {scannerErrorTexts[error]}
      </Typography>
      {error === ScannerError.permissionDenied && (
        <Button variant="contained" onClick={openSettings}>
          OPEN SETTINGS
        </Button>
      )}
    </Box>
  );
}

/** The scan window's side: 0.7 of the area's smaller side; none while the area has no size. */
export function scanWindowSide(width: number, height: number): number | null {
  if (!Number.isFinite(width) || !Number.isFinite(height)) return null;
  const side = Math.min(width, height);
  return side > 0 ? side * 0.7 : null;
}

/** Follows the size of [element] for the scan window. */
function useScanWindowSide(element: HTMLElement | null): number | null {
  const [side, setSide] = useState<number | null>(null);
  useEffect(() => {
    if (element === null) return undefined;
    const measure = () => setSide(scanWindowSide(element.clientWidth, element.clientHeight));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return side;
}

export interface CodeScannerViewProps {
  readonly scanner: BarcodeScanner;
  /** Gets the first plain-text code the camera reads; the scan stays paused after it. */
  readonly onCode: (text: string) => void;
  /** Opens where the camera permission can be granted again. */
  readonly openSettings: () => void;
  /** What to point the camera at, under the window. */
  readonly hint?: string;
}

/**
 * The camera's picture, darkened around the scan window, or why the camera can't be used. A code
 * that is not plain text says so, and the scan looks again.
 */
export function CodeScannerView({ scanner, onCode, openSettings, hint }: CodeScannerViewProps) {
  const messenger = useMessenger();
  const video = useRef<HTMLVideoElement>(null);
  const [failure, setFailure] = useState<ScannerError | null>(null);
  const [starting, setStarting] = useState(true);
  const [area, setArea] = useState<HTMLElement | null>(null);
  const side = useScanWindowSide(area);
  const latestOnCode = useRef(onCode);
  useEffect(() => {
    latestOnCode.current = onCode;
  });

  useEffect(() => {
    let live = true;
    let session: BarcodeScanSession | null = null;
    scanner.start(video.current).then(
      (started) => {
        if (!live) {
          started.stop();
          return;
        }
        session = started;
        setStarting(false);
        started.codes$.subscribe((codes) => {
          void handleScannedCode(started, codes, {
            messenger,
            onCode: (text) => {
              if (live) latestOnCode.current(text);
            },
          });
        });
      },
      (error: unknown) => {
        if (!live) return;
        setStarting(false);
        setFailure(scannerErrorOf(error));
      },
    );
    return () => {
      live = false;
      session?.stop();
    };
  }, [scanner, messenger]);

  return failure !== null ? (
    <Box
      component="main"
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'common.black',
        p: 2,
      }}
    >
      <ScannerErrorView error={failure} openSettings={openSettings} />
    </Box>
  ) : (
    <Box
      component="main"
      ref={setArea}
      sx={{ flex: 1, position: 'relative', overflow: 'hidden', bgcolor: 'common.black' }}
    >
      <Box
        component="video"
        ref={video}
        muted
        playsInline
        aria-label="Camera"
        sx={{ position: 'absolute', inset: 0, width: 1, height: 1, objectFit: 'cover' }}
      />
      {side === null ? null : (
        // The window's shadow darkens the picture around it.
        <Box
          data-testid="scan-window"
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: side,
            height: side,
            transform: 'translate(-50%, -50%)',
            border: '4px solid white',
            boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.7)',
            pointerEvents: 'none',
          }}
        />
      )}
      {starting ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Starting the camera" sx={{ color: 'common.white' }} />
        </Box>
      ) : null}
      {hint === undefined ? null : (
        <Typography
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 24,
            px: 2,
            textAlign: 'center',
            color: 'common.white',
          }}
        >
          {hint}
        </Typography>
      )}
    </Box>
  );
}

/** The camera reads a gift card's QR code; the page closes with its text, or with nothing. */
export function GiftCardScannerSheet({
  scanner,
  businessName,
  openSettings,
}: GiftCardScannerSheetProps) {
  const navigator = useAppNavigator();
  const closing = useRef(false);
  const close = (text: string) => {
    if (closing.current) return;
    closing.current = true;
    void popRoute(navigator, text);
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title={
          <>
            {giftCardScannerTitle}
            <Typography component="span" variant="body2" sx={{ display: 'block', opacity: 0.8 }}>
              {businessName}
            </Typography>
          </>
        }
        onBack={() => void popRoute(navigator)}
      />
      <CodeScannerView
        scanner={scanner}
        onCode={close}
        openSettings={openSettings}
        hint="Point the camera at the gift card's QR code"
      />
    </Box>
  );
}
