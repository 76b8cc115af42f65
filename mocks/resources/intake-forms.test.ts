import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { DEMO_BUSINESS_ID } from './business';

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

async function listForms(filters: string) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  const query = new URLSearchParams({ filters, limit: '25', offset: '0' });
  return fetch(standInUrl(`/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/intake-forms?${query}`), {
    headers: { 'X-Authorization': `Bearer ${accessToken}` },
  });
}

describe("the stand-in's intake form list", () => {
  it.each<[string, number]>([
    ['is_active==true,is_archived==false', 200],
    ['is_active==true', 200],
    ['is_active!=false,is_archived==false', 400],
    ['is_active==1,is_archived==false', 400],
    ['is_active==true,form_type==USER_FORM', 400],
  ])('answers filters %s with %i', async (filters, status) => {
    expect((await listForms(filters)).status).toBe(status);
  });
});
