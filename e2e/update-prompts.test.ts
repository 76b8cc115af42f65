import { expect, test } from './support/test';
import { openMySchedule } from './support/calendar';

test.describe('update prompts', () => {
  test('asks once for an update when the remote configuration asks for one', async ({ page }) => {
    await openMySchedule(page);
    await page.evaluate(() => window.__standIn!.remoteConfig.set({ updateRequired: true }));

    const dialog = page.getByRole('dialog', { name: 'New version is available' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText('A new version is available with important changes.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(dialog).toBeHidden();

    // The same request seen again, in a configuration that changed elsewhere, asks nothing more.
    await page.evaluate(() => window.__standIn!.remoteConfig.set({ loginScreenMessage: 'Hello' }));
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
  });

  test('blocks with a dialog that stays while the service rejects this version', async ({
    page,
  }) => {
    await openMySchedule(page);
    await page.evaluate(() => window.__standIn!.faults.set(/^GET \/nxt\//, { status: 410 }));
    const dialog = page.getByRole('dialog', { name: 'Application is not up to date' });
    // A request the app sends by itself may meet the rejection first; its dialog then covers Refresh.
    await page
      .getByRole('button', { name: 'Refresh' })
      .tap({ timeout: 5_000 })
      .catch(async (error: unknown) => {
        if (!(await dialog.isVisible())) throw error;
      });

    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await page.touchscreen.tap(5, 5);
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);

    // UPDATE loads the app anew; the stand-in's worker updating on the way fails nothing.
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: 'UPDATE' }).tap();
    await reloaded;
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});
