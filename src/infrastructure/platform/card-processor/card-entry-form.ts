import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

/** The card as the card form holds it; it never leaves this folder. */
export interface EnteredCard {
  readonly number: string;
  readonly expiryMonth: number;
  readonly expiryYear: number;
  readonly cvc: string;
  readonly postalCode: string;
}

// Kept beside the controller rather than on it, so that nothing holding a controller can read
// the card: only the field writes it and the processor client reads it.
const enteredCards = new WeakMap<CardEntryFormController, EnteredCard>();

/**
 * The card-entry form the app holds: whether the typed card is complete, and a way to clear it.
 * Charging or storing the card goes through the processor client, which reads it from here.
 */
export class CardEntryFormController {
  static readonly typeName = 'CardEntryFormController';

  private readonly completeSubject = new BehaviorSubject(false);

  get complete$(): Observable<boolean> {
    return this.completeSubject.pipe(distinctUntilChanged());
  }

  get complete(): boolean {
    return this.completeSubject.value;
  }

  clear(): void {
    enteredCards.delete(this);
    this.completeSubject.next(false);
  }

  /** The field's completeness report; the card itself goes through [enterCard]. */
  markComplete(complete: boolean): void {
    this.completeSubject.next(complete && enteredCards.has(this));
  }
}

/** The field's report: a complete card, or none. */
export function enterCard(controller: CardEntryFormController, card: EnteredCard | null): void {
  if (card === null) {
    controller.clear();
    return;
  }
  enteredCards.set(controller, card);
  controller.markComplete(true);
}

export function enteredCardOf(controller: CardEntryFormController): EnteredCard | null {
  return enteredCards.get(controller) ?? null;
}
