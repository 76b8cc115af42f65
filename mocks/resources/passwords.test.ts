// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';

/**
 * Sends the body as JSON. Without a token the X-Authorization header is left out altogether rather
 * than sent empty, which is how the reset cases go out unauthenticated.
 */
const send = (method: string, path: string, body: unknown, token?: string) =>
  fetch(standInUrl(path), {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { 'X-Authorization': `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });

describe('password requests of the stand-in', () => {
  it.each([
    [{ username: ['demo@velloria.test'] }, { username: ['username must be a string'] }],
    [{}, { username: ['username must be a string'] }],
  ])('refuses a reset asked as %j', async (body, errors) => {
    const response = await send('POST', '/users/reset_password', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual(errors);
  });

  // Each row breaks one field and keeps the other a string, so the attribute named can only come
  // from that field. The first row misspells old_password, which therefore counts as missing.
  it.each([
    [{ oldPassword: 'relax-and-restore', password: 'a-new-one-1' }, 'old_password'],
    [{ old_password: 'relax-and-restore', password: 12345678 }, 'password'],
  ])('refuses a change sent as %j, naming "%s"', async (body, attribute) => {
    const token = standIn.store.issueTokens(DEMO_USER_ID).accessToken;
    const response = await send('PATCH', '/users/me/password', body, token);
    expect(response.status).toBe(400);
    // toMatchObject tolerates extra keys, but the errors array must still have exactly one entry.
    expect(await response.json()).toMatchObject({
      errors: [{ status: '400', title: `${attribute} must be a string`, attribute }],
    });
  });
});
