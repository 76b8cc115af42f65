/** The text of the first match of `pattern` anywhere in `text`, or null. */
export function firstMatchText(pattern: string | RegExp, text: string): string | null {
  return new RegExp(pattern).exec(text)?.[0] ?? null;
}

/** A text field's text with its caret (a collapsed selection). */
export interface MaskedFieldValue {
  readonly text: string;
  readonly caret: number;
}

export interface MaskedText {
  readonly text: string;
  /** The text given was shorter than the last one this formatter put in its field. */
  readonly shorter: boolean;
}

const MASK = '(000) 000-0000';
const ANY = '#';
const DIGIT = '0';

/** The mask's own characters by position, built once. */
let literalTable: ReadonlyMap<number, string> | null = null;

function literals(): ReadonlyMap<number, string> {
  literalTable ??= new Map(
    [...MASK].flatMap((char, at) => (char === ANY || char === DIGIT ? [] : [[at, char] as const])),
  );
  return literalTable;
}

function isLiteral(char: string): boolean {
  return [...literals().values()].includes(char);
}

function literalCount(text: string): number {
  return [...text].filter(isLiteral).length;
}

/**
 * Turns what is typed into a phone field into "(000) 000-0000" while typing. Literals the user
 * types or deletes are put back where the mask has them; digits past the tenth and everything
 * from the first character that isn't a digit are dropped. One instance per field: it remembers
 * what it last put into its field.
 */
export class PhoneMaskFormatter {
  static readonly mask = MASK;

  private lastFormatted = '';

  format(text: string): MaskedText {
    const entered = [...text].filter((char) => !isLiteral(char));
    const slots: string[] = [];
    let length = 0;
    let next = 0;
    for (let at = 0; at < MASK.length; at += 1) {
      const literal = literals().get(at);
      if (literal !== undefined) {
        slots[at] = literal;
        continue;
      }
      if (next >= entered.length) break;
      const char = entered[next]!;
      if (MASK[at] === DIGIT && firstMatchText('[0-9]+', char) === null) break;
      slots[at] = char;
      next += 1;
      length = at + 1;
    }
    return {
      text: slots.slice(0, length).join(''),
      shorter: text.length < this.lastFormatted.length,
    };
  }

  /** The field's value after an edit from `previous` to `edited`, caret included. */
  formatEdit(previous: MaskedFieldValue, edited: MaskedFieldValue): MaskedFieldValue {
    const before = this.format(previous.text);
    const after = this.format(edited.text);
    let caret = edited.caret;
    if (!after.shorter) caret += literalCount(after.text) - literalCount(before.text);
    caret = Math.max(0, Math.min(caret, after.text.length));
    this.lastFormatted = after.text;
    return { text: after.text, caret };
  }
}
