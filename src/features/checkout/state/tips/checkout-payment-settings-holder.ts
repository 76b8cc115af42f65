import { filter, firstValueFrom, type BehaviorSubject, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { CheckoutSettings, SquareSdkType, TipSettings } from '@/features/business/model';
import {
  CheckoutSettingsFetchError,
  type CheckoutSettingsHolder,
  type CheckoutSettingsState,
} from '@/features/business/state';
import { StateHolder } from '@/infrastructure/state';
import { checkoutSettingsFailure } from '../checkout-failures';

/** What a settings read needs of a `CheckoutPaymentSettingsHolder`. */
export type CheckoutSettingsSource = Pick<
  CheckoutPaymentSettingsHolder,
  'load' | 'loading$' | 'settings' | 'current'
>;

/** `CheckoutPaymentSettingsHolder.read` over what it needs of the holder. */
export async function readCheckoutSettings(
  source: CheckoutSettingsSource,
  { force = false }: { force?: boolean } = {},
): Promise<CheckoutSettings> {
  await source.load({ force });
  // A read already running is not joined by the load above; its answer is the one to use.
  await firstValueFrom(source.loading$.pipe(filter((loading) => !loading)), {
    defaultValue: false,
  });
  const state = source.settings.valueOrNull;
  if (state instanceof CheckoutSettingsFetchError) throw checkoutSettingsFailure(state.cause);
  return source.current;
}

/** What checkout works with until the business's settings are read, or when they can't be. */
export function defaultCheckoutSettings(businessId: EntityId): CheckoutSettings {
  return new CheckoutSettings({
    signatureRequired: true,
    tipSettings: new TipSettings({ enabled: true, collectBeforePayment: false }),
    squareSdkType: SquareSdkType.reader,
    businessId,
  });
}

/**
 * The checkout settings of one business as its payment steps see them: the defaults first, then
 * what the business's settings holder reads, its failures included.
 */
export class CheckoutPaymentSettingsHolder extends StateHolder {
  static readonly typeName = 'CheckoutPaymentSettingsHolder';

  private readonly subject: BehaviorSubject<CheckoutSettingsState>;
  private lastSettings: CheckoutSettings;
  readonly settings: ReadOnlyValueStream<CheckoutSettingsState>;

  constructor(
    readonly businessId: EntityId,
    private readonly source: CheckoutSettingsHolder,
  ) {
    super();
    this.lastSettings = defaultCheckoutSettings(businessId);
    this.subject = this.valueSubject<CheckoutSettingsState>(this.lastSettings);
    this.settings = readOnlyViewOf(this.subject);
    this.follow(source.settings$, (state) => {
      if (state instanceof CheckoutSettings) this.lastSettings = state;
      this.push(this.subject, state);
    });
  }

  get settings$(): Observable<CheckoutSettingsState> {
    return this.settings.stream;
  }

  /** The settings in force: the last ones read, or the defaults; a failed read keeps them. */
  get current(): CheckoutSettings {
    return this.lastSettings;
  }

  get loading$(): Observable<boolean> {
    return this.source.loading.stream;
  }

  /** Reads the settings unless they are held (or with force); a failure stays in the stream. */
  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    return this.source.loadOnDemand({ force });
  }

  /**
   * The settings once a read (a forced one, or the one already running) has ended; a failed read
   * rejects with its sentence.
   */
  read({ force = false }: { force?: boolean } = {}): Promise<CheckoutSettings> {
    return readCheckoutSettings(this, { force });
  }

  /** The user chose to go on without the business's settings. */
  useDefaultCheckoutSettings(): void {
    this.lastSettings = defaultCheckoutSettings(this.businessId);
    this.push(this.subject, this.lastSettings);
  }
}
