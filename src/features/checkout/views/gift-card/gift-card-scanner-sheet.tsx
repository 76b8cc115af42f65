import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { BarcodeScanner, BarcodeScanSession } from '@/infrastructure/platform/barcode-scanner';
import { popRoute, useAppNavigator, useMessenger } from '@/infrastructure/navigation';
import { BackAppBar } from '@/ui/components/back-app-bar';
import { handleScannedCode } from './handle-scanned-code';

export const giftCardScannerTitle = 'Gift Card Scanner';
export const cameraUnavailableText = 'The camera is not available.';

export interface GiftCardScannerSheetProps {
  readonly scanner: BarcodeScanner;
  readonly businessName: string;
}

/** The camera reads a gift card's QR code; the page closes with its text, or with nothing. */
export function GiftCardScannerSheet({ scanner, businessName }: GiftCardScannerSheetProps) {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const video = useRef<HTMLVideoElement>(null);
  const [failure, setFailure] = useState<string | null>(null);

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
        if (live) setFailure(error instanceof Error ? `${error.message}.` : cameraUnavailableText);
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
          <Typography role="alert" sx={{ color: 'common.white' }}>
            {failure}
          </Typography>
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
