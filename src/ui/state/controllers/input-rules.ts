/** Restricts what a text field accepts: the text after the rule. */
export interface InputRule {
  apply(text: string): string;
}

/** Lets digits through; anything else is replaced by "". */
export class DigitsFilterRule implements InputRule {
  apply(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }
}

/** Keeps at most `maxLength` characters. */
export class LengthLimitRule implements InputRule {
  constructor(readonly maxLength: number) {
    if (!Number.isInteger(maxLength) || maxLength < 0) {
      throw new RangeError(`Invalid length limit: ${maxLength}`);
    }
  }

  apply(text: string): string {
    const characters = [...text];
    return characters.length <= this.maxLength
      ? text
      : characters.slice(0, this.maxLength).join('');
  }
}

/** A money amount: digits with at most one decimal point and two decimals. Shared by all fields. */
export const AmountInputFilter: InputRule = Object.freeze({
  apply(text: string): string {
    const [whole = '', ...rest] = text.replace(/[^0-9.]/g, '').split('.');
    return rest.length === 0 ? whole : `${whole}.${rest.join('').slice(0, 2)}`;
  },
});

export function applyInputRules(rules: readonly InputRule[], text: string): string {
  return rules.reduce((current, rule) => rule.apply(current), text);
}

/** Formats a phone number while it is typed; each "0" of the mask stands for one digit. */
export class PhoneInputMask implements InputRule {
  constructor(readonly mask: string = '(000) 000-0000') {}

  apply(text: string): string {
    const digits = text.replace(/[^0-9]/g, '');
    let result = '';
    let next = 0;
    for (const slot of this.mask) {
      if (next >= digits.length) break;
      if (slot === '0') result += digits[next++];
      else result += slot;
    }
    return result;
  }

  /** The digits of a masked text. */
  unmask(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }
}
