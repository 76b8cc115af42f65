import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import { recordSchema, ValueRecord, valueText } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { readSessionClaims, TokenFormatError, type UserId } from './session-claims';

/** The JSON object stored under "session_tokens" and sent back by the sessions API. */
export type SessionTokensJson = {
  access_token: string | null;
  refresh_token: string | null;
  tandem_access_token?: string | null;
};

export interface SessionFields {
  id?: EntityId | null;
  refreshToken?: string | null;
  authToken?: string | null;
  userId?: UserId | null;
  expires?: Date | null;
  admin?: boolean;
}

export interface FromTokensJsonOptions {
  /** Stored tokens may hold a support token; sessions API answers are read without. */
  readSupportToken?: boolean;
}

export const SessionKind = namedEnumeration('SessionKind', 'user tandem');
export type SessionKind = EnumMember<typeof SessionKind>;

const maskedToken = (token: string | null) => (token === null ? 'null' : '***');

function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TokenFormatError(`"${key}" is not a text`);
  return value;
}

/**
 * The signed-in user's session; signed out when it has no `authToken`. The tokens are kept in
 * private fields so that neither JSON nor a console dump of a session shows them.
 */
export class Session extends ValueRecord {
  static override readonly schema = recordSchema('Session', {
    id: 'value',
    refreshToken: 'value',
    authToken: 'value',
    userId: 'value',
    expires: 'value',
    admin: 'value',
  });

  readonly id: EntityId | null;
  readonly #refreshToken: string | null;
  readonly #authToken: string | null;
  readonly userId: UserId | null;
  readonly expires: Date | null;
  readonly admin: boolean;

  constructor(fields: SessionFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.#refreshToken = fields.refreshToken ?? null;
    this.#authToken = fields.authToken ?? null;
    this.userId = fields.userId ?? null;
    this.expires = fields.expires ?? null;
    this.admin = fields.admin ?? false;
  }

  get kind(): SessionKind {
    return SessionKind.user;
  }

  get refreshToken(): string | null {
    return this.#refreshToken;
  }

  get authToken(): string | null {
    return this.#authToken;
  }

  /** Signed in: every authorised request carries the `authToken`. */
  get isAuthorized(): boolean {
    return this.#authToken !== null;
  }

  /** A `Session` or, with `readSupportToken` and a support token stored, a `TandemSession`. */
  static fromTokensJson(
    json: Readonly<Record<string, unknown>>,
    { readSupportToken = false }: FromTokensJsonOptions = {},
  ): Session {
    const accessToken = json.access_token;
    if (typeof accessToken !== 'string') {
      throw new TokenFormatError('"access_token" is not a text');
    }
    const refreshToken = optionalText(json, 'refresh_token');
    const supportToken = readSupportToken ? optionalText(json, 'tandem_access_token') : null;
    return sessionFromTokens(accessToken, refreshToken, supportToken);
  }

  toTokensJson(): SessionTokensJson {
    return { access_token: this.#authToken, refresh_token: this.#refreshToken };
  }

  copyWith(changes: SessionFields): Session {
    return new Session({
      id: this.id,
      refreshToken: this.refreshToken,
      authToken: this.authToken,
      userId: this.userId,
      expires: this.expires,
      admin: this.admin,
      ...changes,
    });
  }

  override toString(): string {
    return (
      `Session(id: ${valueText(this.id)}, refreshToken: ${maskedToken(this.#refreshToken)}, ` +
      `authToken: ${maskedToken(this.#authToken)}, userId: ${valueText(this.userId)}, ` +
      `expires: ${valueText(this.expires)}, admin: ${this.admin})`
    );
  }
}

/** The one signed-out value: every field absent, not an admin. */
export const signedOutSession: Session = new Session();

export interface TandemSessionFields {
  id?: EntityId | null;
  authToken: string;
  userId?: UserId | null;
  expires?: Date | null;
  admin?: boolean;
  userSession: Session;
}

/**
 * A support agent acting for the user. It stands in for the user's own session, which comes back
 * when the support session ends; it has no refresh token and can't be refreshed.
 */
export class TandemSession extends Session {
  static override readonly schema = recordSchema('TandemSession', {
    id: 'value',
    authToken: 'value',
    userId: 'value',
    expires: 'value',
    admin: 'value',
    userSession: 'value',
  });

  readonly userSession: Session;

  constructor(fields: TandemSessionFields) {
    super({ ...fields, refreshToken: null });
    this.userSession = fields.userSession;
  }

  override get kind(): SessionKind {
    return SessionKind.tandem;
  }

  /** The user session's tokens with the support token beside them. */
  override toTokensJson(): SessionTokensJson {
    return { ...this.userSession.toTokensJson(), tandem_access_token: this.authToken };
  }

  override copyWith(changes: Partial<TandemSessionFields>): TandemSession {
    return new TandemSession({
      id: this.id,
      authToken: this.authToken!,
      userId: this.userId,
      expires: this.expires,
      admin: this.admin,
      userSession: this.userSession,
      ...changes,
    });
  }

  override toString(): string {
    return (
      `TandemSession(id: ${valueText(this.id)}, authToken: ${maskedToken(this.authToken)}, ` +
      `userId: ${valueText(this.userId)}, expires: ${valueText(this.expires)}, ` +
      `admin: ${this.admin})`
    );
  }
}

/**
 * Builds the session that the tokens describe. A support token marked as tandem gives a
 * `TandemSession` over the user's own session; one that isn't lends its claims to a `Session`
 * that keeps the user's tokens.
 */
export function sessionFromTokens(
  accessToken: string,
  refreshToken: string | null,
  supportToken: string | null = null,
): Session {
  const claims = readSessionClaims(supportToken ?? accessToken);
  if (supportToken === null || !claims.isTandem) {
    return new Session({
      id: claims.sessionId,
      refreshToken,
      authToken: accessToken,
      userId: claims.userId,
      expires: claims.expires,
      admin: claims.admin,
    });
  }
  return new TandemSession({
    id: claims.sessionId,
    authToken: supportToken,
    userId: claims.userId,
    expires: claims.expires,
    admin: claims.admin,
    userSession: sessionFromTokens(accessToken, refreshToken),
  });
}
