import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApplicationInfo, ApplicationInfoService } from '@/infrastructure/platform/app-update';
import { AsyncActionException } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { LicenceListUnavailable, licencesUnavailableText } from '../data/licence-list';
import { PackageLicence } from '../model/package-licence';
import { reviewPageFailureText } from '../state/in-app-review-manager';
import { AboutScreen } from './about-screen';

const packages = [
  new PackageLicence('react', '19.3.1', 'MIT', 'MIT License\n\nCopyright (c) Meta'),
  new PackageLicence('hoist-non-react-statics', '3.3.2', 'BSD-3-Clause', null),
];

function renderAbout({
  openStorePage = vi.fn(() => Promise.resolve()),
  loadLicences = vi.fn(() => Promise.resolve(packages)),
} = {}) {
  renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: (
      <AboutScreen
        publicSiteHost="www.velloria.test"
        applicationInfo={
          new ApplicationInfoService(
            new ApplicationInfo({ name: 'Velloria Practice', version: '1.4.0', bundleId: 'app' }),
          )
        }
        review={{ openStorePage }}
        loadLicences={loadLicences}
        onBack={() => undefined}
      />
    ),
  });
  return { openStorePage, loadLicences };
}

describe('AboutScreen', () => {
  it('shows the name and version, and opens the store page from "Rate the app"', async () => {
    const { openStorePage } = renderAbout();
    expect(await screen.findByRole('heading', { name: 'Velloria Practice' })).toBeVisible();
    expect(screen.getByText('Version 1.4.0')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Rate the app' }));
    expect(openStorePage).toHaveBeenCalledOnce();
  });

  it('says so when the store page could not be opened', async () => {
    renderAbout({
      openStorePage: vi.fn(() => Promise.reject(new AsyncActionException(reviewPageFailureText))),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Rate the app' }));
    expect(await screen.findByText(reviewPageFailureText)).toBeVisible();
  });

  it('lists the licences, each opening its text', async () => {
    renderAbout();
    await userEvent.click(await screen.findByRole('button', { name: 'Licenses' }));
    const page = await screen.findByRole('dialog', { name: 'Licenses' });
    const react = await within(page).findByRole('button', { name: /react 19\.3\.1/ });
    expect(react).toHaveAccessibleName('react 19.3.1 MIT');
    await userEvent.click(react);
    expect(await within(page).findByText(/Copyright \(c\) Meta/)).toBeVisible();
    await userEvent.click(within(page).getByRole('button', { name: /hoist-non-react-statics/ }));
    expect(
      await within(page).findByText(/ships no licence text; it declares BSD-3-Clause/),
    ).toBeVisible();
  });

  it('offers to try again when the licences could not be loaded', async () => {
    // The fault stays until the retry: StrictMode runs the first load twice.
    let failing = true;
    const loadLicences = vi.fn(() =>
      failing ? Promise.reject(new LicenceListUnavailable()) : Promise.resolve(packages),
    );
    renderAbout({ loadLicences });
    await userEvent.click(await screen.findByRole('button', { name: 'Licenses' }));
    const page = await screen.findByRole('dialog', { name: 'Licenses' });
    expect(await within(page).findByRole('alert')).toHaveTextContent(licencesUnavailableText);
    failing = false;
    await userEvent.click(within(page).getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() =>
      expect(within(page).getByRole('button', { name: /react 19\.3\.1/ })).toBeVisible(),
    );
  });
});
