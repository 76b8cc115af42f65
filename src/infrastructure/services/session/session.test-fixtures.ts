// Shared by this folder's tests.

export function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A three-part token around any payload; the app never checks the signature. */
export function tokenWith(payload: unknown): string {
  return `${base64Url('{"alg":"none"}')}.${base64Url(JSON.stringify(payload))}.c2ln`;
}
