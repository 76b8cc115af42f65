import { screen, waitFor } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ModalHost, useModalHost } from '@/infrastructure/navigation';
import {
  editOptionsFor,
  EditedImageSaver,
  SimulatedImagePicker,
  type ImageFileDTO,
} from '@/infrastructure/platform/image-picker';
import { RecordingLogger } from '@/test-support/recording-logger';
import { pickFailedText, pickImageForRecord } from './image-source-sheet';
import { AsyncActionException } from '@/infrastructure/services/api';

function setUp() {
  const picker = new SimulatedImagePicker();
  const logger = new RecordingLogger();
  const openSettings = vi.fn();
  const showMessage = vi.fn();
  const picked: (ImageFileDTO | null)[] = [];
  function Picker() {
    const host = useModalHost();
    const [done, setDone] = useState(false);
    return (
      <button
        onClick={() =>
          void pickImageForRecord({ host, picker, logger, showMessage, openSettings }).then(
            (file) => {
              picked.push(file);
              setDone(true);
            },
          )
        }
      >
        {done ? 'Picked' : 'Change photo'}
      </button>
    );
  }
  renderThemed(
    <ModalHost>
      <Picker />
    </ModalHost>,
  );
  return { picker, logger, openSettings, showMessage, picked, user: userEvent.setup() };
}

describe('pickImageForRecord', () => {
  it('offers the camera first, then the gallery, and hands over the picked file', async () => {
    const { user, picked, picker } = setUp();
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    const options = await screen.findAllByRole('button', { name: /photo|gallery/ });
    expect(options.map((one) => one.textContent)).toEqual(['Take a photo', 'Select from gallery']);
    await user.click(screen.getByRole('button', { name: 'Select from gallery' }));
    await screen.findByRole('button', { name: 'Picked' });
    expect(picked[0]?.file.name).toBe('gallery.png');
    expect(picker.picks).toEqual(['gallery']);
  });

  it('picks nothing and asks nothing when the sheet is dismissed', async () => {
    const { user, picked, picker } = setUp();
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    await screen.findByRole('button', { name: 'Take a photo' });
    await user.keyboard('{Escape}');
    await screen.findByRole('button', { name: 'Picked' });
    expect([picked, picker.picks, screen.queryByRole('dialog')]).toEqual([[null], [], null]);
  });

  it.each([
    [
      'gallery',
      'Select from gallery',
      'Access to Gallery is required. Please grant access and try again.',
    ],
    ['camera', 'Take a photo', 'Access to Camera is required. Please grant access and try again.'],
  ] as const)('a refused %s asks to open the settings', async (source, label, text) => {
    const { user, picker, openSettings } = setUp();
    picker.refused.add(source);
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    await user.click(await screen.findByRole('button', { name: label }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm action' });
    expect(dialog).toHaveTextContent(text);
    await user.click(screen.getByRole('button', { name: 'OPEN SETTINGS' }));
    await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
  });

  it('logs any other failure with the offered sources and says so', async () => {
    const { user, picker, logger, showMessage } = setUp();
    picker.faults.failNext('pickImage', new Error('picker crashed'));
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    await user.click(await screen.findByRole('button', { name: 'Take a photo' }));
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith(pickFailedText));
    expect(logger.records[0]?.options.data).toEqual({
      configurations: '[CameraImageSourceConfig(selfie: false), GalleryImageSourceConfig()]',
    });
  });
});

describe('editOptionsFor', () => {
  const crop = { x: 2, y: 4, width: 100, height: 80 };
  it.each([
    [{ rotation: 0, flipHorizontal: false, crop: null }, []],
    [{ rotation: 2 * Math.PI, flipHorizontal: false, crop: null }, []],
    [{ rotation: -4 * Math.PI, flipHorizontal: false, crop: null }, []],
    [
      { rotation: Math.PI / 2, flipHorizontal: false, crop: null },
      [{ kind: 'rotate', degrees: 90 }],
    ],
    [
      { rotation: (5 * Math.PI) / 2, flipHorizontal: true, crop },
      [
        { kind: 'rotate', degrees: 450 },
        { kind: 'flip', horizontal: true, vertical: false },
        { kind: 'clip', ...crop },
      ],
    ],
  ])('%j gives %j', (state, options) => {
    expect(editOptionsFor(state)).toEqual(options);
  });

  it('refuses a second save while one runs', async () => {
    let finish: (blob: Blob) => void = () => {};
    const saver = new EditedImageSaver(() => new Promise((resolve) => (finish = resolve)));
    const state = { rotation: 0, flipHorizontal: false, crop: null };
    const first = saver.saveEditedImage(new Blob(), state);
    const second = await saver.saveEditedImage(new Blob(), state).catch((error: unknown) => error);
    // A failure the screens show as its own sentence.
    expect(second).toBeInstanceOf(AsyncActionException);
    expect(second).toHaveProperty('message', 'Photo is processing...');
    finish(new Blob(['x']));
    await first;
    expect(saver.isBusy).toBe(false);
  });
});
