/*
 * Checks what a browser reads when the app is installed, and which service worker holds the scope.
 * The first test follows the chain from the page's link to the manifest and on to the icon files;
 * the second polls the registrations after the sign-in screen shows.
 */
import { expect, test } from './support/test';

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

/**
 * Reads the size from the file's header: bytes 1 to 3 spell "PNG", then width and height are
 * big-endian 32-bit numbers at offsets 16 and 20. Fewer than 24 bytes make the reads throw.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe('installing the app', () => {
  test('links a manifest that names the app, opens standalone at "/" and has its icons', async ({
    page,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).not.toBeNull();
    // The link may be relative to the page, while icon paths are relative to the manifest, so each
    // is resolved against its own base.
    const manifestUrl = new URL(href!, page.url()).href;
    const response = await page.request.get(manifestUrl);
    expect(response.status()).toBe(200);
    const manifest = await response.json();

    const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
    expect(manifest).toMatchObject({
      name: 'Velloria Practice',
      short_name: expect.stringMatching(/\S/),
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: themeColor,
      background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
    });

    const icons = manifest.icons as ManifestIcon[];
    const wanted = [
      { sizes: '192x192', purpose: 'any' },
      { sizes: '512x512', purpose: 'any' },
      { sizes: '512x512', purpose: 'maskable' },
    ];
    for (const { sizes, purpose } of wanted) {
      // An icon without a purpose counts as "any", the manifest default. The comparison is exact,
      // so a combined "any maskable" would match neither.
      const icon = icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any') === purpose);
      expect(icon, `${purpose} icon ${sizes}`).toBeDefined();
      const image = await page.request.get(new URL(icon!.src, manifestUrl).href);
      expect(image.status()).toBe(200);
      expect(image.headers()['content-type']).toBe('image/png');
      // The declared size is compared with the real pixels: "192x192" becomes 192 and 192.
      const [width, height] = sizes.split('x').map(Number);
      expect(pngSize(await image.body())).toEqual({ width, height });
    }
  });

  // The whole list is compared, so a second registration fails too. A worker that isn't active yet
  // reads as null and is polled again.
  test('leaves the scope to the stand-in worker in the demo build', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // The stand-in, and its worker, start once the first screen is drawn.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await navigator.serviceWorker.getRegistrations()).map((registration) => ({
            scope: new URL(registration.scope).pathname,
            script:
              registration.active === null ? null : new URL(registration.active.scriptURL).pathname,
          })),
        ),
      )
      .toEqual([{ scope: '/', script: '/stand-in-worker.js' }]);
  });
});
