import type { Observable } from 'rxjs';
import { StateHolder } from '@/infrastructure/state';
import { MapValueStore } from '@/ui/state';
import {
  emptyReferenceText,
  referenceLabels,
  type DefaultPaymentType,
} from './check-or-other-payment-holder';
import { fieldMessage$ } from '../field-message';

/** The check number or description of a tip paid by check or by other means. */
export class ReferenceEntryHolder extends StateHolder {
  static readonly typeName = 'ReferenceEntryHolder';

  readonly fieldErrors = this.own(new MapValueStore<'identifier'>());
  readonly error$: Observable<string | null>;
  private readonly textSubject = this.valueSubject('');

  constructor(readonly kind: DefaultPaymentType) {
    super();
    this.error$ = fieldMessage$(this.fieldErrors, 'identifier');
  }

  get label(): string {
    return referenceLabels[this.kind];
  }

  get text(): string {
    return this.textSubject.value;
  }

  setText(text: string): void {
    this.push(this.textSubject, text);
  }

  /** The text when the rule holds; null, with the field's error shown, when it is empty. */
  validatedText(): string | null {
    const text = this.text.trim();
    this.fieldErrors.putEntry('identifier', text === '' ? emptyReferenceText(this.kind) : null);
    return text === '' ? null : text;
  }
}
