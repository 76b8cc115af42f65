// Every journey imports `test` and `expect` from here: each distinct screen a journey reaches
// (its location and the dialogs or menus open over it) is checked once with axe against WCAG 2.0–2.2
// A and AA, and the journey fails on any serious or critical violation, on headings that skip a
// level, and on a screen without exactly one main landmark and one h1.
import AxeBuilder from '@axe-core/playwright';
import { test as base, type BrowserContext, type Page, type TestInfo } from '@playwright/test';

export * from '@playwright/test';

/** Marks what a journey itself puts into the page (a hostile script's image): not the app's. */
export const outsideAppAttribute = 'data-outside-app';

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const failingImpacts = new Set(['serious', 'critical']);
// Headings step down without gaps; axe counts this rule as best practice, the app keeps it.
const headingOrder = 'heading-order';
const settleTimeoutMs = 2_000;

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

/** Names the screen as a user sees it: where the page is and what is open over it. */
function screenKey(): string {
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const nameOf = (element: Element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    const byId = labelledBy
      ?.split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    const heading = element.querySelector('h1, h2, h3, h4, h5, h6')?.textContent;
    const name = element.getAttribute('aria-label') ?? (byId || heading) ?? '';
    return name.replace(/\s+/g, ' ').trim().slice(0, 60);
  };
  const overlays = [
    ...document.querySelectorAll(
      '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]',
    ),
  ]
    .filter(shown)
    .map((element) => `${element.getAttribute('role')} "${nameOf(element)}"`);
  const where = location.pathname + location.search + location.hash;
  return overlays.length === 0 ? where : `${where} with ${overlays.join(', ')}`;
}

/** True while a finite animation or transition is still running (a fade, a slide). */
function isAnimating(): boolean {
  return document.getAnimations().some((animation) => {
    if (animation.playState !== 'running') return false;
    const iterations = animation.effect?.getTiming().iterations ?? 1;
    return Number.isFinite(iterations);
  });
}

/**
 * What assistive technology finds on a screen with nothing open over it: its `main` landmarks and
 * its h1 headings (covered pages of the stack are inert and do not count).
 */
function structureOf(): { mains: number; headings: number } {
  const perceivable = (element: Element) =>
    element.closest('[inert], [hidden], [aria-hidden="true"]') === null &&
    element.getClientRects().length > 0;
  const count = (selector: string) =>
    [...document.querySelectorAll(selector)].filter(perceivable).length;
  return {
    mains: count('main, [role="main"]'),
    headings: count('h1, [role="heading"][aria-level="1"]'),
  };
}

function structureViolations(structure: { mains: number; headings: number }): ScreenViolation[] {
  const violations: ScreenViolation[] = [];
  if (structure.mains !== 1) {
    violations.push({
      rule: 'one-main',
      impact: 'structure',
      help: `A screen has one main landmark; this one has ${structure.mains}`,
      targets: [],
    });
  }
  if (structure.headings !== 1) {
    violations.push({
      rule: 'one-h1',
      impact: 'structure',
      help: `A screen has one h1, its title; this one has ${structure.headings}`,
      targets: [],
    });
  }
  return violations;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class ScreenChecker {
  private readonly checked = new Set<string>();
  readonly watching = new Map<Page, Promise<void>>();
  readonly findings: ScreenFinding[] = [];

  constructor(private readonly project: string) {}

  /** Checks before every action and auto-waiting assertion whether the screen is a new one. */
  watch(page: Page): Promise<void> {
    let watching = this.watching.get(page);
    if (watching === undefined) {
      watching = page
        .addLocatorHandler(page.locator('body'), () => this.checkScreen(page), {
          noWaitAfter: true,
        })
        .catch(() => undefined);
      this.watching.set(page, watching);
    }
    return watching;
  }

  watchContext(context: BrowserContext) {
    context.pages().forEach((page) => void this.watch(page));
    context.on('page', (page) => void this.watch(page));
  }

  /** Checks the page's screen unless this journey has checked it already. */
  async checkScreen(page: Page) {
    // The browser's own blank page, where back from the app's first page leads, isn't the app's.
    if (page.isClosed() || !page.url().startsWith('http')) return;
    try {
      const before = await page.evaluate(screenKey);
      if (this.checked.has(before)) return;
      await this.settle(page);
      const key = await page.evaluate(screenKey);
      if (this.checked.has(key)) return;
      const results = await new AxeBuilder({ page })
        .options({ rules: { [headingOrder]: { enabled: true } } })
        .withTags(wcagTags)
        .exclude(`[${outsideAppAttribute}]`)
        .setLegacyMode(true)
        .analyze();
      // A dialog or menu hides the screen beneath it; its structure was checked without it.
      const structure = key.includes(' with ') ? null : await page.evaluate(structureOf);
      // The screen may have moved on while axe ran; what it saw was still a screen of the app.
      this.checked.add(before).add(key);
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
        .concat(structure === null ? [] : structureViolations(structure));
      if (violations.length > 0) {
        this.findings.push({ screen: `${key} (${this.project})`, violations });
      }
    } catch (error) {
      // A navigation during the check destroys its context; the next action checks again.
      if (page.isClosed() || isContextLoss(error)) return;
      throw error;
    }
  }

  private async settle(page: Page) {
    const deadline = Date.now() + settleTimeoutMs;
    while (Date.now() < deadline && (await page.evaluate(isAnimating))) {
      await pause(50);
    }
  }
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
        lines.push(`    ${target.selector}${target.summary ? ` — ${target.summary}` : ''}`);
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
}

interface ScreenCheckFixtures {
  screenCheck: ScreenChecker | undefined;
}

export const test = base.extend<ScreenCheckOptions & ScreenCheckFixtures>({
  axeSkipReason: [undefined, { option: true }],
  introductionSeen: [true, { option: true }],
  screenCheck: [
    async ({ context, axeSkipReason }, provide, testInfo: TestInfo) => {
      if (axeSkipReason !== undefined) {
        testInfo.annotations.push({ type: 'axe skipped', description: axeSkipReason });
        await provide(undefined);
        return;
      }
      const checker = new ScreenChecker(testInfo.project.name);
      checker.watchContext(context);
      await provide(checker);
      await Promise.all(checker.watching.values());
      if (testInfo.status !== testInfo.expectedStatus) return;
      for (const page of checker.watching.keys()) await checker.checkScreen(page);
      if (checker.findings.length > 0) {
        await testInfo.attach('axe-violations.json', {
          body: JSON.stringify(checker.findings, null, 2),
          contentType: 'application/json',
        });
        throw new Error(describeFindings(checker.findings));
      }
    },
    { auto: true },
  ],
  // On the context, so that every tab of a journey starts alike.
  context: async ({ context, introductionSeen }, provide) => {
    if (introductionSeen) {
      await context.addInitScript(() => {
        if (localStorage.getItem('show_introduction') === null) {
          localStorage.setItem('show_introduction', 'false');
        }
      });
    }
    await provide(context);
  },
  page: async ({ page, screenCheck }, provide, testInfo) => {
    // The handler must be in place before the journey's first action.
    await screenCheck?.watch(page);
    await provide(page);
    // The screen the journey ends on.
    if (testInfo.status === testInfo.expectedStatus) await screenCheck?.checkScreen(page);
    else await printScreenAtFailure(page);
  },
});
