import { recordSchema, ValueRecord } from '@/domain/equality';
import type { HttpTransportResponse } from '@/infrastructure/services/api';
import { redactedText } from '@/infrastructure/services/logger';

export const sessionCookieName = 'ci_session';

/** The service's web session cookie, handed to pages shown in a web view. */
export class CookieSession extends ValueRecord {
  static override readonly schema = recordSchema('CookieSession', {
    cookieName: 'value',
    value: 'value',
    path: 'value',
  });

  constructor(
    readonly cookieName: string,
    readonly value: string,
    readonly path: string,
  ) {
    super();
  }

  copyWith(changes: Partial<Pick<CookieSession, 'cookieName' | 'value' | 'path'>>): CookieSession {
    return new CookieSession(
      changes.cookieName ?? this.cookieName,
      changes.value ?? this.value,
      changes.path ?? this.path,
    );
  }

  // The value signs the user in to the service's pages: it never goes into a text form.
  override toString(): string {
    return `CookieSession(cookieName: ${this.cookieName}, value: ${redactedText}, path: ${this.path})`;
  }
}

/** The values of the response's "set-cookie" headers, or null when it has none. */
export function readSetCookieHeaders(
  response: Pick<HttpTransportResponse<unknown>, 'headers'>,
): readonly string[] | null {
  return response.headers['set-cookie'] ?? null;
}

/** The part after the first "=": cookie values may themselves hold "=" (Base64 padding). */
function afterFirstEquals(part: string): string {
  const index = part.indexOf('=');
  return index < 0 ? '' : part.slice(index + 1);
}

/** Percent-decoded; a value that isn't valid percent-encoding is kept as sent. */
function decodedCookieValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The "ci_session" cookie of a response's "set-cookie" values. Fails when none of them sets it;
 * callers check that one does.
 */
export function parseCookieSession(setCookieValues: readonly string[]): CookieSession {
  const header = setCookieValues.find((value) => value.startsWith(sessionCookieName));
  const parts = header?.split('; ') ?? [];
  const cookiePart = parts.find((part) => part.startsWith(`${sessionCookieName}=`));
  if (cookiePart === undefined) {
    throw new Error(`No ${sessionCookieName} cookie in the set-cookie values`);
  }
  const cookieName = cookiePart.slice(0, cookiePart.indexOf('='));
  const value = decodedCookieValue(afterFirstEquals(cookiePart));
  const pathPart = parts.find((part) => part.startsWith('path='));
  const path = pathPart === undefined ? '/' : afterFirstEquals(pathPart);
  return new CookieSession(cookieName, value, path);
}
