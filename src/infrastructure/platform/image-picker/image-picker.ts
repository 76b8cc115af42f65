import { combineHashes, recordSchema, stringHash, ValueRecord } from '@/domain/equality';
import { createToken } from '@/infrastructure/container';
import { SimulatedFaults } from '../simulated-faults';

/** Take a photo now; `selfie` asks for the front camera. */
export class CameraImageSourceConfig extends ValueRecord {
  static override readonly schema = recordSchema('CameraImageSourceConfig', { selfie: 'value' });
  readonly kind = 'camera' as const;

  constructor(readonly selfie: boolean = false) {
    super();
  }
}

/** Choose a stored picture. */
export class GalleryImageSourceConfig extends ValueRecord {
  static override readonly schema = recordSchema('GalleryImageSourceConfig', {});
  readonly kind = 'gallery' as const;
}

export type ImageSourceConfig = CameraImageSourceConfig | GalleryImageSourceConfig;

/** The sources offered for a photo, camera first. */
export const offeredImageSources: readonly ImageSourceConfig[] = Object.freeze([
  new CameraImageSourceConfig(false),
  new GalleryImageSourceConfig(),
]);

/** A picked image. */
export class ImageFileDTO extends ValueRecord {
  static override readonly schema = recordSchema('ImageFileDTO', { file: 'value' });

  constructor(readonly file: File) {
    super();
  }
}

/** A refusal the vendor layer reports by code ("camera_access_denied", "photo_access_denied"). */
export class PlatformImagePickerException extends Error {
  static readonly typeName: string = 'PlatformImagePickerException';

  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = new.target.typeName;
  }

  /** Equal to a refusal of exactly this type with the same code and message. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    const exact = PlatformImagePickerException.prototype;
    return (
      Object.getPrototypeOf(this) === exact &&
      other instanceof PlatformImagePickerException &&
      Object.getPrototypeOf(other) === exact &&
      other.code === this.code &&
      other.message === this.message
    );
  }

  hashCode(): number {
    return combineHashes(stringHash(this.code), stringHash(this.message));
  }

  override toString(): string {
    return `${this.name}(code: ${this.code}, message: ${this.message})`;
  }
}

/** A pick that failed for another reason than a refusal, as the logs write it. */
export class ImageHandleError extends Error {
  static readonly typeName = 'ImageHandleError';

  constructor(message: string) {
    super(message);
    this.name = ImageHandleError.typeName;
  }

  override toString(): string {
    return `handle image error: ${this.message}`;
  }
}

/** The device refused access to the camera or the pictures. */
export abstract class ImagePickerAccessDenied extends Error {
  /** What the permission prompt says is needed. */
  abstract readonly reason: string;

  // A record without fields: its name and empty parentheses.
  override toString(): string {
    return `${this.name}()`;
  }
}

export class CameraAccessDeniedImagePickerException extends ImagePickerAccessDenied {
  static readonly typeName = 'CameraAccessDeniedImagePickerException';
  readonly reason = 'Access to Camera is required.';
  override readonly name = CameraAccessDeniedImagePickerException.typeName;
}

export class GalleryAccessDeniedImagePickerException extends ImagePickerAccessDenied {
  static readonly typeName = 'GalleryAccessDeniedImagePickerException';
  readonly reason = 'Access to Gallery is required.';
  override readonly name = GalleryAccessDeniedImagePickerException.typeName;
}

export type ImagePickSource = 'camera' | 'gallery';

/** The device's image picking. */
export interface ImagePickingService {
  /** One image, or null when the user backed out; refusals throw `PlatformImagePickerException`. */
  pickImage(
    source: ImagePickSource,
    options: { preferRearCamera: boolean; fullMetadata: boolean },
  ): Promise<File | null>;
  /** A pick lost when the app was closed; browsers can't tell one, so none. */
  retrieveLostData(): Promise<File | null>;
}

export const ImagePickingServiceToken = createToken<ImagePickingService>('ImagePickingService');

/** A hidden file input: with `capture` the phone opens its camera, without it the gallery. */
export class BrowserImagePicker implements ImagePickingService {
  static readonly typeName = 'BrowserImagePicker';

  pickImage(source: ImagePickSource, options: { preferRearCamera: boolean }): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = options.preferRearCamera ? 'environment' : 'user';
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }

  retrieveLostData(): Promise<File | null> {
    return Promise.resolve(null);
  }
}

const samplePng =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4URGAFTEMLQkAMRFkARSGGiwAAAAASUVORK5CYII=';

/** A small picture the simulated camera and gallery give. */
export function sampleImageFile(name = 'sample.png'): File {
  const bytes = Uint8Array.from(atob(samplePng), (char) => char.charCodeAt(0));
  return new File([bytes], name, { type: 'image/png' });
}

export const simulatedGalleryRefusesKey = 'simulated-gallery-refuses';

/** Gives the sample picture; a test or the demo can make a source refuse or cancel. */
export class SimulatedImagePicker implements ImagePickingService {
  static readonly typeName = 'SimulatedImagePicker';

  readonly faults = new SimulatedFaults<'pickImage'>();
  readonly refused = new Set<ImagePickSource>();
  cancels = false;
  readonly picks: ImagePickSource[] = [];

  constructor(readStored: () => string | null | undefined = () => null) {
    if (readStored() === 'true') this.refused.add('gallery');
  }

  pickImage(source: ImagePickSource): Promise<File | null> {
    return this.faults.run('pickImage', () => {
      this.picks.push(source);
      if (this.refused.has(source)) {
        throw new PlatformImagePickerException(
          source === 'camera' ? 'camera_access_denied' : 'photo_access_denied',
        );
      }
      return this.cancels ? null : sampleImageFile(`${source}.png`);
    });
  }

  retrieveLostData(): Promise<File | null> {
    return Promise.resolve(null);
  }
}
