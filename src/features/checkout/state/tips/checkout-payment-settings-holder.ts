import type { BehaviorSubject, Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { CheckoutSettings, SquareSdkType, TipSettings } from '@/features/business/model';
import type { CheckoutSettingsHolder, CheckoutSettingsState } from '@/features/business/state';
import { StateHolder } from '@/infrastructure/state';

/** What checkout works with until the business's settings are read, or when they can't be. */
export function defaultCheckoutSettings(businessId: EntityId): CheckoutSettings {
  return new CheckoutSettings(true, new TipSettings(true, false), SquareSdkType.reader, businessId);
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

  /** The user chose to go on without the business's settings. */
  useDefaults(): void {
    this.lastSettings = defaultCheckoutSettings(this.businessId);
    this.push(this.subject, this.lastSettings);
  }
}
