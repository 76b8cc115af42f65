/*
 * Takes a client's photo from the gallery through cropping and upload to the client list, and
 * covers a gallery that refuses access. The first test records the requests that change something
 * and compares them as one ordered list, then looks at the picture the list draws. The second sets
 * a flag in local storage before the app starts and follows the dialog that results.
 */
import { expect, test, type Page } from './support/test';
import { signIn } from './support/sign-in';

// Harper Nguyen, the first client of the demo business.
const PHOTO_PAGE = '/business/1/clients/1/update-photo';

/**
 * Keeps method and address without the query, in the order sent. GET requests are left out, so
 * loading the finished picture from the upload address adds no entry.
 */
function recordServiceCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      request.method() !== 'GET' &&
      /presigned-urls|stand-in-uploads|\/photo$/.test(url.pathname)
    ) {
      calls.push(`${request.method()} ${url.protocol}//${url.host}${url.pathname}`);
    }
  });
  return calls;
}

test.describe('client photo', () => {
  test('a photo from the gallery is cropped, uploaded and shown for the client', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(PHOTO_PAGE);
    await expect(page.getByRole('heading', { name: 'Update photo' })).toBeVisible();
    const calls = recordServiceCalls(page);

    await page.getByRole('button', { name: 'CHOOSE PHOTO' }).tap();
    await expect(page.getByRole('button', { name: 'Take a photo' })).toBeVisible();
    await page.getByRole('button', { name: 'Select from gallery' }).tap();
    await expect(page.getByRole('img', { name: 'Chosen picture' })).toBeVisible();
    await page.getByRole('button', { name: 'ROTATE' }).tap();
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await expect(page.getByText('Client photo updated')).toBeVisible();

    // The whole list is compared, so an extra call or a changed order fails: ask for an upload
    // address, put the file there, then update the client. The middle entry is a pattern because
    // the rest of the upload path is not fixed here.
    expect(calls).toEqual([
      'POST https://demo.velloria.test/nxt/api/v1/presigned-urls',
      expect.stringMatching(/^PUT https:\/\/demo\.velloria\.test\/stand-in-uploads\//),
      'PUT https://demo.velloria.test/nxt/business/1/crm/1/photo',
    ]);

    // Up from the client to the list, which shows the new photo (a reload would reseed the
    // stand-in).
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();
    // The avatar is named for its client; the photo inside it covers the initials.
    const avatar = page.getByRole('img', { name: 'Harper Nguyen avatar' }).locator('img');
    await expect(avatar).toHaveAttribute('src', /stand-in-uploads/);
    // naturalWidth stays 0 until the picture has loaded, and for one that cannot be drawn. It is
    // polled because the src attribute is set before the data arrives.
    await expect
      .poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('a refused gallery asks to open the settings', async ({ page }) => {
    // An init script runs ahead of the page's own scripts on each load, so it has to be added
    // before signIn opens the first page.
    await page.addInitScript(() => localStorage.setItem('simulated-gallery-refuses', 'true'));
    await signIn(page);
    await page.goto(PHOTO_PAGE);
    await page.getByRole('button', { name: 'CHOOSE PHOTO' }).tap();
    await page.getByRole('button', { name: 'Select from gallery' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Confirm action' });
    await expect(dialog).toContainText(
      'Access to Gallery is required. Please grant access and try again.',
    );
    await expect(dialog.getByRole('button', { name: 'OPEN SETTINGS' })).toBeVisible();
    await dialog.getByRole('button', { name: 'CANCEL' }).tap();
    // Cancelling leads back to the photo page with its button still there, so the user can try
    // again.
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'CHOOSE PHOTO' })).toBeVisible();
  });
});
