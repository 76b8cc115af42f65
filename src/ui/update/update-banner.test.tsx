import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { bind } from '@/infrastructure/container';
import {
  ApplicationInfo,
  ApplicationInfoService,
  SimulatedStorePageOpener,
  SimulatedStoreUpdateChecker,
  StorePageOpenerToken,
  VersionChecker,
  simulatedStorePageUrl,
} from '@/infrastructure/platform/app-update';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { UpdateBanner } from './update-banner';

function renderBanner() {
  const logger = new RecordingLogger();
  const store = new SimulatedStoreUpdateChecker();
  const checker = new VersionChecker(logger, store);
  const storePages = new SimulatedStorePageOpener();
  const permanent = { permanent: true } as const;
  renderRoutedScreen({
    logger,
    bindings: [
      bind(VersionChecker, () => checker, permanent),
      bind(StorePageOpenerToken, () => storePages, permanent),
      bind(
        ApplicationInfoService,
        () =>
          new ApplicationInfoService(
            new ApplicationInfo({ name: 'Velloria Practice', version: '1.0.0', bundleId: 'app' }),
          ),
        permanent,
      ),
    ],
    screen: (
      <>
        <h1>Dashboard</h1>
        <UpdateBanner />
      </>
    ),
  });
  return { store, checker, storePages };
}

describe('UpdateBanner', () => {
  it('offers the newer version once a check found one, and opens the store page', async () => {
    const { store, checker, storePages } = renderBanner();
    await screen.findByRole('heading', { name: 'Dashboard' });
    await act(() => checker.check());
    expect(screen.queryByRole('region', { name: 'Update available' })).not.toBeInTheDocument();

    store.newerVersion = true;
    await act(() => checker.check({ force: true }));
    const banner = await screen.findByRole('region', { name: 'Update available' });
    expect(banner).toHaveTextContent(
      'A new version of Velloria Practice is available. Please update from the Google Play',
    );
    await userEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(storePages.opened).toEqual([simulatedStorePageUrl]));

    store.setFailing('error');
    await act(() => checker.check({ force: true }));
    expect(screen.queryByRole('region', { name: 'Update available' })).not.toBeInTheDocument();
  });
});
