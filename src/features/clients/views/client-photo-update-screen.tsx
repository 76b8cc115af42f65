/*
 * Lets the user pick a picture, turn and mirror it, and save a centred square of it for the
 * client. Until saving, the edits are only state: the preview shows them through a CSS transform,
 * and the saver then applies them to the file. The picture's natural size, read when the preview
 * loads, is needed for the crop, so saving waits for it. A new picture or an edit first makes the
 * holder forget its upload.
 */
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useModalHost, useSnackMessage } from '@/infrastructure/navigation';
import { EditedImageSaver, type ImagePickingService } from '@/infrastructure/platform/image-picker';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { BackAppBar } from '@/ui/components/back-app-bar';
import { SubmitActionButton } from '@/ui/forms';
import { useObjectUrl } from '@/ui/hooks/use-object-url';
import { pickImageForRecord } from '@/ui/image-picking';
import type { Client } from '../model/client';
import type { ClientPhotoUpdateHolder } from '../state/client-photo-upload-holder';

export const clientPhotoUpdatedText = 'Client photo updated';
export const updatePhotoTitle = 'Update photo';

export interface ClientPhotoUpdateScreenProps {
  readonly client: Client;
  /**
   * With null a picture can still be chosen and edited, but SAVE stays disabled.
   */
  readonly holder: ClientPhotoUpdateHolder | null;
  readonly picker: ImagePickingService;
  readonly logger: Logger;
  readonly openSettings: () => void;
  readonly onBack: () => void;
  /**
   * Called once the holder's save has resolved, after the success message; a failed save never
   * reaches it.
   */
  readonly onSaved: () => void;
}

/** A square crop in the middle of the (turned) picture. */
function centredSquare(width: number, height: number, quarterTurns: number) {
  // An odd number of quarter turns swaps the sides, and the crop is measured on the turned
  // picture. For 800 by 600 with one turn, w is 600 and h is 800, so the side is 600, x is 0 and y
  // is 100.
  const [w, h] = quarterTurns % 2 === 0 ? [width, height] : [height, width];
  const side = Math.min(w, h);
  return {
    x: Math.round((w - side) / 2),
    y: Math.round((h - side) / 2),
    width: side,
    height: side,
  };
}

/** Choose a picture, turn or mirror it, and save it square as the client's photo. */
export function ClientPhotoUpdateScreen({
  client,
  holder,
  picker,
  logger,
  openSettings,
  onBack,
  onSaved,
}: ClientPhotoUpdateScreenProps) {
  const host = useModalHost();
  const showMessage = useSnackMessage();
  // Null until a first picture is chosen; the current photo shows meanwhile and the edit buttons
  // are left out.
  const [file, setFile] = useState<File | null>(null);
  // Clockwise quarter turns from 0 to 3; a fourth press on ROTATE comes back to 0.
  const [turns, setTurns] = useState(0);
  const [flipped, setFlipped] = useState(false);
  // Pixels of the picture before turning. Null while the preview loads, which shows the spinner
  // and disables SAVE.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The ref keeps one saver for the life of the component.
  const saver = useRef(new EditedImageSaver());
  const preview = useObjectUrl(file);

  const choose = async () => {
    const picked = await pickImageForRecord({ host, picker, logger, showMessage, openSettings });
    // Ending the choice without a picture keeps the present one with its edits.
    if (picked === null) return;
    holder?.forgetUpload();
    // The old dimensions don't fit the new picture; keeping them would allow a save with a wrong
    // crop before the preview's `onLoad` reports the new ones.
    setSize(null);
    setTurns(0);
    setFlipped(false);
    setFile(picked.file);
  };
  // A turned or mirrored picture is a different image to save, so the holder's earlier upload is
  // forgotten before the edit is applied.
  const edited = (change: () => void) => {
    holder?.forgetUpload();
    change();
  };
  const save = async () => {
    // Matches the conditions that hide or disable SAVE, and narrows the three values to non-null
    // for the steps below.
    if (file === null || size === null || holder === null) return;
    // The saver takes radians where the preview uses degrees: three turns are 3π/2 here and 270deg
    // there.
    const image = await saver.current.saveEditedImage(file, {
      rotation: (turns * Math.PI) / 2,
      flipHorizontal: flipped,
      crop: centredSquare(size.width, size.height, turns),
    });
    // The message and `onSaved` wait for this. A rejection passes on to the submit button and
    // leaves the picture and its edits in place for another try.
    await holder.save(image);
    showMessage(clientPhotoUpdatedText);
    onSaved();
  };

  // `objectFit: 'cover'` in a square box shows the same middle square that is cropped on saving.
  // The round edge belongs to the preview alone; the saved image is square.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title={updatePhotoTitle}
        subtitle={`${client.name.firstName} ${client.name.lastName}`}
        onBack={onBack}
      />
      <Stack component="main" spacing={2} sx={{ p: 2, alignItems: 'center', flex: 1 }}>
        {file === null ? (
          <>
            <Avatar
              src={client.photo ?? undefined}
              alt="Current photo"
              sx={{ width: 96, height: 96 }}
            >
              <PersonIcon fontSize="large" />
            </Avatar>
            <Typography color="text.secondary">Choose a picture for this client.</Typography>
          </>
        ) : (
          <Box
            sx={{
              width: 'min(300px, 80vw)',
              aspectRatio: '1',
              overflow: 'hidden',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'action.hover',
            }}
          >
            {size === null ? <CircularProgress aria-label="Loading picture" /> : null}
            <Box
              component="img"
              src={preview ?? undefined}
              alt="Chosen picture"
              onLoad={(event) =>
                setSize({
                  width: event.currentTarget.naturalWidth,
                  height: event.currentTarget.naturalHeight,
                })
              }
              sx={{
                gridArea: '1 / 1',
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                transform: `rotate(${turns * 90}deg) scaleX(${flipped ? -1 : 1})`,
              }}
            />
          </Box>
        )}
        <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', justifyContent: 'center' }}>
          <Button variant="outlined" onClick={() => void choose()}>
            {file === null ? 'CHOOSE PHOTO' : 'CHANGE PHOTO'}
          </Button>
          {file === null ? null : (
            <>
              <Button onClick={() => edited(() => setTurns((count) => (count + 1) % 4))}>
                ROTATE
              </Button>
              <Button onClick={() => edited(() => setFlipped((value) => !value))}>FLIP</Button>
            </>
          )}
        </Stack>
        {file === null ? null : (
          <SubmitActionButton
            label="SAVE"
            currentValue={() => null}
            onSubmit={save}
            disabled={size === null || holder === null}
          />
        )}
      </Stack>
    </Box>
  );
}
