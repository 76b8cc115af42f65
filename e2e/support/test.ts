// Every journey imports `test` and `expect` from here: each distinct screen a journey reaches
// (its location and the dialogs or menus open over it) is checked once with axe against every
// WCAG 2.0–2.2 A and AA rule, and the journey fails on any serious or critical violation, on
// headings that skip a level, and on a screen without exactly one main landmark and one h1.
import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { test as base, type BrowserContext, type Page, type TestInfo } from '@playwright/test';

export * from '@playwright/test';

/** Marks what a journey itself puts into the page (a hostile script's image): not the app's. */
export const outsideAppAttribute = 'data-outside-app';

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
// Headings step down without gaps; axe counts this rule as best practice, the app keeps it.
const headingOrder = 'heading-order';
// Every rule of those levels, the experimental ones too (a run by tag leaves them out); the
// deprecated ones are on their way out of axe and stay out.
const ruleIds = [
  ...new Set([
    ...axe
      .getRules(wcagTags)
      .filter((rule) => !rule.tags.includes('deprecated'))
      .map((rule) => rule.ruleId),
    'label-content-name-mismatch',
    headingOrder,
  ]),
];
const failingImpacts = new Set(['serious', 'critical']);

const watchTimings: WatchTimings = {
  // How long the page stands still before its screen counts as settled.
  quietMs: 80,
  // A screen still changing by then is checked as it is, once nothing on it fades or slides.
  settleMs: 1_500,
  // A layer still empty (its lazy screen on the way) is waited for longer.
  blankMs: 5_000,
};

export interface ScreenViolation {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly {
    readonly selector: string;
    readonly summary: string;
    readonly html?: string;
  }[];
}

export interface ScreenFinding {
  readonly screen: string;
  readonly violations: readonly ScreenViolation[];
}

interface WatchTimings {
  readonly quietMs: number;
  readonly settleMs: number;
  readonly blankMs: number;
}

interface ScreenLook {
  /** The screen as a user sees it: where the page is and what is open over it. */
  readonly key: string;
  /** With nothing open over the screen, what assistive technology finds of its structure. */
  readonly structure: { readonly mains: string[]; readonly headings: string[] } | null;
}

interface ScreenWatch {
  look(): ScreenLook;
  settled(timings: WatchTimings): Promise<void>;
}

declare global {
  interface Window {
    __screenWatch?: ScreenWatch;
  }
}

/**
 * Runs in the page before the app: puts up the sentinel the checker's locator handler looks for
 * (1 px, untouchable, unspoken, outside the app's tree) and the page-side half of the check.
 */
function installScreenWatch(sentinelAttribute: string) {
  const sized = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return sized(element) && box.bottom > 0 && box.top < innerHeight;
  };
  // Covered pages of the stack are inert and hidden; they are not part of the screen.
  const perceivable = (element: Element) =>
    element.closest('[inert], [hidden], [aria-hidden="true"]') === null && sized(element);
  const all = (selector: string) => [...document.querySelectorAll(selector)];
  // An indeterminate progress indicator or a busy region in view.
  const loading = () =>
    all('[role="progressbar"]:not([aria-valuenow]), [aria-busy="true"]').some(onScreen);
  // A layer whose lazy screen hasn't come yet shows nothing at all.
  const drawn = () =>
    all(
      'main, [role="main"], h1, [role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]',
    ).some(perceivable);
  // A view the app marks as fading in counts as moving (a coach-mark tip waits a moment before
  // its fade starts); a touch ripple fading out changes nothing a user reads.
  const moving = () =>
    document.querySelector('[data-fading]') !== null ||
    document.getAnimations().some((animation) => {
      if (animation.playState !== 'running') return false;
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (target?.closest('.MuiTouchRipple-root')) return false;
      const iterations = animation.effect?.getTiming().iterations ?? 1;
      return Number.isFinite(iterations);
    });
  const nameOf = (element: Element) => {
    const byId = element
      .getAttribute('aria-labelledby')
      ?.split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    const heading = element.querySelector('h1, h2, h3, h4, h5, h6')?.textContent;
    const name = element.getAttribute('aria-label') ?? (byId || heading) ?? '';
    return name.replace(/\s+/g, ' ').trim().slice(0, 60);
  };
  const markup = (element: Element) => element.outerHTML.replace(/\s+/g, ' ').slice(0, 160);

  window.__screenWatch = {
    look() {
      const overlays = all('[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]')
        .filter(sized)
        .map((element) => `${element.getAttribute('role')} "${nameOf(element)}"`);
      const where = location.pathname + location.search + location.hash;
      const screen = overlays.length === 0 ? where : `${where} with ${overlays.join(', ')}`;
      // A screen still loading is a screen of its own, so that what it shows once loaded counts.
      const busy = loading();
      const key = busy ? `${screen} (loading)` : screen;
      // A dialog or menu hides the screen beneath it; that structure was checked without it. A
      // screen not drawn yet, or still loading (on a busy machine, long enough to be looked at),
      // has its landmarks and title checked once it is there.
      const structure =
        overlays.length > 0 || busy || !drawn()
          ? null
          : {
              mains: all('main, [role="main"]').filter(perceivable).map(markup),
              headings: all('h1, [role="heading"][aria-level="1"]').filter(perceivable).map(markup),
            };
      return { key, structure };
    },

    settled({ quietMs, settleMs, blankMs }) {
      return new Promise((resolve) => {
        const start = performance.now();
        let lastChange = start;
        const observer = new MutationObserver(() => {
          lastChange = performance.now();
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const look = () => {
          const now = performance.now();
          const shown = drawn();
          // Loading isn't waited for: a journey may be watching the progress it shows.
          const animating = moving();
          const still = shown && now - lastChange >= quietMs && !animating;
          // A screen that keeps changing counts as settled after a while, but one still fading
          // or sliding in (late on a busy machine) is waited for: mid-fade, its colours are not
          // the ones a user reads.
          const longEnough = shown && now - start >= settleMs && !animating;
          if (still || longEnough || now - start >= blankMs) {
            observer.disconnect();
            resolve();
          } else {
            setTimeout(look, 25);
          }
        };
        setTimeout(look, quietMs);
      });
    },
  };

  const placeSentinel = () => {
    if (document.querySelector(`[${sentinelAttribute}]`) !== null) return;
    const sentinel = document.createElement('div');
    sentinel.setAttribute(sentinelAttribute, '');
    sentinel.setAttribute('aria-hidden', 'true');
    // Through the style object: the app's content security policy refuses inline style attributes.
    Object.assign(sentinel.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: '1px',
      height: '1px',
      opacity: '0',
      pointerEvents: 'none',
    });
    document.documentElement.append(sentinel);
  };
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', placeSentinel);
  else placeSentinel();
}

const sentinelAttribute = 'data-screen-check';

function structureViolations(structure: NonNullable<ScreenLook['structure']>): ScreenViolation[] {
  const targets = (found: string[]) => found.map((html) => ({ selector: '', summary: '', html }));
  const violations: ScreenViolation[] = [];
  if (structure.mains.length !== 1) {
    violations.push({
      rule: 'one-main',
      impact: 'structure',
      help: `A screen has one main landmark; this one has ${structure.mains.length}`,
      targets: targets(structure.mains),
    });
  }
  if (structure.headings.length !== 1) {
    violations.push({
      rule: 'one-h1',
      impact: 'structure',
      help: `A screen has one h1, its title; this one has ${structure.headings.length}`,
      targets: targets(structure.headings),
    });
  }
  return violations;
}

const look = (page: Page) => page.evaluate(() => window.__screenWatch?.look() ?? null);

export class ScreenChecker {
  private readonly checked = new Set<string>();
  readonly watching = new Map<Page, Promise<void>>();
  readonly findings: ScreenFinding[] = [];
  /** How many screens were checked and how long the checks held the journey, for its report. */
  readonly cost = { screens: 0, ms: 0 };

  constructor(private readonly project: string) {}

  /**
   * Playwright runs a locator handler before every action and every try of an auto-waiting
   * assertion while its locator is visible; the sentinel always is, so each screen the journey
   * acts on or waits on is checked before the journey goes on.
   */
  watch(page: Page): Promise<void> {
    let watching = this.watching.get(page);
    if (watching === undefined) {
      watching = page
        .addLocatorHandler(page.locator(`[${sentinelAttribute}]`), () => this.checkScreen(page), {
          noWaitAfter: true,
        })
        .catch(() => undefined);
      this.watching.set(page, watching);
    }
    return watching;
  }

  async watchContext(context: BrowserContext) {
    await context.addInitScript(installScreenWatch, sentinelAttribute);
    context.pages().forEach((page) => void this.watch(page));
    context.on('page', (page) => void this.watch(page));
  }

  /** Checks the page's screen, once settled, unless this journey has checked it already. */
  async checkScreen(page: Page) {
    // The browser's own blank page, where back from the app's first page leads, isn't the app's.
    if (page.isClosed() || !page.url().startsWith('http')) return;
    const start = Date.now();
    try {
      const before = await look(page);
      if (before === null || this.checked.has(before.key)) return;
      this.cost.screens += 1;
      await page.evaluate((timings) => window.__screenWatch?.settled(timings), watchTimings);
      const settled = await look(page);
      if (settled === null || this.checked.has(settled.key)) return;
      const results = await new AxeBuilder({ page })
        .withRules(ruleIds)
        // Only what fails is wanted; the details of what passed take axe a good while.
        .options({ resultTypes: ['violations'] })
        .exclude(`[${outsideAppAttribute}]`)
        .exclude(`[${sentinelAttribute}]`)
        .setLegacyMode(true)
        .analyze();
      // A screen that moved on while axe ran is checked again at the journey's next step.
      if ((await look(page))?.key !== settled.key) return;
      this.checked.add(before.key).add(settled.key);
      const violations = results.violations
        .filter(
          (violation) =>
            failingImpacts.has(violation.impact ?? '') || violation.id === headingOrder,
        )
        .map((violation): ScreenViolation => ({
          rule: violation.id,
          impact: violation.impact ?? '',
          help: violation.help,
          targets: violation.nodes.map((node) => ({
            selector: node.target.map(String).join(' '),
            summary: (node.any[0] ?? node.all[0] ?? node.none[0])?.message ?? '',
            html: node.html.replace(/\s+/g, ' ').slice(0, 160),
          })),
        }))
        .concat(settled.structure === null ? [] : structureViolations(settled.structure));
      if (violations.length > 0) {
        this.findings.push({ screen: `${settled.key} (${this.project})`, violations });
      }
    } catch (error) {
      // A navigation during the check destroys its context; the next action checks again. So
      // does a check that met the one an earlier step left running in the page.
      if (page.isClosed() || isContextLoss(error) || isAxeBusy(error)) return;
      throw error;
    } finally {
      this.cost.ms += Date.now() - start;
    }
  }

  /** Checks the screen each page ends on, then fails with every finding of the journey. */
  async conclude() {
    await Promise.all(this.watching.values());
    for (const page of this.watching.keys()) await this.checkScreen(page);
    if (this.findings.length > 0) throw new Error(describeFindings(this.findings));
  }
}

function isAxeBusy(error: unknown) {
  return (error instanceof Error ? error.message : String(error)).includes(
    'Axe is already running',
  );
}

function isContextLoss(error: unknown) {
  const message = error instanceof Error ? error.message : String(error);
  return /Execution context was destroyed|Target (page, context or browser )?closed|navigat/i.test(
    message,
  );
}

export function describeFindings(findings: readonly ScreenFinding[]): string {
  const lines = [`axe found serious or critical WCAG violations on ${findings.length} screen(s):`];
  for (const finding of findings) {
    lines.push('', `Screen ${finding.screen}`);
    for (const violation of finding.violations) {
      lines.push(`  ${violation.rule} (${violation.impact}): ${violation.help}`);
      for (const target of violation.targets.slice(0, 6)) {
        if (target.selector) {
          lines.push(`    ${target.selector}${target.summary ? ` — ${target.summary}` : ''}`);
        }
        if (target.html) lines.push(`      ${target.html}`);
      }
      if (violation.targets.length > 6) {
        lines.push(`    … and ${violation.targets.length - 6} more`);
      }
    }
  }
  return lines.join('\n');
}

/** What a failed journey's page showed, in the run's output: CI keeps no other trace of it. */
async function printScreenAtFailure(page: Page) {
  if (page.isClosed()) return;
  try {
    const snapshot = await page.locator('body').ariaSnapshot({ timeout: 2_000 });
    const shown = snapshot.length > 4_000 ? `${snapshot.slice(0, 4_000)}\n…` : snapshot;
    console.log(`The page at ${page.url()} when the journey failed:\n${shown}`);
  } catch {
    console.log(`The page at ${page.url()} when the journey failed could not be read.`);
  }
}

interface ScreenCheckOptions {
  /** Only for a journey whose screens are not the app's own; the reason shows in the report. */
  axeSkipReason: string | undefined;
  /** A fresh profile starts on the feature tour; journeys that aren't about it begin as if it was seen. */
  introductionSeen: boolean;
  /**
   * The dashboard offers biometric login after each sign-in; journeys that aren't about it
   * answer CANCEL whenever it stands in their way.
   */
  biometricOfferDeclined: boolean;
}

interface ScreenCheckFixtures {
  screenCheck: ScreenChecker | undefined;
}

export const test = base.extend<ScreenCheckOptions & ScreenCheckFixtures>({
  axeSkipReason: [undefined, { option: true }],
  introductionSeen: [true, { option: true }],
  biometricOfferDeclined: [true, { option: true }],
  screenCheck: [
    async ({ context, axeSkipReason }, provide, testInfo: TestInfo) => {
      if (axeSkipReason !== undefined) {
        testInfo.annotations.push({ type: 'axe skipped', description: axeSkipReason });
        await provide(undefined);
        return;
      }
      const checker = new ScreenChecker(testInfo.project.name);
      await checker.watchContext(context);
      await provide(checker);
      try {
        // A journey that failed already says why; one marked to fail must fail here if it passed.
        if (testInfo.status === 'passed') await checker.conclude();
      } finally {
        testInfo.annotations.push({
          type: 'screen check',
          description: `${checker.cost.screens} screens in ${(checker.cost.ms / 1000).toFixed(1)} s`,
        });
        if (checker.findings.length > 0) {
          await testInfo.attach('axe-violations.json', {
            body: JSON.stringify(checker.findings, null, 2),
            contentType: 'application/json',
          });
        }
      }
    },
    { auto: true },
  ],
  // On the context, so that every tab of a journey starts alike.
  context: async ({ context, introductionSeen }, provide) => {
    if (introductionSeen) {
      await context.addInitScript(() => {
        // Frames the app shows (a sandboxed submission page) have no storage of the app's.
        if (window !== window.top) return;
        if (localStorage.getItem('show_introduction') === null) {
          localStorage.setItem('show_introduction', 'false');
        }
      });
    }
    await provide(context);
  },
  page: async ({ page, screenCheck, biometricOfferDeclined }, provide, testInfo) => {
    // The handler must be in place before the journey's first action.
    await screenCheck?.watch(page);
    if (biometricOfferDeclined) {
      const offer = page
        .getByRole('dialog')
        .filter({ hasText: 'Would you like to enable biometric authentication' });
      await page.addLocatorHandler(offer, (dialog) =>
        dialog.getByRole('button', { name: 'CANCEL' }).tap(),
      );
    }
    await provide(page);
    // The screen the journey ends on, while the page is still open.
    if (testInfo.status === 'passed') await screenCheck?.checkScreen(page);
    else await printScreenAtFailure(page);
  },
});
