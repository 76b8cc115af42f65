/**
 * Credentials, cookies and request headers; "ci_session" is the session cookie and "udid" the
 * device header. Session ids and expiry times stay: they are what a forced sign-out is judged by.
 */
const sensitiveKey =
  /authori[sz]ation|token|password|passwd|cookie|ci_session|secret|udid|headers?/i;

export const redactedText = '[redacted]';
export const circularText = '[circular]';

export function isSensitiveLogKey(key: string): boolean {
  return sensitiveKey.test(key);
}

/**
 * Log data goes to the crash reporter; credentials and request headers never may. Values under
 * sensitive keys are replaced, at any depth of nested maps, lists and records.
 */
export function redactLogData(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return redactEntries(Object.entries(data), new Set());
}

/**
 * A value as it may go into a report: maps, lists and records with sensitive keys are copied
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
    result[key] = isSensitiveLogKey(key) ? redactedText : redactValue(value, path);
  }
  return result;
}

/** Hands back the very value when nothing in it had to be redacted. */
function redactValue(value: unknown, path: Set<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  // Errors are reported by their text form ("Name: message"), which carries none of their fields.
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
        const sensitive = typeof key === 'string' && isSensitiveLogKey(key);
        const redacted = sensitive ? redactedText : redactValue(entry, path);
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
