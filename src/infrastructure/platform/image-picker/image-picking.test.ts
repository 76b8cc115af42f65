/*
 * Checks how pickImage treats the outcome of an ImagePickingService, and how the picker's error
 * types compare and print. The services are small fakes, cast to the interface, that reject with a
 * given value or record what they were asked. Failures are caught as values, so a test can look at
 * their type, content and text.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals, valueHash } from '@/domain/equality';
import {
  CameraAccessDeniedImagePickerException,
  GalleryAccessDeniedImagePickerException,
  ImageHandleError,
  offeredImageSources,
  PlatformImagePickerException,
  type ImagePickingService,
} from './image-picker';
import { pickImage } from './image-picking';

/**
 * Every pick rejects with the given value, which may be something other than an Error, as the
 * thrown string below is.
 */
const failingWith = (failure: unknown): ImagePickingService =>
  ({
    pickImage: () => Promise.reject(failure),
    retrieveLostData: () => Promise.resolve(null),
  }) as unknown as ImagePickingService;

describe('pickImage', () => {
  it('passes a picker failure other than a refusal on with its code and message', async () => {
    const error = await pickImage(
      failingWith(new PlatformImagePickerException('invalid_image', 'Cannot decode')),
      { kind: 'gallery' } as never,
    ).catch((caught: unknown) => caught);
    // Compared by content, so the original and a copy with the same code and message would both
    // pass. Had the pick resolved, its result would fail the comparison.
    expect(
      valueEquals(error, new PlatformImagePickerException('invalid_image', 'Cannot decode')),
    ).toBe(true);
  });

  // The wording depends on what was thrown: an Error is reported as an unhandled exception, a bare
  // value as an unhandled error. Both arrive wrapped in ImageHandleError.
  it.each<[string, unknown, string]>([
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
    // Off before the pick and on again after it, even though the pick was refused; a missing true
    // would leave the guard off.
    expect(states).toEqual([false, true]);
  });
});

describe('the sources offered for a photo', () => {
  it('ask for one image each, the rear camera preferred and the metadata kept', async () => {
    const asked: unknown[] = [];
    const service = {
      pickImage: (source: string, options: object) => {
        asked.push([source, options]);
        return Promise.resolve(null);
      },
      retrieveLostData: () => Promise.resolve(null),
    } as unknown as ImagePickingService;
    // Goes through the real list, so its order counts too: the camera has to be asked first. The
    // null stands for a user who backed out and must come through unchanged.
    for (const source of offeredImageSources) {
      expect(await pickImage(service, source)).toBeNull();
    }
    expect(asked).toEqual([
      ['camera', { preferRearCamera: true, fullMetadata: true }],
      ['gallery', { preferRearCamera: true, fullMetadata: true }],
    ]);
  });
});

describe('PlatformImagePickerException', () => {
  // The first row builds a separate instance, so its equality comes from the fields and not from
  // being the same object.
  const denied = new PlatformImagePickerException('camera_access_denied', 'No camera');

  // The subtype row carries the same code and message, yet equals demands exactly this prototype
  // on both sides and so says false. The plain Error has the message but fails the type check.
  it.each<[string, unknown, boolean]>([
    [
      'the same code and message',
      new PlatformImagePickerException('camera_access_denied', 'No camera'),
      true,
    ],
    ['another message', new PlatformImagePickerException('camera_access_denied', 'Denied'), false],
    ['another code', new PlatformImagePickerException('photo_access_denied', 'No camera'), false],
    [
      'a subtype with the same fields',
      new (class extends PlatformImagePickerException {})('camera_access_denied', 'No camera'),
      false,
    ],
    ['an Error with the same message', new Error('No camera'), false],
    ['null', null, false],
  ])('compared with %s is equal: %s', (_, other, equal) => {
    expect(valueEquals(denied, other)).toBe(equal);
    // Equal values must have equal hashes. Unequal ones may share a hash, so nothing is asked of
    // them.
    if (equal) expect(valueHash(other)).toBe(valueHash(denied));
  });
});

// Both classes inherit toString from ImagePickerAccessDenied, which prints the name and empty
// parentheses; the reason stays out of the text.
describe('the text forms of the refusals', () => {
  it.each<[unknown, string]>([
    [new CameraAccessDeniedImagePickerException(), 'CameraAccessDeniedImagePickerException()'],
    [new GalleryAccessDeniedImagePickerException(), 'GalleryAccessDeniedImagePickerException()'],
  ])('%s', (failure, text) => {
    expect(String(failure)).toBe(text);
  });
});
