import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { bind } from '@/infrastructure/container';
import { AppStateHolder } from '@/infrastructure/platform/app-state';
import {
  SimulatedStorePageOpener,
  SimulatedStoreUpdateChecker,
  StorePageOpenerToken,
  VersionChecker,
  VersionNotAcceptedEvent,
  simulatedStorePageUrl,
} from '@/infrastructure/platform/app-update';
import { AppRemoteConfig } from '@/infrastructure/services/config';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { UpdatePromptHost } from './update-prompt-host';

/** What a tap outside the dialog lands on. */
const backdrop = () => document.querySelector<HTMLElement>('.MuiBackdrop-root')!;

const optionalTitle = { name: 'New version is available' };
const requiredTitle = { name: 'Application is not up to date' };

function renderHost({ ready = true } = {}) {
  const logger = new RecordingLogger();
  const appState = new AppStateHolder(null);
  if (ready) appState.markSessionHandled();
  const config$ = new Subject<AppRemoteConfig>();
  const store = new SimulatedStoreUpdateChecker({ newerVersion: true });
  const storePages = new SimulatedStorePageOpener();
  const eventBus = new AppEventBus();
  renderRoutedScreen({
    logger,
    bindings: [bind(StorePageOpenerToken, () => storePages, { permanent: true })],
    screen: (
      <UpdatePromptHost
        appState={appState}
        remoteConfig={{ config$ }}
        versionChecker={new VersionChecker(logger, store)}
        eventBus={eventBus}
      >
        <h1>Calendar</h1>
      </UpdatePromptHost>
    ),
  });
  const publish = (updateRequired: boolean) =>
    act(() => config$.next(new AppRemoteConfig(false, updateRequired)));
  const rejectVersion = () => act(() => eventBus.emit(new VersionNotAcceptedEvent()));
  return { appState, publish, rejectVersion, store, storePages };
}

describe('UpdatePromptHost', () => {
  it('asks once when the operator asks for an update, and opens the store on UPDATE', async () => {
    const { publish, storePages } = renderHost();
    expect(await screen.findByRole('heading', { name: 'Calendar' })).toBeInTheDocument();
    publish(false);
    publish(true);
    const dialog = await screen.findByRole('dialog', optionalTitle);
    expect(
      within(dialog).getByText('A new version is available with important changes.'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The same request again asks nothing; a new one after it was withdrawn does.
    publish(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(storePages.opened).toEqual([]);
    publish(false);
    publish(true);
    await userEvent.click(
      within(await screen.findByRole('dialog', optionalTitle)).getByRole('button', {
        name: 'UPDATE',
      }),
    );
    await waitFor(() => expect(storePages.opened).toEqual([simulatedStorePageUrl]));
  });

  it('closes the optional dialog on a tap outside without opening the store', async () => {
    const { publish, storePages } = renderHost();
    publish(true);
    await screen.findByRole('dialog', optionalTitle);
    await userEvent.click(backdrop());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(storePages.opened).toEqual([]);
  });

  it('holds the request back until the app is ready for it', async () => {
    const { appState, publish } = renderHost({ ready: false });
    publish(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    act(() => appState.markSessionHandled());
    expect(await screen.findByRole('dialog', optionalTitle)).toBeInTheDocument();
  });

  it('blocks with one dialog for rejected versions, which a tap outside does not close', async () => {
    const { rejectVersion, publish, storePages } = renderHost();
    rejectVersion();
    rejectVersion();
    const dialog = await screen.findByRole('dialog', requiredTitle);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(backdrop());
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', requiredTitle)).toBeInTheDocument();
    // Nothing stacks over it.
    publish(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    await userEvent.click(within(dialog).getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(storePages.opened).toEqual([simulatedStorePageUrl]));
    rejectVersion();
    expect(await screen.findByRole('dialog', requiredTitle)).toBeInTheDocument();
  });

  it('says why the store could not be opened', async () => {
    const { rejectVersion, store, storePages } = renderHost();
    store.setFailing('connectivity');
    rejectVersion();
    const dialog = await screen.findByRole('dialog', requiredTitle);
    await userEvent.click(within(dialog).getByRole('button', { name: 'UPDATE' }));
    expect(
      await screen.findByText('Connectivity error while trying to check app version from store'),
    ).toBeInTheDocument();
    expect(storePages.opened).toEqual([]);
  });
});
