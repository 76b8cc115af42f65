import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { LogLevel } from '@/infrastructure/services/logger/log-level';
import {
  CameraAccessDeniedImagePickerException,
  GalleryAccessDeniedImagePickerException,
  ImageFileDTO,
  ImageHandleError,
  PlatformImagePickerException,
  type ImagePickingService,
  type ImagePickSource,
  type ImageSourceConfig,
} from './image-picker';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** One image from the source, the rear camera preferred and its metadata kept; null when cancelled. */
export function pickImageFromSource(
  service: ImagePickingService,
  source: ImagePickSource,
  preferRearCamera = true,
): Promise<File | null> {
  return service.pickImage(source, { preferRearCamera, fullMetadata: true });
}

/**
 * One image from the configured source. The guard is off while the picker is open (the app
 * leaves the foreground for it) and on again afterwards, whatever happened.
 */
export async function pickImage(
  service: ImagePickingService,
  config: ImageSourceConfig,
  guard: { setEnabled(enabled: boolean): void } = { setEnabled: () => {} },
): Promise<ImageFileDTO | null> {
  guard.setEnabled(false);
  try {
    const file = await pickImageFromSource(
      service,
      config.kind,
      config.kind !== 'camera' || !config.selfie,
    );
    return file === null ? null : new ImageFileDTO(file);
  } catch (error) {
    if (error instanceof PlatformImagePickerException) {
      if (error.code === 'photo_access_denied') throw new GalleryAccessDeniedImagePickerException();
      if (error.code === 'camera_access_denied') throw new CameraAccessDeniedImagePickerException();
      throw new PlatformImagePickerException(error.code, error.message);
    }
    throw new ImageHandleError(
      error instanceof Error
        ? `Unhandled exception: ${String(error)}`
        : `Unhandled error: ${String(error)}`,
    );
  } finally {
    guard.setEnabled(true);
  }
}

/** At start-up: a browser never reports a lost pick, but a vendor layer might. */
export async function checkLostImage(service: ImagePickingService, logger: Logger): Promise<void> {
  try {
    const lost = await service.retrieveLostData();
    if (lost !== null) {
      logger.log(new Error('App potentially was closed during image select'), undefined, {
        level: LogLevel.error,
      });
    }
  } catch (error) {
    logFailure(logger, error, 'Failed to check image picker lost data');
  }
}
