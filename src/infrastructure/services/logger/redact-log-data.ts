/**
 * Credentials, cookies and request headers; "ci_session" is the session cookie and "udid" the
 * device header. Session ids and expiry times stay: they are what a forced sign-out is judged by.
 */
const sensitiveKey =
  /authori[sz]ation|token|password|passwd|cookie|ci_session|secret|udid|headers?/i;

/**
 * Contact details, addresses, names and health data of clients and users, matched on the key
 * with case and separators dropped ("first_name", "FirstName" and "first-name" alike).
 */
const personalKey = /email|phone|address|street|postalcode|postcode|zipcode|medic|cardholder/;

/** Keys ending in "name" that name a part of the app rather than a person. */
const technicalNamePrefixes = new Set([
  'type',
  'route',
  'screen',
  'event',
  'file',
  'host',
  'path',
  'class',
  'action',
  'module',
  'method',
  'field',
  'step',
  'operation',
  'key',
  'tag',
  'reason',
  'channel',
  'feature',
]);

/** An e-mail address inside any text, such as "ann@example.com" in an error's message. */
const emailShaped = /[\w.+%-]+@[\w-]+(?:\.[\w-]+)*\.[a-z]{2,}\b/gi;

export const redactedText = '[redacted]';
export const circularText = '[circular]';

export function isSensitiveLogKey(key: string): boolean {
  return sensitiveKey.test(key);
}

/** Whether a value under this key would tell who a client or user is, or where they live. */
export function isPersonalLogKey(key: string): boolean {
  const plain = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (personalKey.test(plain) || plain === 'zip') return true;
  if (!plain.endsWith('name')) return false;
  const prefix = plain.slice(0, -'name'.length);
  return !technicalNamePrefixes.has(prefix);
}

function isRedactedKey(key: string): boolean {
  return isSensitiveLogKey(key) || isPersonalLogKey(key);
}

/** The text with every e-mail address in it blanked. */
export function withoutEmails(text: string): string {
  return text.replace(emailShaped, redactedText);
}

/**
 * Log data goes to the crash reporter; credentials, request headers and personal details never
 * may. Values under such keys are replaced, at any depth of nested maps, lists and records, and
 * e-mail addresses are blanked in any text.
 */
export function redactLogData(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return redactEntries(Object.entries(data), new Set());
}

/**
 * A value as it may go into a report: maps, lists and records with redacted keys are copied
 * with those keys redacted; anything without them is handed back as it is.
 */
export function redactLogValue(value: unknown): unknown {
  return redactValue(value, new Set());
}

function redactEntries(
  entries: ReadonlyArray<readonly [string, unknown]>,
  path: Set<object>,
): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    result[key] = isRedactedKey(key) ? redactedText : redactValue(value, path);
  }
  return result;
}

/** Hands back the very value when nothing in it had to be redacted. */
function redactValue(value: unknown, path: Set<object>): unknown {
  if (typeof value === 'string') return withoutEmails(value);
  if (value === null || typeof value !== 'object') return value;
  // Errors are reported by their text form ("Name: message"), which the report blanks itself.
  if (value instanceof Date || value instanceof Error) return value;
  // The original would bring back, through the loop, what was redacted further up.
  if (path.has(value)) return circularText;
  path.add(value);
  try {
    if (Array.isArray(value)) {
      const list = value.map((item) => redactValue(item, path));
      return list.some((item, index) => item !== value[index]) ? list : value;
    }
    if (value instanceof Set) {
      const items = [...value];
      const redacted = items.map((item) => redactValue(item, path));
      return redacted.some((item, index) => item !== items[index]) ? new Set(redacted) : value;
    }
    if (value instanceof Map) {
      const map = new Map<unknown, unknown>();
      let changed = false;
      for (const [key, entry] of value) {
        const redacted =
          typeof key === 'string' && isRedactedKey(key) ? redactedText : redactValue(entry, path);
        changed ||= redacted !== entry;
        map.set(key, redacted);
      }
      return changed ? map : value;
    }
    // Plain maps and records alike: a record prints its fields in its text form.
    const entries = Object.entries(value);
    const redacted = redactEntries(entries, path);
    return entries.some(([key, entry]) => redacted[key] !== entry) ? redacted : value;
  } finally {
    path.delete(value);
  }
}
