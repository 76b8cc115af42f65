import { expect, test, type ScreenViolation } from './support/test';
import { drawer, drawerEntry, openDrawer } from './support/drawer';
import { signIn } from './support/sign-in';

const plantedAttribute = 'data-planted-fault';

/**
 * Puts a button without a name on the clients list and into the side drawer whenever either is
 * shown, and takes it away from the page when the list goes: a fault only those screens have.
 */
function plantFaults(attribute: string) {
  const unnamedButton = () => {
    const button = document.createElement('button');
    button.setAttribute(attribute, '');
    Object.assign(button.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '8px',
      height: '8px',
      pointerEvents: 'none',
    });
    return button;
  };
  const tend = () => {
    const onPage = document.body.querySelector(`:scope > [${attribute}]`);
    const onClients = location.pathname.endsWith('/clients');
    if (onClients && onPage === null) document.body.append(unnamedButton());
    if (!onClients && onPage !== null) onPage.remove();
    const menu = document.querySelector('[role="dialog"][aria-label="Menu"]');
    if (menu !== null && menu.querySelector(`[${attribute}]`) === null) {
      menu.append(unnamedButton());
    }
  };
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(tend).observe(document.body, { subtree: true, childList: true });
    tend();
  });
}

const isPlanted = (violation: ScreenViolation) =>
  violation.targets.some((target) => target.html?.includes(plantedAttribute));

test.describe('the screen check', () => {
  test('fails a journey on a fault of a page and of a dialog it passed through, and on those only', async ({
    page,
    screenCheck,
  }, testInfo) => {
    await page.addInitScript(plantFaults, plantedAttribute);
    await signIn(page);

    // Through the drawer to the clients list, then back to the dashboard, where the journey ends.
    const menu = await openDrawer(page);
    await drawerEntry(menu, 'All Clients').tap();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect(page.locator(`body > [${plantedAttribute}]`)).toHaveCount(0);

    const checker = screenCheck!;
    // The checks run beside the journey; the last of them may still be under way.
    await checker.checkScreen(page);
    const project = testInfo.project.name;
    // Where the planted faults were found, with the rules that found them; a screen checked
    // while it still loaded is the same screen.
    const planted = new Set(
      checker.findings.flatMap((finding) =>
        finding.violations
          .filter(isPlanted)
          .map((violation) => `${finding.screen.replace(' (loading)', '')}: ${violation.rule}`),
      ),
    );
    expect([...planted]).toEqual([
      `/dashboard with dialog "Menu" (${project}): button-name`,
      `/business/1/clients (${project}): button-name`,
    ]);

    // What the fixture does once the journey is over: it fails with those screens.
    await expect(checker.conclude()).rejects.toThrow(
      /Screen \/dashboard with dialog "Menu"[\s\S]*button-name[\s\S]*Screen \/business\/1\/clients[\s\S]*button-name/,
    );

    // The planted faults have done their work; anything else those screens show still counts.
    const rest = checker.findings
      .map((finding) => ({
        ...finding,
        violations: finding.violations.filter((v) => !isPlanted(v)),
      }))
      .filter((finding) => finding.violations.length > 0);
    checker.findings.splice(0, checker.findings.length, ...rest);
  });
});
