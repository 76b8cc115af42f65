/*
 * Checks that the Refresh buttons of the dashboard and the notifications page fetch their data
 * again. Each test waits for its page to show, then starts recording GET requests with `readsOf`,
 * and only then taps the button, so that requests begun earlier are not counted.
 */
import { expect, test, type Page, type Request } from './support/test';
import { signIn } from './support/sign-in';

/** The service's GET requests from now on, by path. */
function readsOf(page: Page): Request[] {
  // Returned at once and filled later by the listener, so callers poll the array instead of
  // reading it a single time.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname.startsWith('/nxt/')) {
      seen.push(request);
    }
  });
  return seen;
}

const paths = (requests: readonly Request[]) =>
  requests.map((request) => new URL(request.url()).pathname);

test.describe('Refresh beside the pull', () => {
  test('the dashboard reads its week again from the button', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
    const reads = readsOf(page);
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await refresh.tap();
    await expect.poll(() => paths(reads).some((path) => path.includes('/scheduling'))).toBe(true);
    await expect(refresh).toBeEnabled();
  });

  test('the notifications read their first page again from the button', async ({ page }) => {
    await signIn(page);
    await page.goto('/dashboard/notifications');
    await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible({
      timeout: 15_000,
    });
    const list = page.getByRole('list', { name: 'Notifications' });
    await expect(list.getByText('Unread').first()).toBeAttached();
    const reads = readsOf(page);
    await page.getByRole('button', { name: 'Refresh', exact: true }).tap();
    // An empty list keeps the poll waiting, and one read with `limit=25` and `offset=0` gives
    // `['0']` and ends it. Had the next page been read as well, the list would hold a second
    // offset and not match.
    await expect
      .poll(() =>
        reads
          .filter((request) => new URL(request.url()).pathname === '/nxt/api/v1/notifications')
          .map((request) => new URL(request.url()).searchParams)
          // The unread count reads the feed too, one item at a time.
          .filter((query) => query.get('limit') === '25')
          .map((query) => query.get('offset')),
      )
      .toEqual(['0']);
    // Read afresh, they were marked read when the page opened.
    await expect(list.getByRole('listitem').first()).toBeVisible();
  });
});
