/*
 * Takes the photo update screen through picking a picture from the simulated gallery and follows
 * the object URLs it makes: the shown one must still be alive, and unmounting must release them
 * all.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedImagePicker } from '@/infrastructure/platform/image-picker';
import { stubObjectUrls } from '@/test-support/object-urls';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { Client } from '../model/client';
import { ClientPhotoUpdateScreen } from './client-photo-update-screen';

afterEach(() => vi.unstubAllGlobals());

describe('the photo update screen under StrictMode', () => {
  it('previews the chosen picture by a URL that is still alive', async () => {
    // Stubbed before rendering, so that each URL the screen makes or revokes is recorded.
    const urls = stubObjectUrls();
    const client = Client.fromJson({
      id: 7,
      parent_profile_id: 1,
      profile_id: 507,
      crm_first_name: 'Jane',
      crm_last_name: 'Doe',
    });
    const logger = new RecordingLogger();
    // A null holder is enough, because the test picks a picture but never saves it.
    const { view } = renderRoutedScreen({
      logger,
      screen: (
        <ClientPhotoUpdateScreen
          client={client}
          holder={null}
          picker={new SimulatedImagePicker()}
          logger={logger}
          openSettings={() => {}}
          onBack={() => {}}
          onSaved={() => {}}
        />
      ),
    });
    await userEvent.click(screen.getByRole('button', { name: 'CHOOSE PHOTO' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Select from gallery' }));
    const shown = (await screen.findByRole('img', { name: 'Chosen picture' })).getAttribute('src');
    expect(urls.made).toContain(shown);
    expect(urls.revoked).not.toContain(shown);
    view.unmount();
    // Sorted copies are compared because URLs may be revoked in another order than they were made;
    // a URL left over or revoked twice would still fail.
    expect([...urls.revoked].sort()).toEqual([...urls.made].sort());
  });
});
