import type { EntityId } from '@/domain/ids';
import { AsyncActionException, describeRequestError } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { FileUploadException, type FileUploadService } from '@/infrastructure/services/uploads';
import { photoProcessingText } from '@/infrastructure/platform/image-picker';
import type { ClientRepository } from '../data/client-repository';
import { UpdateClientPhotoRequest, type ClientPhoto } from '../model/client-screen-records';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const uploadAccessRefusedText =
  'Unable to get access to upload destination. Please try again later.';
export const uploadFailedText =
  'File upload failed. Please ensure that you have stable internet connection and try again.';

/**
 * Uploads a client's new photo and attaches it. The uploaded file is remembered until the attach
 * succeeds, so a retry after a failed attach sends no bytes again.
 */
export class ClientPhotoUpdateHolder {
  static readonly typeName = 'ClientPhotoUpdateHolder';

  private uploadedFileId: EntityId | null = null;
  private saving = false;
  private readonly lifetime = new AbortController();

  constructor(
    readonly clientId: EntityId,
    readonly businessId: EntityId,
    private readonly uploads: FileUploadService,
    private readonly repository: ClientRepository,
    private readonly logger: Logger,
  ) {}

  get isSaving(): boolean {
    return this.saving;
  }

  /** Cancels a save that is still running. */
  dispose(): void {
    this.lifetime.abort();
  }

  /** The image changed: the next save uploads it afresh. */
  forgetUpload(): void {
    this.uploadedFileId = null;
  }

  /** Fails with the sentence to show; the photo record once attached. */
  async save(file: Blob, signal: AbortSignal = this.lifetime.signal): Promise<ClientPhoto> {
    if (this.saving) throw new AsyncActionException(photoProcessingText);
    this.saving = true;
    try {
      const fileId = this.uploadedFileId ?? (await this.upload(file, signal));
      this.uploadedFileId = fileId;
      let photo: ClientPhoto;
      try {
        photo = await this.repository.updateClientPhoto(
          new UpdateClientPhotoRequest({
            clientId: this.clientId,
            businessId: this.businessId,
            fileId,
          }),
          { signal },
        );
      } catch (error) {
        logFailure(this.logger, error, 'CRM photo update failed', {
          clientId: this.clientId.id,
          businessId: this.businessId.id,
        });
        throw describeRequestError(error);
      }
      this.uploadedFileId = null;
      return photo;
    } finally {
      this.saving = false;
    }
  }

  private async upload(file: Blob, signal: AbortSignal | undefined): Promise<EntityId> {
    try {
      return (await this.uploads.uploadClientPhoto(file, signal)).fileId;
    } catch (error) {
      logFailure(this.logger, error, 'File upload failed');
      const refused = error instanceof FileUploadException && error.accessRefused;
      throw new AsyncActionException(refused ? uploadAccessRefusedText : uploadFailedText);
    }
  }
}
