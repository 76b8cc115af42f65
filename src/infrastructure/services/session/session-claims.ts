import { recordSchema, ValueRecord } from '@/domain/equality';
import { ArgumentError, FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';

/** A user's identifier, held as text like every other id. */
export type UserId = EntityId;

export function userIdOf(text: string): UserId {
  return EntityId.of(text);
}

/**
 * A token or its payload is not in the three-part form the app reads. Its message never quotes
 * the token.
 */
export class TokenFormatError extends FormatError {
  static override readonly typeName: string = 'TokenFormatError';
}

/** A claim the app needs is missing or of the wrong type; `argumentName` names the claim. */
export class InvalidClaimError extends ArgumentError {
  static override readonly typeName: string = 'InvalidClaimError';

  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
  }
}

/** What a session token says about its session. */
export class SessionClaims extends ValueRecord {
  static override readonly schema = recordSchema('SessionClaims', {
    sessionId: 'value',
    userId: 'value',
    expires: 'value',
    admin: 'value',
    isTandem: 'value',
  });

  constructor(
    readonly sessionId: EntityId,
    readonly userId: UserId,
    readonly expires: Date | null,
    readonly admin: boolean,
    readonly isTandem: boolean,
  ) {
    super();
  }
}

function base64UrlToBytes(part: string): Uint8Array {
  let base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  switch (base64.length % 4) {
    case 0:
      break;
    case 2:
      base64 += '==';
      break;
    case 3:
      base64 += '=';
      break;
    default:
      throw new TokenFormatError('Illegal base64 string.');
  }
  // atob ignores a missing padding and some stray characters; the payload must be strict Base64.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) {
    throw new TokenFormatError('Illegal base64 string.');
  }
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/** The claims map of a token, read without checking its signature. */
export function decodeTokenPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new TokenFormatError('Invalid token.');
  const bytes = base64UrlToBytes(parts[1]!);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new TokenFormatError('Invalid payload.');
  }
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text it choked on.
    throw new SyntaxError('Invalid payload.');
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new TokenFormatError('Invalid payload.');
  }
  return payload as Record<string, unknown>;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The expiry of a token: none without an "exp" claim. */
export function readTokenExpiry(token: string): Date | null {
  const exp = decodeTokenPayload(token).exp;
  if (exp === undefined || exp === null) return null;
  if (!isInteger(exp)) throw new TokenFormatError('Token claim "exp" is not an integer');
  return new Date(exp * 1000);
}

export function readSessionClaims(token: string): SessionClaims {
  const payload = decodeTokenPayload(token);
  const sessionId = payload.session_id;
  if (!isInteger(sessionId)) throw new InvalidClaimError('session_id', 'Session ID is required');
  const userId = payload.user_id;
  let userText: string;
  if (typeof userId === 'string') userText = userId;
  else if (isInteger(userId)) userText = String(userId);
  else throw new InvalidClaimError('user_id', 'User ID is required');
  return new SessionClaims(
    EntityId.of(String(sessionId)),
    userIdOf(userText),
    readTokenExpiry(token),
    payload.is_admin === true,
    payload.is_tandem === true,
  );
}
