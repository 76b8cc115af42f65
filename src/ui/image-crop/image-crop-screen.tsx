/*
 * Lets the user turn, mirror and crop one picture, and hands the edited result to the caller. A
 * hidden image reports the picture's natural size first; until then there is no frame and
 * confirming is disabled. The choices live in state here as turns, mirror and area, with the area
 * kept in the pixels of the picture as it looks on screen, so turning and mirroring must convert
 * it along with the picture. `CropFrame` draws these and reports drags, and `confirm` translates
 * them for the saver and then awaits `onCropped`.
 */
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
import { EditedImageSaver } from '@/infrastructure/platform/image-picker';
import { useAsyncAction } from '@/ui/actions';
import { BackAppBar } from '@/ui/components/back-app-bar';
import { useObjectUrl } from '@/ui/hooks/use-object-url';
import { CropFrame } from './crop-frame';
import {
  cropEditState,
  cropInset,
  mirroredArea,
  quarterTurnedArea,
  wholeArea,
  type PixelArea,
} from './crop-settings';

export { outsideShade } from './crop-frame';

export const imageMissingText = 'Image is missing';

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
  // The ref holds on to the saver of the first render; a different `saver` prop later has no
  // effect.
  const saver = useRef(givenSaver ?? new EditedImageSaver());
  // A picture that can't be edited is said; the screen stays as it was.
  const run = useAsyncAction();
  const url = useObjectUrl(image);
  // The natural size before any turn; null until the hidden image has loaded.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Net clockwise turns before the mirror. The count is not reduced here, so it may be negative or
  // above 3; `cropEditState` brings it into 0 to 3.
  const [turns, setTurns] = useState(0);
  const [flipped, setFlipped] = useState(false);
  // In the pixels of the picture as shown; none keeps the whole picture.
  const [area, setArea] = useState<PixelArea | null>(null);
  const [processing, setProcessing] = useState(false);
  const [pressed, setPressed] = useState(false);
  // The window's width serves just for the frame's inset; 412 is used where there is no window.
  const [width, setWidth] = useState(() =>
    typeof window === 'undefined' ? 412 : window.innerWidth,
  );
  useEffect(() => {
    const resized = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);

  // Reset, turn, flip and drag all go through here, so that `onChanged` hears of each. A new kind
  // of edit has to do the same, or an earlier upload could be reused for a changed picture.
  const change = (apply: () => void) => {
    apply();
    onChanged?.();
  };
  const sideways = ((turns % 2) + 2) % 2 === 1;
  // The size after the turns, with the sides swapped for an odd count. A mirror doesn't alter it.
  const shown =
    size === null
      ? null
      : sideways
        ? { width: size.height, height: size.width }
        : { width: size.width, height: size.height };
  const reset = () =>
    change(() => {
      setTurns(0);
      setFlipped(false);
      setArea(null);
    });
  // On a mirrored picture a clockwise turn on screen is an anticlockwise one before the mirror.
  const turn = (clockwise: boolean) =>
    change(() => {
      // No area means the whole picture, which stays whole through a turn. Otherwise the area
      // follows the turn as seen on screen, using the sides from before it: `shown` still has the
      // old values because the new count takes effect at the next render.
      if (area !== null && shown !== null) {
        setArea(quarterTurnedArea(area, shown.width, shown.height, clockwise));
      }
      // On a mirrored picture at 0 turns, a clockwise turn gives -1, which `cropEditState` reads
      // as 3 turns, or 270 degrees, before the mirror.
      setTurns((count) => count + (clockwise !== flipped ? 1 : -1));
    });
  const flip = () =>
    change(() => {
      // The mirror comes last on screen, so the area is reflected across the width of the turned
      // picture and the turns stay as they are.
      if (area !== null && shown !== null) setArea(mirroredArea(area, shown.width));
      setFlipped((value) => !value);
    });
  const confirm = async () => {
    if (image === null || size === null || shown === null) return;
    setProcessing(true);
    // There is no catch: a failed save or a failed `onCropped` passes on to `run`, and the choices
    // are left untouched for another try.
    try {
      // The editor mirrors before it clips: the frame is handed over as on the unmirrored picture.
      const unmirrored = area !== null && flipped ? mirroredArea(area, shown.width) : area;
      // `cropEditState` mirrors a flipped area itself, so it must get the unmirrored one. On a
      // picture 300 wide, a frame 200 wide at x 0 on screen is passed as x 100 and comes out as x
      // 0 again; without the step above it would clip at 100.
      const edited = await saver.current.saveEditedImage(
        image,
        cropEditState(turns, flipped, unmirrored, size),
      );
      // Awaited so that the controls stay disabled until the caller has finished with the image.
      await onCropped(edited);
    } finally {
      // Runs after success and failure alike, or a failed edit would leave the buttons disabled.
      setProcessing(false);
    }
  };

  const inset = cropInset(width);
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
          <>
            {/* The picture's own size comes first: the frame is laid out in its pixels. */}
            <Box
              component="img"
              src={url}
              alt=""
              hidden
              onLoad={(event) => {
                const { naturalWidth, naturalHeight } = event.currentTarget;
                // Setting the size is what makes the frame appear and enables confirming.
                setSize({ width: naturalWidth, height: naturalHeight });
              }}
            />
            {shown !== null && (
              <CropFrame
                url={url}
                size={size!}
                quarterTurns={turns}
                flipped={flipped}
                area={area ?? wholeArea(shown.width, shown.height)}
                inset={inset}
                disabled={processing}
                pressed={pressed}
                onPressed={setPressed}
                onArea={(next) => change(() => setArea(next))}
              />
            )}
          </>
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
          onClick={flip}
        >
          <FlipIcon />
        </IconButton>
        <IconButton
          aria-label="Rotate clockwise"
          disabled={processing || url === null}
          onClick={() => turn(true)}
        >
          <RotateRightIcon />
        </IconButton>
        <IconButton
          aria-label="Rotate anticlockwise"
          disabled={processing || url === null}
          onClick={() => turn(false)}
        >
          <RotateLeftIcon />
        </IconButton>
      </Stack>
    </Box>
  );
}
