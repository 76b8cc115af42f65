import { describe, expect, it } from 'vitest';
import {
  CameraAccessDeniedImagePickerException,
  ImageHandleError,
  PlatformImagePickerException,
  type ImagePickingService,
} from './image-picker';
import { pickImage } from './image-picking';

const failingWith = (failure: unknown): ImagePickingService =>
  ({
    pickImage: () => Promise.reject(failure),
    retrieveLostData: () => Promise.resolve(null),
  }) as unknown as ImagePickingService;

describe('pickImage', () => {
  it.each<[string, unknown, string]>([
    [
      "a picker's own failure",
      new PlatformImagePickerException('invalid_image', 'Cannot decode'),
      'handle image error: Cannot decode',
    ],
    [
      'any other exception',
      new TypeError('boom'),
      'handle image error: Unhandled exception: TypeError: boom',
    ],
    ['a thrown value', 'gone', 'handle image error: Unhandled error: gone'],
  ])('reports %s as an image error', async (_, failure, text) => {
    const error = await pickImage(failingWith(failure), { kind: 'gallery' } as never).catch(
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(ImageHandleError);
    expect(String(error)).toBe(text);
  });

  it('keeps a refusal a refusal, and switches the guard back on', async () => {
    const states: boolean[] = [];
    const refused = pickImage(
      failingWith(new PlatformImagePickerException('camera_access_denied')),
      { kind: 'camera' } as never,
      { setEnabled: (on) => states.push(on) },
    );
    await expect(refused).rejects.toBeInstanceOf(CameraAccessDeniedImagePickerException);
    expect(states).toEqual([false, true]);
  });
});
