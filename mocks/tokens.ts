import { STAND_IN_TOKEN_KEY } from './config';

// Session tokens in the service's three-part form; the app reads the claims from the middle part.
// The stand-in signs them with a fixed key so that a token issued before a page reload (which
// empties the in-memory store) is still recognised afterwards.

const HEADER = { alg: 'HS256', typ: 'JWT' };

export type TokenUse = 'access' | 'refresh';

export interface TokenClaims {
  session_id: number;
  user_id: number | string;
  exp: number;
  is_admin: boolean;
  is_tandem: boolean;
  token_use: TokenUse;
}

function base64UrlEncode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function base64UrlDecode(part: string): string {
  const padded = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(padded + '='.repeat((4 - (padded.length % 4)) % 4));
  return new TextDecoder('utf-8', { fatal: true }).decode(
    Uint8Array.from(binary, (char) => char.charCodeAt(0)),
  );
}

// FNV-1a, twice with different offsets: enough to tell our tokens from forged or edited ones.
function signature(text: string): string {
  const hash = (offset: number) => {
    let value = offset;
    for (let index = 0; index < text.length; index += 1) {
      value ^= text.charCodeAt(index);
      value = Math.imul(value, 0x01000193) >>> 0;
    }
    return value.toString(16).padStart(8, '0');
  };
  return base64UrlEncode(hash(0x811c9dc5) + hash(0x050c5d1f));
}

export function encodeToken(claims: TokenClaims): string {
  const body = `${base64UrlEncode(JSON.stringify(HEADER))}.${base64UrlEncode(JSON.stringify(claims))}`;
  return `${body}.${signature(`${STAND_IN_TOKEN_KEY}.${body}`)}`;
}

/** The claims of a token this stand-in signed, or null for anything else. */
export function decodeToken(token: string): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signed] = parts as [string, string, string];
  if (signature(`${STAND_IN_TOKEN_KEY}.${header}.${payload}`) !== signed) return null;
  try {
    const claims: unknown = JSON.parse(base64UrlDecode(payload));
    if (typeof claims !== 'object' || claims === null) return null;
    const { session_id, exp, token_use } = claims as Partial<TokenClaims>;
    if (typeof session_id !== 'number' || typeof exp !== 'number') return null;
    if (token_use !== 'access' && token_use !== 'refresh') return null;
    return claims as TokenClaims;
  } catch {
    return null;
  }
}
