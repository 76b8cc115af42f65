import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Messenger } from '@/infrastructure/navigation/messenger';
import { KeyValueStorage } from '@/infrastructure/services/storage/key-value-storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { ClientDetailsInitialTab, ClientTutorialSection } from '../model/client-screen-records';
import { finishClientDelete, maybeStartTutorial } from './client-details-actions';
import { ClientTutorials } from './client-tutorials';

describe('finishing a client deletion', () => {
  it('closes the page and replaces the message with the name', async () => {
    const messenger = new Messenger();
    messenger.show('Deleting...');
    const closePage = vi.fn(() => true);
    await finishClientDelete({ messenger, closePage }, () => Promise.resolve(), 'Ana Ruiz');
    expect(closePage).toHaveBeenCalledOnce();
    expect(messenger.value).toMatchObject({
      message: 'Ana Ruiz successfully deleted',
      durationMs: 4000,
    });
  });

  it('stays on the page when the deletion fails', async () => {
    const messenger = new Messenger();
    const closePage = vi.fn(() => true);
    await expect(
      finishClientDelete({ messenger, closePage }, () => Promise.reject(new Error('no')), 'A B'),
    ).rejects.toThrow('no');
    expect([closePage.mock.calls.length, messenger.value]).toEqual([0, null]);
  });
});

function memoryStorage() {
  const items = new Map<string, string>();
  return new KeyValueStorage(
    () =>
      ({
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, value),
        removeItem: (key: string) => void items.delete(key),
      }) as unknown as Storage,
  );
}

function tutorialScreen(tab: ClientDetailsInitialTab = ClientDetailsInitialTab.details) {
  const tutorials = new ClientTutorials(memoryStorage(), new RecordingLogger());
  const tabs = new BehaviorSubject(tab);
  const started: ClientTutorialSection[] = [];
  const screen = {
    tutorials,
    shown: true,
    isShown: () => screen.shown,
    isOverlayRunning: (section: ClientTutorialSection) => started.includes(section),
    startOverlay: (section: ClientTutorialSection) => {
      started.push(section);
    },
    selectedTab: () => tabs.value,
    selectedTab$: tabs.asObservable(),
  };
  return { screen, tabs, started, tutorials };
}

describe('client tutorials on the details screen', () => {
  it('shows the details tutorial once', async () => {
    const { screen, started, tutorials } = tutorialScreen();
    await maybeStartTutorial(screen, ClientTutorialSection.details);
    await maybeStartTutorial(screen, ClientTutorialSection.details);
    expect(started).toEqual([ClientTutorialSection.details]);
    await tutorials.markTutorialFinished(ClientTutorialSection.details);
    started.length = 0;
    await maybeStartTutorial(screen, ClientTutorialSection.details);
    expect(started).toEqual([]);
  });

  it('waits for the appointments tab, the first time it is chosen', async () => {
    const { screen, tabs, started } = tutorialScreen();
    const waiting = await maybeStartTutorial(screen, ClientTutorialSection.appointments);
    expect(started).toEqual([]);
    tabs.next(ClientDetailsInitialTab.soapNotes);
    tabs.next(ClientDetailsInitialTab.appointments);
    await vi.waitFor(() => expect(started).toEqual([ClientTutorialSection.appointments]));
    expect(waiting?.closed).toBe(true);
  });

  it('starts nothing on a screen no longer shown', async () => {
    const { screen, started } = tutorialScreen(ClientDetailsInitialTab.appointments);
    screen.shown = false;
    await maybeStartTutorial(screen, ClientTutorialSection.appointments);
    expect(started).toEqual([]);
  });
});
