import type { Logger } from '@/infrastructure/services/logger';
import { CardEntryFormController, enteredCardOf } from './card-entry-form';
import type { CardSdk } from './card-sdk';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const sdkInitFailedText = 'Unable to initialize Stripe SDK';

/** The publishable key of each processor kind the card SDK serves. */
export interface CardPublishableKeys {
  /** The card processor's own key. */
  readonly stripe: string;
  /** The key of the business's own processor account (the product's pay service). */
  readonly vlPay: string;
}

export class CardSdkInitError extends Error {
  static readonly typeName = 'CardSdkInitError';

  constructor(cause: unknown) {
    super(sdkInitFailedText, { cause });
    this.name = CardSdkInitError.typeName;
  }
}

/** Keeps the card SDK set up for the processor kind of the business being paid. */
export class CardProcessorClient {
  static readonly typeName = 'CardProcessorClient';

  private initializedKind: 'stripe' | 'vl_pay' | null = null;
  /** The one card form on screen; its card is charged or stored by the calls below. */
  readonly cardForm = new CardEntryFormController();

  constructor(
    private readonly sdk: CardSdk,
    private readonly keys: CardPublishableKeys,
    private readonly logger: Logger,
    readonly settings: { readonly enabled: boolean } = { enabled: true },
  ) {}

  /** True once the SDK is set up for that kind. */
  isInitializedFor(ownProcessor: boolean): boolean {
    return this.initializedKind === (ownProcessor ? 'vl_pay' : 'stripe');
  }

  /** Sets the SDK up with the kind's key; nothing happens when that kind is already set up. */
  async initialize(ownProcessor: boolean): Promise<void> {
    const kind = ownProcessor ? 'vl_pay' : 'stripe';
    if (this.initializedKind === kind) return;
    // A failed or other kind's set-up must not count for this one.
    this.initializedKind = null;
    try {
      await this.sdk.initialize(ownProcessor ? this.keys.vlPay : this.keys.stripe);
      this.initializedKind = kind;
    } catch (error) {
      logFailure(this.logger, error, 'Stripe SDK init failed', { kind });
      throw new CardSdkInitError(error);
    }
  }

  /** Confirms the intent with the processor; rejects with the SDK's `CardSdkError`. */
  async confirmPayment(ownProcessor: boolean, clientSecret: string): Promise<void> {
    await this.initialize(ownProcessor);
    await this.sdk.confirmPayment(clientSecret, enteredCardOf(this.cardForm));
  }

  /** A token of the card in the card form; rejects with the SDK's `CardSdkError`. */
  async createCardToken(ownProcessor: boolean): Promise<string> {
    await this.initialize(ownProcessor);
    return this.sdk.createCardToken(enteredCardOf(this.cardForm));
  }
}
