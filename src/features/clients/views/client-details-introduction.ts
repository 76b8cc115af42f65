import { StepTutorial } from '@/ui/tutorial';
import {
  ClientAppointmentsIntroTutorialStep,
  ClientDetailsInitialTab,
  ClientDetailsIntroTutorialStep,
} from '../model/client-screen-records';

/** What the introduction asks of the client details screen. */
export interface ClientIntroductionScreen {
  /** Whether the screen is still on the page. */
  isMounted(): boolean;
  /** Whether no other route covers the screen. */
  isCurrentRoute(): boolean;
  /** Runs [run] once the frame being drawn is done. */
  afterFrame(run: () => void): void;
  selectTab(tab: ClientDetailsInitialTab): void;
}

/**
 * The coach marks of the client details: the details walk (the calendar step only when the
 * screen asks for it) and the appointments one. `start` runs the details walk once, when the
 * screen is ready and in front; a start while another route covers it waits for a later call.
 */
export class ClientDetailsIntroduction {
  private pendingStart = true;
  private detailsTutorial: StepTutorial<ClientDetailsIntroTutorialStep> | null = null;
  readonly appointments: StepTutorial<ClientAppointmentsIntroTutorialStep>;

  constructor(
    private readonly screen: ClientIntroductionScreen,
    private readonly withCalendarStep: boolean,
  ) {
    this.appointments = new StepTutorial([ClientAppointmentsIntroTutorialStep.filters], () =>
      screen.selectTab(ClientDetailsInitialTab.appointments),
    );
  }

  get details(): StepTutorial<ClientDetailsIntroTutorialStep> {
    this.detailsTutorial ??= new StepTutorial(
      [
        ...(this.withCalendarStep ? [ClientDetailsIntroTutorialStep.calendar] : []),
        ClientDetailsIntroTutorialStep.actions,
        ClientDetailsIntroTutorialStep.photoUpload,
        ClientDetailsIntroTutorialStep.tabs,
      ],
      () => this.screen.selectTab(ClientDetailsInitialTab.details),
    );
    return this.detailsTutorial;
  }

  get isPending(): boolean {
    return this.pendingStart;
  }

  /** The screen's ready callback; its argument is not used. */
  start(_ignored?: unknown): void {
    const details = this.details;
    if (details.isRunning || !this.pendingStart) return;
    if (!this.screen.isMounted() || !this.screen.isCurrentRoute()) return;
    if (!details.steps.includes(ClientDetailsIntroTutorialStep.actions)) return;
    this.pendingStart = false;
    this.screen.afterFrame(() => details.start());
  }

  dispose(): void {
    this.detailsTutorial?.dispose();
    this.appointments.dispose();
  }
}
