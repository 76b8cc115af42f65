import { createToken } from '@/infrastructure/container';
import { openInNewTab, type ExternalUrlOpener } from '../url-launcher';

/** What the help desk is started with. */
export interface HelpDeskSetup {
  readonly appId: string;
  readonly clientId: string;
  /** The help centre's https address. */
  readonly url: string;
}

/** Who asks for help. */
export interface HelpDeskIdentity {
  readonly email: string;
  readonly name: string;
}

/** Where the help centre opens; every part optional. */
export interface HelpCenterRequest {
  readonly sectionId?: string | null;
  readonly categoryId?: string | null;
  readonly ticketSubject?: string | null;
}

/** The vendor's help desk: started once, told who the user is, then opened. */
export interface HelpDesk {
  initialize(setup: HelpDeskSetup): Promise<void>;
  setIdentity(identity: HelpDeskIdentity): Promise<void>;
  openHelpCenter(request: HelpCenterRequest): Promise<void>;
}

export const HelpDeskToken = createToken<HelpDesk>('HelpDesk');

export class HelpDeskUnavailableError extends Error {
  static readonly typeName = 'HelpDeskUnavailableError';

  constructor(message: string) {
    super(message);
    this.name = HelpDeskUnavailableError.typeName;
  }
}

/**
 * The browser has no help-desk SDK: the help centre's web pages stand in for it, opened in a
 * new tab. The identity stays on the device; the web form asks for it itself.
 */
export class BrowserHelpDesk implements HelpDesk {
  static readonly typeName = 'BrowserHelpDesk';

  private setup: HelpDeskSetup | null = null;

  constructor(private readonly openUrl: ExternalUrlOpener = openInNewTab) {}

  initialize(setup: HelpDeskSetup): Promise<void> {
    this.setup ??= setup;
    return Promise.resolve();
  }

  setIdentity(_identity: HelpDeskIdentity): Promise<void> {
    return this.setup === null ? Promise.reject(notInitialized()) : Promise.resolve();
  }

  openHelpCenter(request: HelpCenterRequest): Promise<void> {
    if (this.setup === null) return Promise.reject(notInitialized());
    const base = this.setup.url.replace(/\/+$/, '');
    const path =
      request.sectionId != null
        ? `/hc/en-us/sections/${encodeURIComponent(request.sectionId)}`
        : request.categoryId != null
          ? `/hc/en-us/categories/${encodeURIComponent(request.categoryId)}`
          : '/hc/en-us';
    if (!this.openUrl(`${base}${path}`)) {
      return Promise.reject(new HelpDeskUnavailableError('The help centre could not be opened'));
    }
    return Promise.resolve();
  }
}

function notInitialized(): HelpDeskUnavailableError {
  return new HelpDeskUnavailableError('Help desk is not initialized');
}
