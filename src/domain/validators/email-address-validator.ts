const maxAddressLength = 254;
const maxLocalPartLength = 64;
const maxLabelLength = 63;
const atomSymbols = "!#$%&'*+-/=?^_`{|}~";

const LabelClass = { none: 0, alphabetic: 1, numeric: 2 } as const;
type LabelClass = (typeof LabelClass)[keyof typeof LabelClass];

function isAsciiLetter(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
}

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}

function isHexDigit(c: string): boolean {
  return isDigit(c) || (c >= 'a' && c <= 'f') || (c >= 'A' && c <= 'F');
}

// International text counts as letters.
function isInternational(c: string): boolean {
  return c.charCodeAt(0) >= 128;
}

function isAtomCharacter(c: string): boolean {
  return isAsciiLetter(c) || isDigit(c) || isInternational(c) || atomSymbols.includes(c);
}

/** One validation run: the cursor and the class of the last label read. */
class AddressScan {
  cursor = 0;
  labelClass: LabelClass = LabelClass.none;

  constructor(private readonly text: string) {}

  private get atEnd(): boolean {
    return this.cursor >= this.text.length;
  }

  private peek(): string {
    return this.text.charAt(this.cursor);
  }

  /** Skips atom characters; true when at least one was skipped. */
  skipAtom(): boolean {
    const start = this.cursor;
    while (!this.atEnd && isAtomCharacter(this.peek())) this.cursor++;
    return this.cursor > start;
  }

  /** Skips a quoted string from its opening quote; true when it was closed. */
  skipQuoted(): boolean {
    this.cursor++;
    let escaped = false;
    while (!this.atEnd) {
      const c = this.peek();
      if (c === '\\') {
        escaped = !escaped;
      } else if (c === '"' && !escaped) {
        break;
      } else {
        escaped = false;
      }
      this.cursor++;
    }
    if (this.atEnd) return false;
    this.cursor++;
    return true;
  }

  localPart(): boolean {
    if (this.peek() === '"') return this.skipQuoted() && !this.atEnd;
    if (!this.skipAtom() || this.atEnd) return false;
    while (this.peek() === '.') {
      this.cursor++;
      if (this.atEnd) return false;
      if (!this.skipAtom() || this.atEnd) return false;
    }
    return true;
  }

  ipv4Literal(): boolean {
    let groups = 0;
    while (groups < 4) {
      const start = this.cursor;
      let value = 0;
      while (!this.atEnd && isDigit(this.peek())) {
        value = value * 10 + Number(this.peek());
        this.cursor++;
      }
      const digits = this.cursor - start;
      if (digits === 0 || digits > 3 || value > 255) return false;
      groups++;
      if (groups < 4 && this.peek() === '.') this.cursor++;
    }
    return true;
  }

  ipv6Literal(): boolean {
    let compressed = false;
    let groups = 0;
    while (!this.atEnd) {
      const start = this.cursor;
      while (!this.atEnd && isHexDigit(this.peek())) this.cursor++;
      if (this.atEnd) break;
      if (this.cursor > start && groups > 2 && this.peek() === '.') {
        this.cursor = start;
        if (!this.ipv4Literal()) return false;
        return compressed ? groups < 6 : groups === 6;
      }
      if (this.cursor - start > 4) return false;
      if (this.peek() !== ':') break;
      const colonsStart = this.cursor;
      while (!this.atEnd && this.peek() === ':') this.cursor++;
      const colons = this.cursor - colonsStart;
      if (colons > 2) return false;
      if (colons === 2) {
        if (compressed) return false;
        compressed = true;
        groups += 2;
      } else {
        groups++;
      }
    }
    if (groups < 2) return false;
    return compressed ? groups < 7 : groups === 7;
  }

  label(): boolean {
    const start = this.cursor;
    const first = this.peek();
    if (isAsciiLetter(first) || isInternational(first)) {
      this.labelClass = LabelClass.alphabetic;
    } else if (isDigit(first)) {
      this.labelClass = LabelClass.numeric;
    } else {
      this.labelClass = LabelClass.none;
      return false;
    }
    this.cursor++;
    while (!this.atEnd) {
      const c = this.peek();
      if (isAsciiLetter(c) || isInternational(c) || c === '-') {
        this.labelClass = LabelClass.alphabetic;
      } else if (isDigit(c)) {
        this.labelClass = LabelClass.numeric;
      } else {
        break;
      }
      this.cursor++;
    }
    const length = this.cursor - start;
    if (length === 1 && this.atEnd) return false;
    return length <= maxLabelLength && this.text.charAt(this.cursor - 1) !== '-';
  }

  domain(): boolean {
    if (!this.label()) return false;
    // A domain of one label is not an internet address.
    if (this.atEnd || this.peek() !== '.') return false;
    do {
      this.cursor++;
      if (this.atEnd) return false;
      if (!this.label()) return false;
    } while (!this.atEnd && this.peek() === '.');
    return this.labelClass !== LabelClass.numeric;
  }

  domainLiteral(): boolean {
    this.cursor++;
    if (this.text.length - this.cursor < 9) return false;
    let valid: boolean;
    if (this.text.slice(this.cursor, this.cursor + 5).toLowerCase() === 'ipv6:') {
      this.cursor += 5;
      valid = this.ipv6Literal();
    } else {
      valid = this.ipv4Literal();
    }
    return valid && this.peek() === ']' && this.cursor === this.text.length - 1;
  }

  address(): boolean {
    if (!this.localPart()) return false;
    if (this.cursor > maxLocalPartLength) return false;
    if (this.cursor + 1 >= this.text.length || this.peek() !== '@') return false;
    this.cursor++;
    if (this.peek() === '[') return this.domainLiteral();
    return this.domain() && this.atEnd;
  }
}

/**
 * The full e-mail test of form fields: lengths, dot-atom or quoted local part, a domain of at least
 * two labels whose last does not end in a digit, or an IPv4 or IPv6 literal. Characters of code
 * 128 or more count as letters.
 */
export function isValidEmailAddress(text: string): boolean {
  if (text.length < 1 || text.length > maxAddressLength) return false;
  return new AddressScan(text).address();
}
