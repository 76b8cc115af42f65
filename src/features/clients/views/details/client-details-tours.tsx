/*
 * Runs two coach mark tours over the client page and decides when each may start.
 * ClientDetailsTours owns one StepTutorial per tour and gives maybeStartTutorial a small screen
 * object through which it reads visibility and the selected tab and starts a tour. The details
 * section is asked about first, then the appointments section, whose returned subscription is kept
 * for cleanup. Refs and a subject carry the current props into this asynchronous work without
 * restarting it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { usePageCovered } from '@/infrastructure/navigation';
import { useOwnedHolder } from '@/ui/hooks/use-owned-holder';
import { CoachMarkTarget, StepTutorial, StepTutorialProvider } from '@/ui/tutorial';
import type { ClientDetailsInitialTab } from '../../model/client-screen-records';
import { ClientTutorialSection } from '../../model/client-screen-records';
import { maybeStartTutorial } from '../../state/client-details-actions';
import type { ClientTutorials } from '../../state/client-tutorials';

/**
 * The list is passed to StepTutorial as it stands, and the step type derives from it, so a new
 * entry fails to compile until detailsTourTexts has its text.
 */
export const detailsTourSteps = ['calendar', 'actions', 'photoUpload', 'tabs'] as const;
export type DetailsTourStep = (typeof detailsTourSteps)[number];

export const detailsTourTexts: Record<DetailsTourStep, string> = {
  calendar: 'Tap here to book an appointment for this client',
  actions: 'Tap here to see additional actions',
  photoUpload: 'Tap here to add a photo for this client',
  tabs: 'Swipe to see more information about this client',
};

/**
 * The sole step of the appointments tour; its literal type is that tutorial's step type.
 */
export const filtersStep = 'filters';
export const filtersTourText = 'Use filters to change the appointments that display';

/** A mark of the details tour around one header control. */
export function DetailsTourTarget({
  step,
  children,
  fullWidth,
}: {
  readonly step: DetailsTourStep;
  readonly children: ReactNode;
  readonly fullWidth?: boolean;
}) {
  return (
    <CoachMarkTarget step={step} text={detailsTourTexts[step]} maxWidth={500} fullWidth={fullWidth}>
      {children}
    </CoachMarkTarget>
  );
}

export interface ClientDetailsToursProps {
  readonly tutorials: ClientTutorials;
  /** Once the client shows: the marks' targets are on the page. */
  readonly ready: boolean;
  readonly tab: ClientDetailsInitialTab;
  /**
   * A render function. The page passes its appointments content through the given wrapper, which
   * puts that content under the second tutorial's provider.
   */
  readonly children: (appointmentsTour: (content: ReactNode) => ReactNode) => ReactNode;
}

/**
 * The page's two tours, each once per device: the header's, when the client first shows, and the
 * filters', the first time the Appointments tab is chosen.
 */
export function ClientDetailsTours({ tutorials, ready, tab, children }: ClientDetailsToursProps) {
  const covered = usePageCovered();
  const details = useOwnedHolder(
    () =>
      new StepTutorial<DetailsTourStep>(
        detailsTourSteps,
        () => void tutorials.markTutorialFinished(ClientTutorialSection.details),
      ),
    [tutorials],
  );
  const appointments = useOwnedHolder(
    () =>
      new StepTutorial<typeof filtersStep>(
        [filtersStep],
        () => void tutorials.markTutorialFinished(ClientTutorialSection.appointments),
      ),
    [tutorials],
  );
  // The first render's subject is kept, so the selected tab can be both read at once and followed
  // as a stream.
  const tabs = useRef(new BehaviorSubject(tab));
  // Declared before the tour effect so that the subject already holds the new tab when both run in
  // one commit.
  useEffect(() => tabs.current.next(tab), [tab]);
  // Lets the asynchronous checks read the present visibility; as an effect dependency it would
  // tear the tours' setup down on every cover or uncover.
  const shown = useRef(!covered);
  shown.current = !covered;

  useEffect(() => {
    if (!ready || details.isDisposed || appointments.isDisposed) return undefined;
    const tours = { details, appointments } as const;
    // Everything to be released on cleanup: retries for marks that are not there yet and the
    // appointments subscription.
    const waits: Pick<Subscription, 'unsubscribe'>[] = [];
    // Turns false on cleanup, after which isShown answers false and late callbacks do nothing.
    let live = true;
    const screen = {
      tutorials,
      isShown: () => live && shown.current,
      isOverlayRunning: (section: ClientTutorialSection) => tours[section].isRunning,
      // The details tour goes first; the filters' waits until it is over.
      startOverlay: (section: ClientTutorialSection) => {
        if (section === ClientTutorialSection.appointments && details.isRunning) return;
        const tour = tours[section];
        tour.start();
        // A start that took hold needs no retry; otherwise each notification from the tutorial
        // prompts another attempt.
        if (tour.isRunning) return;
        // The tab's list loads with its own code: start once its mark is on the page.
        let stopWaiting = () => {};
        stopWaiting = tour.subscribe(() => {
          if (!live || tour.isRunning) return;
          tour.start();
          // Deferred because the callback may fire before subscribe has returned, when stopWaiting
          // is still the empty function; by the microtask it is the real one.
          if (tour.isRunning) queueMicrotask(() => stopWaiting());
        });
        waits.push({ unsubscribe: () => stopWaiting() });
      },
      selectedTab: () => tabs.current.value,
      selectedTab$: tabs.current.asObservable(),
    };
    // Wrapped in its own async function because an effect may return only its cleanup, not a
    // promise.
    void (async () => {
      await maybeStartTutorial(screen, ClientTutorialSection.details);
      const wait = await maybeStartTutorial(screen, ClientTutorialSection.appointments);
      if (wait !== null) {
        // If cleanup ran during the await, the waits have already been released, so a late
        // subscription must be ended here or it would leak.
        if (live) waits.push(wait);
        else wait.unsubscribe();
      }
    })();
    return () => {
      live = false;
      for (const wait of waits) wait.unsubscribe();
    };
  }, [ready, details, appointments, tutorials]);

  // The details provider surrounds the whole page, the appointments provider only the content
  // handed to the wrapper.
  return (
    <StepTutorialProvider tutorial={details}>
      {children((content) => (
        <StepTutorialProvider tutorial={appointments}>{content}</StepTutorialProvider>
      ))}
    </StepTutorialProvider>
  );
}
