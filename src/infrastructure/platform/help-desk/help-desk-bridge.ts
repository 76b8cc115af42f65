import { field, record, valueText } from '@/domain/equality';
import { PlatformError, type PlatformChannel } from '../card-terminal/platform-channel';

export const helpDeskChannelName = 'zendesk_sdk';

export class InitializationRequest extends record('InitializationRequest', {
  appId: field<string>(),
  clientId: field<string>(),
  url: field<string>(),
}) {
  toMap(): Record<string, unknown> {
    return { appId: this.appId, clientId: this.clientId, url: this.url };
  }
}

export class IdentitySetRequest extends record('IdentitySetRequest', {
  email: field<string>(),
  name: field<string>(),
}) {
  toMap(): Record<string, unknown> {
    return { email: this.email, name: this.name };
  }
}

export class HelpCenterOpenRequest extends record('HelpCenterOpenRequest', {
  sectionId: field<string | null>(),
  categoryId: field<string | null>(),
  ticketSubject: field<string | null>(),
}) {
  toMap(): Record<string, unknown> {
    return {
      sectionId: this.sectionId,
      categoryId: this.categoryId,
      ticketSubject: this.ticketSubject,
    };
  }
}

/** A failure of the help-desk SDK with what its native side sent along. */
abstract class HelpDeskFailure extends Error {
  /** The native side's message, or null when it gave none. */
  readonly messageText: string | null;

  constructor(
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.messageText = message;
    this.name = (new.target as unknown as { readonly typeName: string }).typeName;
  }

  override toString(): string {
    return `${this.name}(message: ${valueText(this.messageText)}, details: ${valueText(this.details)})`;
  }
}

export class ZendeskInitializationException extends HelpDeskFailure {
  static readonly typeName = 'ZendeskInitializationException';
}

export class ZendeskSdkException extends HelpDeskFailure {
  static readonly typeName = 'ZendeskSdkException';
}

/**
 * The app's client of the help-desk SDK: starts it once with the app's credentials, tells it who
 * the user is (again only when that changed), and opens the help centre.
 */
export class HelpDeskBridge {
  static readonly typeName = 'HelpDeskBridge';

  /** Settles, never rejects, when the running initialization ends; null while none runs. */
  private pendingInitialization: Promise<void> | null = null;
  private lastInitialization: InitializationRequest | null = null;
  private lastIdentity: IdentitySetRequest | null = null;

  constructor(private readonly channel: PlatformChannel) {}

  /** Once started, later requests are not sent, whatever they carry. */
  async initialize(request: InitializationRequest): Promise<void> {
    if (this.pendingInitialization !== null) return this.pendingInitialization;
    if (this.lastInitialization !== null) return;
    let finish: () => void = () => undefined;
    this.pendingInitialization = new Promise<void>((resolve) => (finish = resolve));
    try {
      await this.channel.invokeMethod('initialize', request.toMap());
      this.lastInitialization = request;
    } catch (error) {
      if (error instanceof PlatformError) {
        throw new ZendeskInitializationException(error.messageText, error.details);
      }
      throw error;
    } finally {
      finish();
      this.pendingInitialization = null;
    }
  }

  async setIdentity(email: string, name: string): Promise<void> {
    await this.ensureInitialized();
    const request = new IdentitySetRequest({ email, name });
    if (this.lastIdentity !== null && this.lastIdentity.equals(request)) return;
    try {
      await this.channel.invokeMethod('setIdentity', request.toMap());
    } catch (error) {
      throw sdkFailure(error);
    }
    this.lastIdentity = request;
  }

  async openHelpCenter({
    sectionId = null,
    categoryId = null,
    ticketSubject = null,
  }: {
    sectionId?: string | null;
    categoryId?: string | null;
    ticketSubject?: string | null;
  }): Promise<void> {
    await this.ensureInitialized();
    const request = new HelpCenterOpenRequest({ sectionId, categoryId, ticketSubject });
    try {
      await this.channel.invokeMethod('openHelpCenter', request.toMap());
    } catch (error) {
      throw sdkFailure(error);
    }
  }

  private async ensureInitialized(): Promise<void> {
    if (this.pendingInitialization !== null) await this.pendingInitialization;
    // A start that failed while this call waited leaves the SDK as unstarted as none at all.
    if (this.lastInitialization === null) {
      throw new ZendeskInitializationException('Zendesk is not initialized');
    }
  }
}

function sdkFailure(error: unknown): unknown {
  return error instanceof PlatformError
    ? new ZendeskSdkException(error.messageText, error.details)
    : error;
}
