import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import NoPhotography from '@mui/icons-material/NoPhotography';
import VideocamOff from '@mui/icons-material/VideocamOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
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

/** The camera reads a gift card's QR code; the page closes with its text, or with nothing. */
export function GiftCardScannerSheet({
  scanner,
  businessName,
  openSettings,
}: GiftCardScannerSheetProps) {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const video = useRef<HTMLVideoElement>(null);
  const [failure, setFailure] = useState<ScannerError | null>(null);

  useEffect(() => {
    let live = true;
    let session: BarcodeScanSession | null = null;
    let closing = false;
    scanner.start(video.current).then(
      (started) => {
        if (!live) {
          started.stop();
          return;
        }
        session = started;
        started.codes$.subscribe((codes) => {
          void handleScannedCode(started, codes, {
            messenger,
            onCode: (text) => {
              if (closing || !live) return;
              closing = true;
              void popRoute(navigator, text);
            },
          });
        });
      },
      (error: unknown) => {
        if (live) setFailure(scannerErrorOf(error));
      },
    );
    return () => {
      live = false;
      session?.stop();
    };
  }, [scanner, messenger, navigator]);

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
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
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'common.black',
          p: 2,
          gap: 2,
        }}
      >
        {failure !== null ? (
          <ScannerErrorView error={failure} openSettings={openSettings} />
        ) : (
          <>
            <Box
              sx={{
                position: 'relative',
                width: 'min(70vw, 70vh)',
                aspectRatio: '1',
                border: 2,
                borderColor: 'common.white',
                borderRadius: 2,
                overflow: 'hidden',
              }}
            >
              <Box
                component="video"
                ref={video}
                muted
                playsInline
                aria-label="Camera"
                sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            </Box>
            <Typography sx={{ color: 'common.white' }}>
              Point the camera at the gift card&apos;s QR code
            </Typography>
          </>
        )}
      </Box>
    </Box>
  );
}
