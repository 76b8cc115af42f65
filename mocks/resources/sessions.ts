import { HttpResponse } from 'msw';
import { decodeToken } from '../tokens';
import {
  errorResponse,
  notAuthorized,
  notFound,
  simpleErrorBody,
  validationFailed,
} from '../errors';
import { noContent } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { accounts } from './accounts';

// POST and DELETE "/api/v6/sessions": sign-in and refresh grants answered with a token pair,
// and the end of a session. Field errors come in the endpoint's plain layout.

/** Short enough that a demo run sees the app refresh its session, yet longer than the app's refresh margin. */
export const DEFAULT_ACCESS_TOKEN_LIFETIME_SEC = 900;

let accessTokenLifetimeSec = DEFAULT_ACCESS_TOKEN_LIFETIME_SEC;

/** How long access tokens issued from now on live; back to the default at every reset. */
export function setAccessTokenLifetime(seconds: number): void {
  accessTokenLifetimeSec = seconds;
}

/** The session switches a test, a journey or a demo user flips. */
export interface SessionSwitches {
  /** The refresh grant fails as a dropped connection would (the device is offline). */
  refreshOffline: boolean;
}

let switches: SessionSwitches = { refreshOffline: false };

/** The localStorage key whose JSON the browser stand-in applies at start. */
export const SESSION_SWITCHES_STORAGE_KEY = 'stand-in-sessions';

/** `setSessionSwitches({ refreshOffline: true })`; switched off again at every reset. */
export function setSessionSwitches(patch: Partial<SessionSwitches>): SessionSwitches {
  for (const [key, value] of Object.entries(patch)) {
    if (key !== 'refreshOffline') throw new Error(`Unknown session switch "${key}"`);
    if (typeof value !== 'boolean') throw new Error(`Session switch "${key}" must be a flag`);
  }
  switches = { ...switches, ...patch };
  return { ...switches };
}

/**
 * The service ends every session it has handed out, those the app kept across a page reload
 * too; signing in again starts a new one.
 */
export function endAllSessions(): void {
  standIn.store.endAllSessions();
}

/**
 * Applies the JSON a journey left under "stand-in-sessions": the switches, and
 * `"endAllSessions": true` to end the sessions the app brings from before the load.
 */
export function loadStoredSessionSwitches(storage: Pick<Storage, 'getItem'>): void {
  const text = storage.getItem(SESSION_SWITCHES_STORAGE_KEY);
  if (text === null || text.trim() === '') return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`"${SESSION_SWITCHES_STORAGE_KEY}" does not hold JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`"${SESSION_SWITCHES_STORAGE_KEY}" does not hold an object`);
  }
  const { endAllSessions: end, ...patch } = parsed as Record<string, unknown>;
  if (end !== undefined && typeof end !== 'boolean') {
    throw new Error(`"${SESSION_SWITCHES_STORAGE_KEY}": "endAllSessions" must be a flag`);
  }
  setSessionSwitches(patch as Partial<SessionSwitches>);
  if (end === true) endAllSessions();
}

/** A support session handed out as the seed has it: an hour and a half left. */
export const SUPPORT_SESSION_LIFETIME_SEC = 90 * 60;

/**
 * The support token an agent is given to act as the user; the app keeps it beside the user's
 * own tokens. It has no refresh token of its own.
 */
export function issueSupportSession(
  userId: string,
  { expiresInSec = SUPPORT_SESSION_LIFETIME_SEC }: { expiresInSec?: number } = {},
): string {
  return standIn.store.issueTokens(userId, { expiresInSec, tandem: true }).accessToken;
}

/** What journeys reach as `window.__standIn.sessions`. */
export const standInSessions = {
  set: setSessionSwitches,
  get: (): SessionSwitches => ({ ...switches }),
  endAll: endAllSessions,
  issueSupport: issueSupportSession,
};

export function seedSessions(): void {
  accessTokenLifetimeSec = DEFAULT_ACCESS_TOKEN_LIFETIME_SEC;
  switches = { refreshOffline: false };
}

function tokenAnswer(userId: string) {
  const tokens = standIn.store.issueTokens(userId, { expiresInSec: accessTokenLifetimeSec });
  return HttpResponse.json({
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    token_type: 'Bearer',
    expires_in: accessTokenLifetimeSec,
  });
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function passwordGrant(body: Record<string, unknown>): Response {
  const username = text(body.username).trim();
  const password = text(body.password);
  const missing: Record<string, string[]> = {};
  if (username === '') missing.username = ["Email can't be blank"];
  if (password === '') missing.password = ["Password can't be blank"];
  if (Object.keys(missing).length > 0) return validationFailed(simpleErrorBody(missing));
  const account = accounts.query(
    (candidate) => candidate.email.toLowerCase() === username.toLowerCase(),
  )[0];
  if (account === undefined) {
    return validationFailed(simpleErrorBody({ username: ['No account found for this email'] }));
  }
  if (account.password !== password) {
    return validationFailed(simpleErrorBody({ password: ['Incorrect password'] }));
  }
  return tokenAnswer(account.user_id);
}

async function refreshGrant(body: Record<string, unknown>): Promise<Response> {
  if (switches.refreshOffline) return HttpResponse.error();
  const refreshToken = text(body.refresh_token);
  const accessToken = text(body.access_token);
  if (refreshToken === '' || accessToken === '') {
    return validationFailed(
      simpleErrorBody({
        ...(accessToken === '' ? { access_token: ["Access token can't be blank"] } : {}),
        ...(refreshToken === '' ? { refresh_token: ["Refresh token can't be blank"] } : {}),
      }),
    );
  }
  const check = await standIn.store.verifyRefreshToken(refreshToken);
  if (check.status === 'unknown') return notFound('Session not found');
  if (check.status === 'expired') return notAuthorized('The session has expired');
  // The pair must belong together: a refresh token never renews another session.
  if (String(decodeToken(accessToken)?.session_id) !== check.session.sessionId) {
    return notFound('Session not found');
  }
  standIn.store.revokeSession(check.session.sessionId);
  return tokenAnswer(check.session.userId);
}

const grantTextFields = ['username', 'password', 'access_token', 'refresh_token'] as const;

/** The grant's body in another form than the service takes: a token type or a field's type. */
function grantShapeErrors(fields: Record<string, unknown>): Record<string, string[]> | null {
  if (fields.grant_type !== 'password' && fields.grant_type !== 'refresh_token') return null;
  const errors: Record<string, string[]> = {};
  if (fields.token_type !== 'Bearer') errors.token_type = ['Unsupported token type'];
  for (const key of grantTextFields) {
    if (fields[key] !== undefined && typeof fields[key] !== 'string') {
      errors[key] = [`${key} must be a string`];
    }
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

const BEARER = /^Bearer (\S+)$/;

export const sessionHandlers = [
  route(
    'post',
    '/sessions',
    async ({ request }) => {
      let body: unknown;
      try {
        body = await request.json();
      } catch {
        return errorResponse(400, simpleErrorBody({ general: 'Request body is not JSON' }));
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return errorResponse(400, simpleErrorBody({ general: 'Request body is not an object' }));
      }
      const fields = body as Record<string, unknown>;
      const shape = grantShapeErrors(fields);
      if (shape !== null) return validationFailed(simpleErrorBody(shape));
      switch (fields.grant_type) {
        case 'password':
          return passwordGrant(fields);
        case 'refresh_token':
          return refreshGrant(fields);
        default:
          return validationFailed(simpleErrorBody({ grant_type: ['Unsupported grant type'] }));
      }
    },
    { family: 'ci', requireSession: false },
  ),
  // The caller proves it holds the session it ends: the header names the same token as the path.
  route(
    'delete',
    '/sessions/:token',
    async ({ request, params }) => {
      const token = params.token!;
      const header = BEARER.exec(request.headers.get('X-Authorization')?.trim() ?? '')?.[1];
      if (header !== token) return notAuthorized('No session token');
      const check = await standIn.store.verifyAccessToken(token);
      if (check.status === 'unknown') return notFound('Session not found');
      standIn.store.revokeSession(check.session.sessionId);
      return noContent();
    },
    { family: 'ci', requireSession: false },
  ),
];
