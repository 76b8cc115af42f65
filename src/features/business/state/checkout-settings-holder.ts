import { namedError } from '@/domain/errors';
import type { Observable } from 'rxjs';
import { valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { ReadOnlyValueStream } from '@/domain/reactive';
import { describeRequestError, LogicException } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import type { CheckoutSettingsRepository } from '../data/checkout-settings-repository';
import {
  CheckoutSettings,
  CheckoutSettingsField,
  isBusinessOwner,
  SubscriptionFeature,
  type Business,
} from '../model';
import type { SignedInUserSource } from './business-list-holder';
import { HeldLoad } from './held-load';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** What the settings stream holds after a failed load. */
export class CheckoutSettingsFetchError extends namedError('CheckoutSettingsFetchError') {
  constructor(cause: unknown) {
    super('Checkout settings fetch failed', { cause });
  }
}

export type CheckoutSettingsState = CheckoutSettings | CheckoutSettingsFetchError;

/** What the holder needs of the business list: the business being edited. */
export interface CurrentBusinessSource {
  currentBusinessById(id: EntityId): Promise<Business | null>;
}

/**
 * The checkout settings of one business. The stream only ever holds what the service answered:
 * a save that fails leaves the saved settings in place and rejects, for the screen to say so.
 */
export class CheckoutSettingsHolder {
  static readonly typeName = 'CheckoutSettingsHolder';

  private readonly settingsLoad: HeldLoad<CheckoutSettings, CheckoutSettingsFetchError>;
  readonly settings: ReadOnlyValueStream<CheckoutSettingsState>;
  readonly loading: ReadOnlyValueStream<boolean>;
  private disposed = false;

  constructor(
    readonly businessId: EntityId,
    private readonly businesses: CurrentBusinessSource,
    private readonly sessions: Pick<SignedInUserSource, 'firstSignedInUserId'>,
    private readonly repository: Pick<CheckoutSettingsRepository, 'fetch' | 'update'>,
    private readonly logger: Logger,
  ) {
    this.settingsLoad = new HeldLoad({
      type: CheckoutSettings,
      fetch: () => this.repository.fetch(this.businessId),
      failure: (error) => {
        logFailure(this.logger, error, 'Checkout settings fetch failed', {
          businessId: this.businessId.id,
        });
        return new CheckoutSettingsFetchError(error);
      },
    });
    this.settings = this.settingsLoad.state;
    this.loading = this.settingsLoad.busy;
  }

  get settings$(): Observable<CheckoutSettingsState> {
    return this.settings.stream;
  }

  get current(): CheckoutSettings | null {
    return this.settingsLoad.current;
  }

  /** Without force it does nothing once settings are held and joins a running load. */
  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    return this.settingsLoad.load({ force });
  }

  /** Loads unless one runs or the holder is gone; a failure is left in the stream, not thrown. */
  async loadOnDemand({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.disposed || this.loading.value) return;
    try {
      await this.load({ force });
    } catch {
      // The stream holds the failure.
    }
  }

  /**
   * The settings checkout works with: none when the business's plan has no checkout. With
   * refresh they are read again first, and a failed read rejects with the user's sentence.
   */
  async currentForCheckout({
    refresh = false,
  }: { refresh?: boolean } = {}): Promise<CheckoutSettings | null> {
    const business = await this.businesses.currentBusinessById(this.businessId);
    if (business !== null && !business.features.has(SubscriptionFeature.checkout)) return null;
    if (refresh || this.current === null) {
      await this.load({ force: refresh });
      const held = this.settingsLoad.held;
      if (held instanceof CheckoutSettingsFetchError) throw describeRequestError(held.cause);
    }
    return this.current;
  }

  /**
   * Saves tips and the payment mode, and the signature requirement only when the signed-in user
   * owns the business; with changedOnly, only those that differ from the stored ones. Resolves with the settings as saved, which are then published.
   * The screen's record the settings came from, when given, goes into the failure's log line.
   */
  async save(
    settings: CheckoutSettings,
    { changedOnly = false, dto = null }: { changedOnly?: boolean; dto?: object | null } = {},
  ): Promise<CheckoutSettings> {
    const id = this.businessId;
    if (!settings.businessId.equals(id)) {
      throw new LogicException(`Settings doesn't belong to ${id.id} business`);
    }
    // Loading shows while the save runs, so no read starts over it and checkout waits for it.
    return this.settingsLoad.whileBusy(() => this.saveFor(settings, changedOnly, dto));
  }

  private async saveFor(
    settings: CheckoutSettings,
    changedOnly: boolean,
    dto: object | null,
  ): Promise<CheckoutSettings> {
    const id = this.businessId;
    const business = await this.businesses.currentBusinessById(id);
    if (business === null) throw new LogicException(`Business with ID ${id.id} not found`);
    const userId = await this.sessions.firstSignedInUserId();
    if (userId === null) throw new LogicException('Unable to define current user ID');
    let fields: CheckoutSettingsField[] = [
      CheckoutSettingsField.tipSettings,
      CheckoutSettingsField.squareSdkType,
    ];
    if (isBusinessOwner(business, userId)) fields.push(CheckoutSettingsField.signatureRequired);
    const stored = this.current;
    if (changedOnly && stored !== null) {
      fields = fields.filter((field) => !valueEquals(stored[field], settings[field]));
      if (fields.length === 0) return stored;
    }
    let saved: CheckoutSettings;
    try {
      saved = await this.repository.update(settings, fields);
    } catch (error) {
      logFailure(this.logger, error, 'Checkout settings save failed', {
        settings: String(settings),
        ...(dto === null ? {} : { dto: String(dto) }),
      });
      throw error;
    }
    // A load that started before the save must not bring back what was there before it.
    this.settingsLoad.publish(saved);
    return saved;
  }

  dispose(): void {
    this.disposed = true;
    this.settingsLoad.dispose();
  }
}
