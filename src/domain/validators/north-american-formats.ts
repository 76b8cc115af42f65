// Not anchored on purpose: a text that contains a formatted number passes.
const usPhonePattern = /\(\d{3}\) \d{3}-\d{4}/;
const usZipPattern = /^[0-9]{5}(?:-[0-9]{4})?$/;
// Canada Post never uses D, F, I, O, Q or U, nor W or Z as the first letter.
const canadianPostalPattern = /^(?!.*[DFIOQU])[A-VXY][0-9][A-Z] ?[0-9][A-Z][0-9]$/;

/** Whether the text contains a number written "(555) 123-4567". */
export function isUsPhoneNumber(text: string): boolean {
  return usPhonePattern.test(text);
}

/** Five digits, optionally a hyphen and four more ("12345", "12345-6789"). */
export function isUsZipCode(text: string): boolean {
  return usZipPattern.test(text);
}

/** "K1A 0B1" or "K1A0B1", capital letters only. */
export function isCanadianPostalCode(text: string): boolean {
  return canadianPostalPattern.test(text);
}
