/*
 * Drives the crop screen through its buttons and pointer events, and checks the edit steps that
 * reach the saver. The test environment does not decode pictures, so a test fires the load event
 * itself, and the frame appears after that. `showPicture` renders the screen and returns the first
 * image, `loadAs` gives that image a size, and `drag` moves a corner; they have to run in that
 * order. The saver is replaced where a test needs to see or fail the edit.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubObjectUrls } from '@/test-support/object-urls';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { EditedImageSaver } from '@/infrastructure/platform/image-picker';
import { genericFailureText } from '@/ui/actions/failure-text';
import { ImageCropScreen } from './image-crop-screen';

let urls: ReturnType<typeof stubObjectUrls>;

beforeEach(() => {
  urls = stubObjectUrls();
});

afterEach(() => vi.unstubAllGlobals());

/** The screen with a picture, once the cropper shows it. */
async function showPicture({
  saver,
  onCropped = () => Promise.resolve(),
}: {
  readonly saver?: EditedImageSaver;
  readonly onCropped?: (image: Blob) => Promise<void>;
} = {}) {
  const image = new Blob(['png'], { type: 'image/png' });
  const { view } = renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: <ImageCropScreen image={image} onCropped={onCropped} onBack={() => {}} saver={saver} />,
  });
  // The cropper's picture is decorative: no role to find it by.
  const picture = await waitFor(() => {
    // Before the load event this finds the hidden image that the screen uses to learn the
    // picture's size; the visible one is not rendered yet.
    const found = view.container.querySelector('img');
    expect(found).not.toBeNull();
    return found!;
  });
  return { view, picture };
}

describe('the crop screen under StrictMode', () => {
  it('shows the picture by a URL that is still alive, and frees every URL it made when it goes', async () => {
    const { view, picture } = await showPicture();
    const shown = picture.getAttribute('src');
    // A URL that was made and not yet revoked is one the image can still load from, even if
    // effects ran more than once.
    expect(urls.made).toContain(shown);
    expect(urls.revoked).not.toContain(shown);
    view.unmount();
    // Sorted copies are compared, since the order in which URLs are freed does not matter.
    expect([...urls.revoked].sort()).toEqual([...urls.made].sort());
  });
});

describe('the crop frame', () => {
  it('darkens the picture outside it at 64%, and at 38% while the picture is pressed', async () => {
    const { picture } = await showPicture();
    fireEvent.load(picture);
    const frame = await screen.findByTestId('crop-frame');
    expect(frame.style.color).toBe('rgba(0, 0, 0, 0.64)');
    // The press lands on the area around the frame, so it changes the shade without starting a
    // drag.
    fireEvent.pointerDown(screen.getByTestId('crop-area'), { clientX: 10, clientY: 10 });
    await waitFor(() => expect(frame.style.color).toBe('rgba(0, 0, 0, 0.38)'));
    fireEvent.pointerUp(screen.getByTestId('crop-area'));
    await waitFor(() => expect(frame.style.color).toBe('rgba(0, 0, 0, 0.64)'));
  });
});

/** Gives the loaded picture its own size, as a browser would. */
function loadAs(picture: HTMLImageElement, width: number, height: number) {
  // The natural size is a read-only getter on the image's prototype, so an own property is defined
  // over it. This has to come before the load event, whose handler reads both values.
  Object.defineProperty(picture, 'naturalWidth', { value: width });
  Object.defineProperty(picture, 'naturalHeight', { value: height });
  fireEvent.load(picture);
}

/**
 * Drags a corner by screen pixels, which equal picture pixels while the scale is 1. The events go
 * to the handle and bubble to the outer box, where moving and releasing are handled; one move is
 * enough because the area is worked out from the press.
 */
function drag(grip: string, dx: number, dy: number) {
  const handle = document.querySelector(`[data-grip="${grip}"]`)!;
  fireEvent.pointerDown(handle, { clientX: 0, clientY: 0, pointerId: 1 });
  fireEvent.pointerMove(handle, { clientX: dx, clientY: dy, pointerId: 1 });
  fireEvent.pointerUp(handle, { pointerId: 1 });
}

describe('confirming the crop', () => {
  // The test window is 1024 × 768: a frame 300 wide shows a 300 × 200 picture at its own size.
  it.each([
    ['no change', [], []],
    [
      'a corner dragged in',
      [() => drag('topLeft', 100, 50)],
      [{ kind: 'clip', x: 100, y: 50, width: 200, height: 150 }],
    ],
    [
      'a corner dragged in, then a turn',
      [() => drag('topLeft', 100, 50), 'Rotate clockwise'],
      [
        { kind: 'rotate', degrees: 90 },
        { kind: 'clip', x: 0, y: 100, width: 150, height: 200 },
      ],
    ],
    [
      'a corner dragged in, then a mirror',
      [() => drag('topLeft', 100, 50), 'Flip horizontally'],
      [
        { kind: 'flip', horizontal: true, vertical: false },
        { kind: 'clip', x: 0, y: 50, width: 200, height: 150 },
      ],
    ],
    [
      'a mirror, then a turn the other way and back',
      ['Flip horizontally', 'Rotate anticlockwise', 'Rotate clockwise'],
      [{ kind: 'flip', horizontal: true, vertical: false }],
    ],
  ] as const)('after %s hands over %j', async (_, steps, options) => {
    // The corner drag turns the whole 300 × 200 into x 100, y 50, 200 × 150. A clockwise turn
    // makes that x = 200 - 50 - 150 = 0, y = 100, 150 × 200; a mirror instead makes x = 300 - 100
    // - 200 = 0. In the last case the two turns cancel out and no area was ever set, so the flip
    // alone remains.
    const seen: unknown[] = [];
    // Stands in for the real edit: it records the steps it is given and answers with a fixed PNG.
    const saver = new EditedImageSaver((_image, given) => {
      seen.push(given);
      return Promise.resolve(new Blob(['edited'], { type: 'image/png' }));
    });
    const onCropped = vi.fn(() => Promise.resolve());
    const { picture } = await showPicture({ saver, onCropped });
    loadAs(picture, 300, 200);
    await screen.findByTestId('crop-frame');
    // A string names a button to click; a function performs a drag.
    for (const step of steps) {
      if (typeof step === 'string') fireEvent.click(screen.getByRole('button', { name: step }));
      else step();
    }
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(onCropped).toHaveBeenCalledOnce());
    // The outer list also proves that the edit ran once.
    expect(seen).toEqual([options]);
  });

  it('says an edit that failed and leaves the screen as it was, ready to confirm again', async () => {
    const onCropped = vi.fn(() => Promise.resolve());
    const saver = new EditedImageSaver(() =>
      Promise.reject(new Error('Image could not be written')),
    );
    const { picture } = await showPicture({ saver, onCropped });
    fireEvent.load(picture);
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // The button stays disabled until the load event has set a size.
    await waitFor(() => expect(confirm).toBeEnabled());
    fireEvent.click(confirm);
    expect(await screen.findByText(genericFailureText)).toBeInTheDocument();
    // The rejected save throws before the screen gets to the callback.
    expect(onCropped).not.toHaveBeenCalled();
    // The button comes back because the processing flag is cleared after a failure too.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled());
  });
});
