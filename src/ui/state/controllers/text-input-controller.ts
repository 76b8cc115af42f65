/*
 * Keeps a field's text and selection together in one BehaviorSubject, so watchers get both in a
 * single notification. Changes from code and from the input element all go through setValue, which
 * drops those that change nothing.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import type { Disposable } from '@/infrastructure/container';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextInputValue {
  readonly text: string;
  /** null: no selection. */
  readonly selection: TextSelection | null;
}

const empty: TextInputValue = Object.freeze({ text: '', selection: null });

/** The content of one text field (a controlled `<input>`): empty, no selection, at the start. */
export class TextInputController implements Disposable {
  private readonly subject = new BehaviorSubject<TextInputValue>(empty);
  readonly view = new ReadOnlyValueStream(this.subject);

  get text(): string {
    return this.subject.value.text;
  }

  /**
   * Setting only the text drops the selection, since the old offsets may not fit the new text.
   */
  set text(text: string) {
    this.setValue(text, null);
  }

  get selection(): TextSelection | null {
    return this.subject.value.selection;
  }

  get value$(): Observable<TextInputValue> {
    return this.view.stream;
  }

  setValue(text: string, selection: TextSelection | null): void {
    const current = this.subject.value;
    // Compares offsets as well as identity, because readFrom builds a new selection object on each
    // call. An input event and a select event reporting the same state thus notify once.
    const sameSelection =
      current.selection === selection ||
      (current.selection !== null &&
        selection !== null &&
        current.selection.start === selection.start &&
        current.selection.end === selection.end);
    if (current.text === text && sameSelection) return;
    addIfNotClosed(this.subject, { text, selection });
  }

  /** Takes the text and selection an input element reports (its `input` or `select` event). */
  readFrom(element: HTMLInputElement | HTMLTextAreaElement): void {
    // Input types without text selection, such as email or number, report null here.
    const { selectionStart, selectionEnd } = element;
    this.setValue(
      element.value,
      selectionStart === null || selectionEnd === null
        ? null
        : { start: selectionStart, end: selectionEnd },
    );
  }

  clear(): void {
    this.setValue('', null);
  }

  dispose(): void {
    this.subject.complete();
  }
}
