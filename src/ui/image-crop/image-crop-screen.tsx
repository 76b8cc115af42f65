import CheckIcon from '@mui/icons-material/Check';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FlipIcon from '@mui/icons-material/Flip';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import RotateLeftIcon from '@mui/icons-material/RotateLeft';
import RotateRightIcon from '@mui/icons-material/RotateRight';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { EditedImageSaver } from '@/infrastructure/platform/image-picker';
import { useAsyncAction } from '@/ui/actions';
import { BackAppBar } from '@/ui/components/back-app-bar';
import { useObjectUrl } from '@/ui/hooks/use-object-url';
import { cropEditState, cropInset, type PixelArea } from './crop-settings';

export const imageMissingText = 'Image is missing';

/** What lies outside the frame is darkened, less while the user presses the picture. */
export const outsideShade = (pressed: boolean) =>
  pressed ? 'rgba(0, 0, 0, 0.38)' : 'rgba(0, 0, 0, 0.64)';

export interface ImageCropScreenProps {
  /** The picked image; none shows that it is missing. */
  readonly image: Blob | null;
  /** Takes the edited PNG; a failure leaves the screen as it was and is the caller's to show. */
  readonly onCropped: (image: Blob) => Promise<void>;
  /** Told whenever the choices change, so that an earlier upload is not reused. */
  readonly onChanged?: () => void;
  readonly onBack: () => void;
  readonly saver?: EditedImageSaver;
}

/** Turn, flip and crop one picture, then hand it on as a PNG. */
export function ImageCropScreen({
  image,
  onCropped,
  onChanged,
  onBack,
  saver: givenSaver,
}: ImageCropScreenProps) {
  const saver = useRef(givenSaver ?? new EditedImageSaver());
  // A picture that can't be edited is said; the screen stays as it was.
  const run = useAsyncAction();
  const url = useObjectUrl(image);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [turns, setTurns] = useState(0);
  const [flipped, setFlipped] = useState(false);
  const [area, setArea] = useState<PixelArea | null>(null);
  const [processing, setProcessing] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [width, setWidth] = useState(() =>
    typeof window === 'undefined' ? 412 : window.innerWidth,
  );
  useEffect(() => {
    const resized = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);

  const change = (apply: () => void) => {
    apply();
    onChanged?.();
  };
  const reset = () =>
    change(() => {
      setTurns(0);
      setFlipped(false);
      setZoom(1);
      setCrop({ x: 0, y: 0 });
    });
  const confirm = async () => {
    if (image === null || size === null || processing) return;
    setProcessing(true);
    try {
      const edited = await saver.current.saveEditedImage(
        image,
        cropEditState(turns, flipped, area, size),
      );
      await onCropped(edited);
    } finally {
      setProcessing(false);
    }
  };

  const inset = cropInset(width);
  const side = Math.max(width - 2 * inset, 100);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'black' }}>
      <BackAppBar title="Crop" onBack={onBack}>
        <IconButton
          color="inherit"
          aria-label="Confirm"
          disabled={image === null || size === null || processing}
          onClick={() => void run(confirm)}
        >
          {processing ? (
            <CircularProgress size={20} color="inherit" aria-label="Processing" />
          ) : (
            <CheckIcon />
          )}
        </IconButton>
      </BackAppBar>
      <Box component="main" sx={{ position: 'relative', flex: 1 }}>
        {image === null ? (
          <Stack
            sx={{ alignItems: 'center', justifyContent: 'center', height: '100%', color: 'white' }}
          >
            <ErrorOutlineIcon sx={{ fontSize: 60 }} />
            <Typography>{imageMissingText}</Typography>
          </Stack>
        ) : url === null ? null : (
          <Box
            sx={{ position: 'absolute', inset: 0, transform: flipped ? 'scaleX(-1)' : undefined }}
          >
            <Cropper
              image={url}
              crop={crop}
              zoom={zoom}
              maxZoom={10}
              rotation={turns * 90}
              aspect={1}
              cropSize={{ width: side, height: side }}
              onCropChange={(next) => change(() => setCrop(next))}
              onZoomChange={(next) => change(() => setZoom(next))}
              onCropComplete={(_: Area, pixels: Area) => setArea(pixels)}
              onInteractionStart={() => setPressed(true)}
              onInteractionEnd={() => setPressed(false)}
              onMediaLoaded={(media) =>
                setSize({ width: media.naturalWidth, height: media.naturalHeight })
              }
              style={{
                cropAreaStyle: { border: '0.6px solid white', color: outsideShade(pressed) },
              }}
            />
          </Box>
        )}
        {image !== null && size === null ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading picture" />
          </Box>
        ) : null}
      </Box>
      <Stack
        direction="row"
        sx={{ justifyContent: 'space-around', py: 1, bgcolor: 'background.paper' }}
      >
        <IconButton aria-label="Reset" disabled={processing || url === null} onClick={reset}>
          <RestartAltIcon />
        </IconButton>
        <IconButton
          aria-label="Flip horizontally"
          disabled={processing || url === null}
          onClick={() => change(() => setFlipped((value) => !value))}
        >
          <FlipIcon />
        </IconButton>
        <IconButton
          aria-label="Rotate clockwise"
          disabled={processing || url === null}
          onClick={() => change(() => setTurns((count) => count + 1))}
        >
          <RotateRightIcon />
        </IconButton>
        <IconButton
          aria-label="Rotate anticlockwise"
          disabled={processing || url === null}
          onClick={() => change(() => setTurns((count) => count - 1))}
        >
          <RotateLeftIcon />
        </IconButton>
      </Stack>
    </Box>
  );
}
