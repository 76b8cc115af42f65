import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';

const page = standInUrl('/customers/businesses/1/intake-form-submissions/903?embedded=true');

describe('the web app’s submission page', () => {
  it('shows the sign-in page without the web session, and the submission with it', async () => {
    const signedOut = await fetch(standInUrl('/customers/businesses/1/intake-form-submissions/1'));
    expect(signedOut.status).toBe(401);
    expect(await signedOut.text()).toContain('Sign in to Velloria to see this page.');

    const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
    const opened = await fetch(standInUrl('/api/v6/rpc/initAppSession'), {
      method: 'POST',
      headers: { 'X-Authorization': `Bearer ${accessToken}` },
    });
    expect(await opened.json()).toEqual({ isLoggedIn: true });
    const shown = await fetch(page, { credentials: 'include' });
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await shown.text()).toContain('<h1>Sports Massage Questionnaire</h1>');
  });
});
