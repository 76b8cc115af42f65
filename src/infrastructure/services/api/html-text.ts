const namedReferences: Readonly<Record<string, string>> = Object.freeze({
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
});

const characterReference = /&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z]+);/g;

/**
 * Decodes the character references the service leaves in names ("&amp;", "&#39;", "&#x27;").
 * A reference the app doesn't know stays as it was written.
 */
export function decodeHtmlText(text: string): string {
  return text.replace(characterReference, (whole, body: string) => {
    if (body.startsWith('#')) {
      const hex = body[1] === 'x' || body[1] === 'X';
      const code = Number.parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : whole;
    }
    return Object.hasOwn(namedReferences, body) ? (namedReferences[body] ?? whole) : whole;
  });
}
