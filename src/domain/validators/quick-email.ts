// The quick test every stored e-mail value passes; matched against the whole text.
const quickEmailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** False for the empty text; otherwise whether the whole text is an e-mail address by the quick pattern. */
export function isValidEmail(text: string): boolean {
  return text !== '' && quickEmailPattern.test(text);
}
