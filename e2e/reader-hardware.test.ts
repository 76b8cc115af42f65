/*
 * Exercises the card reader settings against a simulated terminal that is steered through
 * localStorage. Each test signs in, stores the simulator's switches and perhaps a remembered
 * reader, and only then opens the hardware screen, which picks them up. That order matters because
 * signing in forgets stored readers. On the first visit a tips notice has to be dismissed before
 * the screen can be used, and some tests look at what happens around it first.
 */
import { expect, test, type Page } from './support/test';
import { signIn } from './support/sign-in';
import { storedSimulatedReader } from '../mocks/terminal-seed';
import type { SimulatedTerminalSwitches } from '../mocks/terminal-seed';

const settingsKey = 'stripe_terminal_settings';
const hardwarePath = '/dashboard/application-settings/checkout/1/stripe';

/** Signs in (which forgets the device's readers), then sets what the device remembers. */
async function prepare(
  page: Page,
  {
    switches = null,
    remembered = false,
  }: { switches?: SimulatedTerminalSwitches | null; remembered?: boolean },
) {
  await signIn(page);
  // The function runs in the browser and can't see the test's variables, so the key and both
  // values travel as arguments. A value is stored only when its option was given; otherwise the
  // device is left as sign-in made it.
  await page.evaluate(
    ([key, reader, text]) => {
      if (reader !== '') localStorage.setItem(key!, reader!);
      if (text !== '') localStorage.setItem('simulated-card-terminal', text!);
    },
    [
      settingsKey,
      remembered ? storedSimulatedReader('1') : '',
      switches === null ? '' : JSON.stringify(switches),
    ],
  );
}

/** The tips notice greets the first visit of the screen on this device. */
async function passTipsNotice(page: Page) {
  const notice = page.getByRole('dialog', { name: 'Stripe terminal tips support' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'GOT IT' }).tap();
  // Waits for the notice to go, since later steps look for a dialog by role alone and must not
  // find this one.
  await expect(notice).toHaveCount(0);
}

async function searchBluetooth(page: Page) {
  // Simulated readers have to be switched on before the search, or the one the tests expect would
  // not be among the devices found.
  await page.getByRole('switch', { name: 'Show simulated readers' }).tap();
  await page.getByRole('button', { name: 'CONNECT' }).tap();
  // The sheet is told apart by text it contains, as the role alone could match other overlays.
  const sheet = page.getByRole('presentation').filter({ hasText: 'Device type' });
  await sheet.getByRole('button', { name: 'Bluetooth device' }).tap();
}

test.describe('reader hardware settings', () => {
  test('a reader is found, connected, remembered and forgotten', async ({ page }) => {
    await prepare(page, {});
    await page.goto('/dashboard/application-settings/checkout/1');
    await page.getByRole('button', { name: /^Hardware/ }).tap();
    await passTipsNotice(page);
    await expect(page.getByRole('heading', { name: 'Hardware Settings', level: 1 })).toBeVisible();
    await expect(page.getByText('No reader connected')).toBeVisible();

    await searchBluetooth(page);
    await expect(page.getByText('Available devices')).toBeVisible();
    const reader = page.getByRole('button', { name: /Simulated M2.*S\/N: SIMULATOR-M2-0001/ });
    await reader.tap();
    await expect(page.getByRole('button', { name: 'FORGET DEVICE' })).toBeVisible();
    await expect(page.getByText('Debug actions')).toBeVisible();
    // Polled because the reader is stored by the app on its own, and the visible button doesn't
    // prove that the write has happened.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), settingsKey))
      .toContain('SIMULATOR-M2-0001');

    // Once per device: the notice stays away, and the remembered reader connects by itself.
    await page.reload();
    // No tap comes before this check: the stored reader alone has to bring the connection back.
    await expect(page.getByRole('button', { name: 'FORGET DEVICE' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Stripe terminal tips support' })).toHaveCount(0);

    await page.getByRole('button', { name: 'FORGET DEVICE' }).tap();
    await expect(page.getByText('No reader connected')).toBeVisible();
    // Forgetting removes the stored entry altogether, so the key reads null and the next start has
    // no reader to connect to.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), settingsKey))
      .toBeNull();
  });

  test('an offered update is asked for, then installs with its progress', async ({ page }) => {
    // The remembered reader connects by itself, so the test can go straight to the update without
    // searching.
    await prepare(page, { switches: { update: 'available' }, remembered: true });
    await page.goto(hardwarePath);
    await passTipsNotice(page);
    await page.getByRole('button', { name: /Update Available/ }).tap();
    const dialog = page.getByRole('dialog', { name: 'Update available' });
    await expect(
      dialog.getByText(/must be installed by .* for the reader to continue/),
    ).toBeVisible();
    await expect(dialog.getByText('Would you like to install the update now?')).toBeVisible();
    await dialog.getByRole('button', { name: 'INSTALL NOW' }).tap();
    // Found by its text and closed before the progress is read, because an open dialog can hide
    // the page behind it from look-ups by role.
    const stay = page.getByRole('dialog').filter({ hasText: "Please don't leave this page" });
    await stay.getByRole('button', { name: 'OK' }).tap();
    // Accepts any whole percentage, such as "(40%)", since the moment at which the progress is
    // read can't be foreseen.
    await expect(
      page.getByRole('button', { name: /INSTALLING UPDATE\.\.\. \(\d+%\)/ }),
    ).toBeVisible();
    await expect(page.getByText('Update Installed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'FORGET DEVICE' })).toBeVisible();
  });

  test('a required update installs while the reader connects, in its device information', async ({
    page,
  }) => {
    await prepare(page, { switches: { update: 'required' }, remembered: true });
    await page.goto(hardwarePath);
    // The installation starts with the connection and doesn't wait for the notice. It is checked
    // first because "Installing..." is short-lived and could be over by the time the notice is
    // dismissed.
    await expect(page.getByText('Device information')).toBeVisible();
    await expect(page.getByText('Installing...')).toBeVisible();
    await passTipsNotice(page);
    await expect(page.getByText('Update Installed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'FORGET DEVICE' })).toBeVisible();
  });

  test('a reader low on battery is warned of', async ({ page }) => {
    await prepare(page, { switches: { lowBattery: true }, remembered: true });
    await page.goto(hardwarePath);
    // The warning comes once the reader connects, over the tips notice.
    const warning = page.getByRole('dialog', { name: 'Battery level low' });
    await expect(warning.getByText('Please charge your reader.')).toBeVisible();
    // The warning lies on top, so it has to be closed before the tips notice beneath it can be
    // tapped.
    await warning.getByRole('button', { name: 'OK' }).tap();
    await passTipsNotice(page);
    // The exact match keeps "15%" or "95%" from passing as 5%.
    await expect(page.getByText('5%', { exact: true })).toBeVisible();
  });

  test('a refused Bluetooth permission is told', async ({ page }) => {
    // No reader is remembered here, so nothing connects by itself and the permission is met only
    // when the search is started by hand.
    await prepare(page, { switches: { bluetoothDenied: true } });
    await page.goto(hardwarePath);
    await passTipsNotice(page);
    await searchBluetooth(page);
    await expect(
      page.getByRole('dialog').getByText('Bluetooth permissions are required'),
    ).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByText('No reader connected')).toBeVisible();
  });
});

test.describe('simulated reader debug actions', () => {
  test('"Refund fail" is sent to the simulator as its card number', async ({ page }) => {
    await prepare(page, { remembered: true });
    await page.goto(hardwarePath);
    await passTipsNotice(page);
    await page.getByRole('button', { name: 'Payment Settings' }).tap();
    await page.getByRole('button', { name: 'Predefined card number' }).tap();
    const cards = page.getByRole('presentation').filter({ hasText: 'Simulated Card' });
    await cards.getByRole('button', { name: /Refund fail/ }).tap();
    await expect(page.getByText('Settings updated')).toBeVisible();
  });

  test('a new update scenario offers to reconnect, and DISCONNECT leaves', async ({ page }) => {
    await prepare(page, { remembered: true });
    // Enters through the Checkout settings instead of the hardware address, since that is the
    // screen on which DISCONNECT is expected to end.
    await page.goto('/dashboard/application-settings/checkout/1');
    await page.getByRole('button', { name: /^Hardware/ }).tap();
    await passTipsNotice(page);
    await page.getByRole('button', { name: 'Software Update Settings' }).tap();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Update Type' });
    await expect(
      sheet.getByRole('button', { name: /Low battery.*Reader remains connected/ }),
    ).toBeVisible();
    await sheet.getByRole('button', { name: 'Update Required' }).tap();
    // A changed update scenario takes effect only on a new connection, which is why choosing one
    // brings up this question.
    const ask = page.getByRole('dialog', { name: 'Disconnect from reader?' });
    await expect(
      ask.getByText('To apply settings update you need to reconnect the reader.'),
    ).toBeVisible();
    await ask.getByRole('button', { name: 'DISCONNECT' }).tap();
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
  });
});
