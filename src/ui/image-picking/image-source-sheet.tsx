import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import {
  offeredImageSources,
  type ImagePickingService,
  type ImageSourceConfig,
  ImagePickerAccessDenied,
  pickImage,
  type ImageFileDTO,
} from '@/infrastructure/platform/image-picker';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { LogLevel } from '@/infrastructure/services/logger/log-level';
import { askConfirm, type ConfirmDialogProps } from '../actions/confirm-dialog';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

const sourceSheetTitle = 'Photo source';
const sourceLabels = { camera: 'Take a photo', gallery: 'Select from gallery' } as const;

/** The bottom sheet that asks where a photo comes from, camera first. */
export function ImageSourceSheet({ route }: { route: ModalRoute<ImageSourceConfig> }) {
  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={route.dismiss}
      slotProps={{ paper: { 'aria-label': sourceSheetTitle } }}
    >
      <List aria-label={sourceSheetTitle} sx={{ pb: 'max(8px, env(safe-area-inset-bottom))' }}>
        {offeredImageSources.map((source) => (
          <ListItem key={source.kind} disablePadding>
            <ListItemButton onClick={() => route.close(source)}>
              <ListItemIcon>
                {source.kind === 'camera' ? <CameraAltOutlined /> : <PhotoLibraryOutlined />}
              </ListItemIcon>
              <ListItemText primary={sourceLabels[source.kind]} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}

export function showImageSourceSheet(host: ModalStack): Promise<ImageSourceConfig | null> {
  return pushModalRoute<ImageSourceConfig>(host, (route) => <ImageSourceSheet route={route} />);
}

/** The confirmation that offers the settings where the refused access can be granted. */
export function PermissionDeniedDialog(reason: string): ConfirmDialogProps {
  return {
    title: 'Confirm action',
    content: `${reason} Please grant access and try again.`,
    confirmLabel: 'OPEN SETTINGS',
    cancelLabel: 'CANCEL',
    dismissible: false,
  };
}

/** Asks to open the settings where the refused access can be granted; true to open them. */
export function showPermissionDenied(host: ModalStack, reason: string): Promise<boolean | null> {
  return askConfirm(host, PermissionDeniedDialog(reason));
}

export const pickFailedText = 'Something went wrong. Please try again.';

export interface PickImageForRecordDeps {
  readonly host: ModalStack;
  readonly picker: ImagePickingService;
  readonly logger: Logger;
  readonly showMessage: (message: string) => void;
  /** Opens the page where the browser's site permissions are changed. */
  readonly openSettings: () => void;
}

/** Source sheet, pick, and the refusal or failure handling; the file, or null for none. */
export async function pickImageForRecord({
  host,
  picker,
  logger,
  showMessage,
  openSettings,
}: PickImageForRecordDeps): Promise<ImageFileDTO | null> {
  const source = await showImageSourceSheet(host);
  if (source === null) return null;
  try {
    return await pickImage(picker, source);
  } catch (error) {
    if (error instanceof ImagePickerAccessDenied) {
      if ((await showPermissionDenied(host, error.reason)) === true) openSettings();
      return null;
    }
    logger.log(error, stackOf(error), {
      level: LogLevel.error,
      data: { configurations: `[${offeredImageSources.map(String).join(', ')}]` },
    });
    showMessage(pickFailedText);
    return null;
  }
}
