/*
 * Pins down the JSON of the four validation layouts and what the two response makers put around a
 * body: status, reason phrase and content type. The body builders only turn arguments into
 * objects, so they are compared directly, while the responses are read back through the standard
 * Response methods without a request being sent.
 */
import { describe, expect, it } from 'vitest';
import {
  errorResponse,
  jsonApiErrorBody,
  nestedMapErrorBody,
  simpleErrorBody,
  textErrorResponse,
  withMessageErrorBody,
} from './errors';

describe('validation error bodies', () => {
  // In the nested map row both dotted paths start with client, so the second path reuses the
  // object the first one made and the two fields end up side by side under it.
  it.each([
    [
      'JSON:API',
      jsonApiErrorBody({ title: 'is taken', attribute: 'email', code: 'taken' }, { title: 'No' }),
      { errors: [{ title: 'is taken', attribute: 'email', code: 'taken' }, { title: 'No' }] },
    ],
    [
      'simple',
      simpleErrorBody({ email: ['is taken', 'is too long'], name: 'is required' }),
      { email: ['is taken', 'is too long'], name: 'is required' },
    ],
    [
      'with message',
      withMessageErrorBody({ email: ['is taken'] }),
      { email: [{ message: 'is taken' }] },
    ],
    [
      'nested map',
      nestedMapErrorBody({ 'client.email': ['is taken'], 'client.phone': ['is short'] }, ['Busy']),
      {
        errors: [{ title: 'Busy' }],
        client: {
          email: { errors: [{ message: 'is taken' }] },
          phone: { errors: [{ message: 'is short' }] },
        },
      },
    ],
  ])('in the %s layout', (_layout, body, expected) => {
    expect(body).toEqual(expected);
  });

  it('sends a given body with its status, and a default body without one', async () => {
    const given = errorResponse(400, simpleErrorBody({ email: 'is taken' }));
    expect([given.status, await given.json()]).toEqual([400, { email: 'is taken' }]);
    // 502 has no title of its own, so it falls to the one shared by statuses from 500 up.
    expect(await errorResponse(502).json()).toEqual({
      errors: [{ status: '502', title: 'Server Error' }],
    });
  });

  it('sends no reason phrase unless given one, as the service does', async () => {
    const plain = errorResponse(404);
    expect([plain.status, plain.statusText, plain.headers.get('Content-Type')]).toEqual([
      404,
      '',
      'application/json',
    ]);
    expect(await plain.json()).toEqual({ errors: [{ status: '404', title: 'Not found' }] });
    // An undefined body still selects the default one, so the phrase can be changed alone.
    expect(errorResponse(404, undefined, { statusText: 'Gone away' }).statusText).toBe('Gone away');
  });

  it('sends a body that is not JSON as it stands', async () => {
    const page = textErrorResponse(400, '<h1>Bad Request</h1>');
    expect([page.status, page.headers.get('Content-Type'), await page.text()]).toEqual([
      400,
      'text/html',
      '<h1>Bad Request</h1>',
    ]);
  });
});
