import type { EnteredCard } from './card-entry-form';

/** Why the card SDK did not confirm a payment: "canceled", "failed", "timeout" or another code. */
export class CardSdkError extends Error {
  static readonly typeName = 'CardSdkError';

  constructor(
    readonly code: string | null,
    message: string | null,
    readonly localizedMessage: string | null = null,
  ) {
    super(message ?? '');
    this.name = CardSdkError.typeName;
  }

  /** The message the SDK gave, or none. */
  get sdkMessage(): string | null {
    return this.message === '' ? null : this.message;
  }
}

/** The card processor's SDK as the app uses it: a key, then confirmations of payment intents. */
export interface CardSdk {
  initialize(publishableKey: string): Promise<void>;
  /**
   * Resolves once the processor confirmed the intent, with the card typed into the card form
   * when there is one; rejects with a `CardSdkError`.
   */
  confirmPayment(clientSecret: string, card?: EnteredCard | null): Promise<void>;
  /** A token of the card held by the card form, to store the card on file. */
  createCardToken(card?: EnteredCard | null): Promise<string>;
}

/** The simulated processor's test cards, told by their last digits as the real ones are. */
export const simulatedCardEndings = Object.freeze({
  declined: '0002',
  /** The client closes the bank's authentication: the confirmation ends cancelled. */
  authenticationCancelled: '3220',
});

function outcomeOfCard(card: EnteredCard): SimulatedCardOutcome {
  if (card.number.endsWith(simulatedCardEndings.declined)) return 'failed';
  if (card.number.endsWith(simulatedCardEndings.authenticationCancelled)) return 'canceled';
  return 'confirmed';
}

export type SimulatedCardOutcome = 'confirmed' | 'canceled' | 'failed' | 'timeout';

/**
 * Stands in for the processor's SDK. Each confirmation gives the next queued outcome, else the
 * default; confirming before a key was given fails as the real SDK does.
 */
export class SimulatedCardSdk implements CardSdk {
  static readonly typeName = 'SimulatedCardSdk';

  publishableKey: string | null = null;
  readonly confirmedSecrets: string[] = [];
  private readonly queued: SimulatedCardOutcome[] = [];

  constructor(
    private readonly defaultOutcome: SimulatedCardOutcome = 'confirmed',
    private readonly delayMs = 0,
    private initFailure: Error | null = null,
  ) {}

  /** The outcomes of the next confirmations, in order. */
  willAnswer(...outcomes: SimulatedCardOutcome[]): void {
    this.queued.push(...outcomes);
  }

  failInitialization(error: Error | null): void {
    this.initFailure = error;
  }

  /** The token the next card-token requests give ("" stands for a form that gave none). */
  tokenAnswer: string | CardSdkError = 'tok_sim_4242';

  async initialize(publishableKey: string): Promise<void> {
    await this.pause();
    if (this.initFailure !== null) throw this.initFailure;
    if (publishableKey === '') throw new CardSdkError('failed', 'No publishable key');
    this.publishableKey = publishableKey;
  }

  async confirmPayment(clientSecret: string, card: EnteredCard | null = null): Promise<void> {
    await this.readyForCard();
    const outcome =
      this.queued.shift() ?? (card === null ? this.defaultOutcome : outcomeOfCard(card));
    switch (outcome) {
      case 'confirmed':
        this.confirmedSecrets.push(clientSecret);
        return;
      case 'canceled':
        throw new CardSdkError('canceled', 'The payment was canceled');
      case 'failed':
        throw new CardSdkError('failed', 'Your card was declined.', 'Your card was declined.');
      case 'timeout':
        throw new CardSdkError('timeout', null);
    }
  }

  async createCardToken(card: EnteredCard | null = null): Promise<string> {
    await this.readyForCard();
    if (this.tokenAnswer instanceof CardSdkError) throw this.tokenAnswer;
    // The stand-in reads a token's last digits as the card's.
    return card === null ? this.tokenAnswer : `tok_sim_${card.number.slice(-4)}`;
  }

  /** As the real SDK, nothing is done with a card before a key was given. */
  private async readyForCard(): Promise<void> {
    await this.pause();
    if (this.publishableKey === null) {
      throw new CardSdkError(
        'failed',
        'The SDK is not initialized',
        'Card payments are not set up.',
      );
    }
  }

  private pause(): Promise<void> {
    return this.delayMs > 0
      ? new Promise((resolve) => setTimeout(resolve, this.delayMs))
      : Promise.resolve();
  }
}
