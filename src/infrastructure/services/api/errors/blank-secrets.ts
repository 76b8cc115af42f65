import { redactedText } from '@/infrastructure/services/logger/redact-log-data';

type Secrets = ReadonlyArray<string | null | undefined>;

/** The text with each secret, as it is and as it reads in a request path, blanked out. */
export function blankSecrets(text: string, secrets: Secrets): string {
  let safe = text;
  for (const secret of secrets) {
    if (!secret) continue;
    safe = safe.split(secret).join(redactedText);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) safe = safe.split(encoded).join(redactedText);
  }
  return safe;
}

// The fields of the app's errors that quote a request: its address, the resource text and the
// text of the client failure behind it.
const quotingFields = ['message', 'stack', 'uri', 'resource'] as const;

/**
 * Blanks the secrets wherever the error quotes its request (a token in a DELETE path), so that
 * neither its text form nor its `toJSON()` carries them. Changes the error in place and returns
 * it; anything that is not an error comes back as it is.
 */
export function withoutSecrets<T>(error: T, secrets: Secrets): T {
  if (!(error instanceof Error)) return error;
  const fields = error as unknown as Record<string, unknown>;
  for (const field of quotingFields) {
    const value = fields[field];
    // A derived text (an error response's resource) follows the fields it is made of.
    if (typeof value === 'string' && isWritable(error, field)) {
      fields[field] = blankSecrets(value, secrets);
    }
  }
  if ('originalError' in fields && fields.originalError != null) {
    const text = String(fields.originalError);
    const blanked = blankSecrets(text, secrets);
    // The raw client failure keeps the request's path and headers: only its text form stays.
    if (blanked !== text || typeof fields.originalError === 'object') {
      fields.originalError = blanked;
    }
  }
  return error;
}

function isWritable(target: object, key: string): boolean {
  for (let owner: object | null = target; owner !== null; owner = Object.getPrototypeOf(owner)) {
    const descriptor = Object.getOwnPropertyDescriptor(owner, key);
    if (descriptor) return descriptor.writable === true || descriptor.set !== undefined;
  }
  return true;
}
