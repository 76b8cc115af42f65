/*
 * Keeps the state of the manual card form and stores the card on request. The name, the errors and
 * the saving flag live in value subjects that a view can watch as streams. `save` validates first,
 * then trades the typed card for a token at the processor and sends that token to the cards API,
 * so card details don't pass through this state.
 */
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import { PaymentProcessorType } from '@/features/business/model';
import { CardOnFileDTO, CardOnFileScope } from '@/features/business/model/card-on-file';
import type { CardProcessorClient } from '@/infrastructure/platform/card-processor';
import { describeRequestError } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { required } from '@/ui/forms/form-rules';
import type { ClientCardsApi } from '../data';
import { CardOnFileCreateRequest, CardToken } from '../model';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const nameRequiredText = "Name on card can't be empty";

export type ManualCardField = 'cardHolderName';

export interface ManualCardFormInputs {
  /**
   * The `Pick` types keep the needs small, so a plain object with one or two members can stand in
   * for each service.
   */
  readonly business: Pick<Business, 'id' | 'paymentProcessor'>;
  readonly clientId: EntityId;
  readonly cards: Pick<ClientCardsApi, 'createCard'>;
  readonly cardProcessor: Pick<CardProcessorClient, 'createCardToken'>;
  readonly logger: Logger;
  /** What the card may be charged for; "added by business" when none is given. */
  readonly scopes?: ReadonlySet<CardOnFileScope> | null;
  /** The name to suggest, as the caller knows the client. */
  readonly cardHolderName?: string | null;
}

const nameRule = required(nameRequiredText);

/** The form that stores a client's card typed into the processor's card field. */
export class ManualCardFormHolder extends StateHolder {
  static readonly typeName = 'ManualCardFormHolder';

  readonly businessId: EntityId;
  readonly isVlPay: boolean;
  readonly clientId: EntityId;
  readonly scopes: ReadonlySet<CardOnFileScope> | null;
  private readonly nameSubject;
  private readonly nameStream: Observable<string>;
  private readonly errorsSubject = this.valueSubject<ReadonlyMap<ManualCardField, string>>(
    new Map(),
  );
  private readonly savingSubject = this.valueSubject(false);

  constructor(private readonly inputs: ManualCardFormInputs) {
    super();
    this.businessId = inputs.business.id;
    // True for VlPay alone; a missing processor compares as undefined and gives false.
    this.isVlPay = inputs.business.paymentProcessor?.kind === PaymentProcessorType.vlPay;
    this.clientId = inputs.clientId;
    this.scopes = inputs.scopes ?? null;
    this.nameSubject = this.valueSubject(inputs.cardHolderName ?? '');
    this.nameStream = this.nameSubject.asObservable();
  }

  /**
   * The stream is made once in the constructor, after the name is known, so each read returns the
   * same object and subscribers don't see a new one per render.
   */
  get cardHolderName$(): Observable<string> {
    return this.nameStream;
  }

  get cardHolderName(): string {
    return this.nameSubject.value;
  }

  /**
   * Field initialisers run in the order they are written, so this line and the next must stay
   * below the subjects they read.
   */
  readonly errors$: Observable<ReadonlyMap<ManualCardField, string>> =
    this.errorsSubject.asObservable();
  readonly saving$: Observable<boolean> = this.savingSubject.asObservable();

  setCardHolderName(name: string): void {
    this.push(this.nameSubject, name);
    // Typing can clear the error but never raises one. After a refused blank name, entering "J"
    // removes the message; deleting it again shows nothing until the next `validate`.
    if (this.errorsSubject.value.has('cardHolderName') && nameRule.test(name)) {
      this.push(this.errorsSubject, new Map());
    }
  }

  /** Every rule, each failure under its field; true when all pass. */
  validate(): boolean {
    const errors = new Map<ManualCardField, string>();
    if (!nameRule.test(this.cardHolderName)) errors.set('cardHolderName', nameRule.message);
    // The map is pushed even when empty, which is what removes errors left from an earlier
    // attempt.
    this.push(this.errorsSubject, errors);
    return errors.size === 0;
  }

  /** Stores the typed card; null when the form is wrong (it shows why). */
  async save(): Promise<CardOnFileDTO | null> {
    // No `await` stands between this check and setting the flag, so two quick presses can't both
    // get through. Null therefore also means that another save is still running.
    if (this.savingSubject.value || !this.validate()) return null;
    this.push(this.savingSubject, true);
    try {
      const token = new CardToken(await this.inputs.cardProcessor.createCardToken(this.isVlPay));
      // `??` replaces only null, so an empty set of scopes is sent as it is. The name is trimmed
      // for the request alone: " Jane Doe " goes out as "Jane Doe" while the field keeps its
      // spaces.
      const card = await this.inputs.cards.createCard(
        new CardOnFileCreateRequest(
          token,
          this.clientId,
          this.scopes ?? new Set([CardOnFileScope.addedByBusiness]),
          this.isVlPay ? 'vlPay' : 'stripe',
          this.cardHolderName.trim(),
        ),
      );
      return CardOnFileDTO.fromCard(card);
    } catch (error) {
      // The original error is logged before it is turned into the described one that the caller
      // receives.
      logFailure(this.inputs.logger, error, 'Unable to create Card on File from token', {
        clientId: this.clientId.id,
        businessId: this.businessId.id,
        isVlPay: String(this.isVlPay),
      });
      throw describeRequestError(error, { actionName: 'manualCardEntering' });
    } finally {
      // Runs after success and failure alike, so the form can be saved again. The early return
      // above is outside the `try`, so a refused second call doesn't reset the flag of the one in
      // progress.
      this.push(this.savingSubject, false);
    }
  }
}
