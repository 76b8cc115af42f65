/*
 * Answers the help-desk channel's methods in a browser. A successful initialize stores the base
 * address, which setIdentity and openHelpCenter require; openHelpCenter then builds a page address
 * from it and hands that to the injected opener. Failures come back as rejected promises carrying
 * a PlatformError, the type HelpDeskBridge translates into its own exceptions.
 */
import {
  PlatformError,
  type MethodCallHandler,
  type PlatformChannel,
} from '../card-terminal/platform-channel';
import { openInNewTab, type ExternalUrlOpener } from '../url-launcher';
import { helpDeskChannelName } from './help-desk-bridge';

/**
 * Gives null for a missing key, a value that is not a string, or arguments that are no object; an
 * empty string is returned as it is.
 */
function textArgument(args: unknown, key: string): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The browser has no help-desk SDK: this side of its channel opens the help centre's web pages
 * in a new tab. The identity stays on the device; the web form asks for it itself.
 */
export class BrowserHelpDeskChannel implements PlatformChannel {
  static readonly typeName = 'BrowserHelpDeskChannel';

  readonly name = helpDeskChannelName;
  private helpCentreUrl: string | null = null;

  constructor(private readonly openUrl: ExternalUrlOpener = openInNewTab) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    switch (method) {
      case 'initialize': {
        const url = textArgument(args, 'url');
        // The app id only has to be present; it is not kept. A rejected call leaves an earlier
        // address in place.
        if (url === null || textArgument(args, 'appId') === null) {
          return Promise.reject(new PlatformError('invalidArguments', 'Missing app id or url'));
        }
        // The paths added later begin with a slash, so one left here would be doubled.
        this.helpCentreUrl = url.replace(/\/+$/, '');
        return Promise.resolve(null);
      }
      case 'setIdentity':
        return this.helpCentreUrl === null ? Promise.reject(notStarted()) : Promise.resolve(null);
      case 'openHelpCenter':
        return this.openHelpCenter(args);
      default:
        return Promise.reject(new PlatformError('notImplemented', `No method ${method}`));
    }
  }

  setMethodCallHandler(_handler: MethodCallHandler | null): void {
    // The web pages never call back into the app.
  }

  private openHelpCenter(args: unknown): Promise<unknown> {
    if (this.helpCentreUrl === null) return Promise.reject(notStarted());
    const sectionId = textArgument(args, 'sectionId');
    const categoryId = textArgument(args, 'categoryId');
    // A section takes precedence over a category, and without either the start page opens.
    // Encoding keeps an id such as 12/3 in one path segment, as 12%2F3.
    const path =
      sectionId !== null
        ? `/hc/en-us/sections/${encodeURIComponent(sectionId)}`
        : categoryId !== null
          ? `/hc/en-us/categories/${encodeURIComponent(categoryId)}`
          : '/hc/en-us';
    if (!this.openUrl(`${this.helpCentreUrl}${path}`)) {
      return Promise.reject(
        new PlatformError('unavailable', 'The help centre could not be opened'),
      );
    }
    return Promise.resolve(null);
  }
}

function notStarted(): PlatformError {
  return new PlatformError('notInitialized', 'Help desk is not initialized');
}
