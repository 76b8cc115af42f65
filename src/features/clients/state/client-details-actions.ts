import { filter, take, type Observable, type Subscription } from 'rxjs';
import { showSnackMessage, type Messenger } from '@/infrastructure/navigation/messenger';
import { ClientDetailsInitialTab, ClientTutorialSection } from '../model/client-screen-records';
import type { ClientTutorials } from './client-tutorials';

/** What a client deletion needs of the details screen. */
export interface ClientDeleteScreen {
  readonly messenger: Messenger;
  /** Closes the screen's page; false when it has none left to close. */
  closePage(): boolean;
}

/** Deletes, then leaves the client's page and says so; a failure is the caller's to show. */
export async function finishClientDelete(
  screen: ClientDeleteScreen,
  deleteClient: () => Promise<void>,
  fullName: string,
): Promise<void> {
  await deleteClient();
  screen.closePage();
  showSnackMessage(screen.messenger, `${fullName} successfully deleted`);
}

/** What the client tutorials need of the details screen. */
export interface ClientTutorialScreen {
  readonly tutorials: ClientTutorials;
  isShown(): boolean;
  isOverlayRunning(section: ClientTutorialSection): boolean;
  startOverlay(section: ClientTutorialSection): void;
  selectedTab(): ClientDetailsInitialTab;
  readonly selectedTab$: Observable<ClientDetailsInitialTab>;
}

/**
 * Starts a section's coach marks the first time it is seen. The appointments tutorial points at
 * the list's filters, so it waits until that tab is chosen; the screen cancels that wait (the
 * subscription returned) when it goes.
 */
export async function maybeStartTutorial(
  screen: ClientTutorialScreen,
  section: ClientTutorialSection,
): Promise<Subscription | null> {
  if (await screen.tutorials.isTutorialFinished(section)) return null;
  if (!screen.isShown() || screen.isOverlayRunning(section)) return null;
  if (
    section === ClientTutorialSection.details ||
    screen.selectedTab() === ClientDetailsInitialTab.appointments
  ) {
    screen.startOverlay(section);
    return null;
  }
  return screen.selectedTab$
    .pipe(
      filter((tab) => tab === ClientDetailsInitialTab.appointments),
      take(1),
    )
    .subscribe(() => void maybeStartTutorial(screen, section));
}
