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
    expect(urls.made).toContain(shown);
    expect(urls.revoked).not.toContain(shown);
    view.unmount();
    expect([...urls.revoked].sort()).toEqual([...urls.made].sort());
  });
});

describe('the crop frame', () => {
  it('darkens the picture outside it at 64%, and at 38% while the picture is pressed', async () => {
    const { picture } = await showPicture();
    fireEvent.load(picture);
    const frame = await screen.findByTestId('cropper');
    expect(frame.style.color).toBe('rgba(0, 0, 0, 0.64)');
    fireEvent.mouseDown(screen.getByTestId('container'), { clientX: 10, clientY: 10 });
    await waitFor(() => expect(frame.style.color).toBe('rgba(0, 0, 0, 0.38)'));
    fireEvent.mouseUp(document);
    await waitFor(() => expect(frame.style.color).toBe('rgba(0, 0, 0, 0.64)'));
  });
});

describe('confirming the crop', () => {
  it('says an edit that failed and leaves the screen as it was, ready to confirm again', async () => {
    const onCropped = vi.fn(() => Promise.resolve());
    const saver = new EditedImageSaver(() =>
      Promise.reject(new Error('Image could not be written')),
    );
    const { picture } = await showPicture({ saver, onCropped });
    fireEvent.load(picture);
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    await waitFor(() => expect(confirm).toBeEnabled());
    fireEvent.click(confirm);
    expect(await screen.findByText(genericFailureText)).toBeInTheDocument();
    expect(onCropped).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled());
  });
});
