import { expect } from 'vitest';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';

/** A request of the demo user to the stand-in's default API family. */
export async function sendToStandIn(method: string, path: string, body?: unknown) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  return fetch(standInUrl(`/nxt/api/v1${path}`), {
    method,
    headers: {
      'X-Authorization': `Bearer ${accessToken}`,
      'Content-Type': 'application/vnd.api+json',
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/** Null for a created resource, else the title of the 400 the stand-in refused it with. */
export async function refusalOf(answer: Response): Promise<string | null> {
  if (answer.status === 201) return null;
  expect(answer.status).toBe(400);
  const { errors } = (await answer.json()) as { errors: { title: string }[] };
  return errors[0]!.title;
}
