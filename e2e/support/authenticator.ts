// The device check of the app lock and of secured areas: Chrome's virtual platform authenticator.
import type { CDPSession, Page } from '@playwright/test';

/** WebAuthn refuses an IP address as the relying party, so these journeys use the host name. */
export function onLocalhost(baseURL: string | undefined, path: string): string {
  const url = new URL(path, baseURL);
  url.hostname = 'localhost';
  return url.href;
}

/** Chrome's virtual platform authenticator, which verifies the user until told otherwise. */
export async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  return { cdp, id: authenticatorId };
}
