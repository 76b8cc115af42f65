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
  /** Whether the screen shows anything yet. */
  readonly shown: boolean;
}

interface ScreenWatch {
  look(): ScreenLook;
  /** Starts watching for movement while the screen [key] is checked; null when it isn't shown still. */
  begin(key: string): ScreenLook | null;
  /** Whether the screen moved on, faded or slid since [begin]. */
  end(): { disturbed: boolean };
  /** Resolves once the page stands still, or has tried long enough. */
  settled(): Promise<ScreenLook>;
}

/**
 * What the checker answers the page: the screen counts as checked, is to be reported again once
 * still, or a moment later (the journey is busy with the page in a way a check could upset).
 */
type CheckAnswer = 'checked' | 'again' | 'later';

declare global {
  interface Window {
    __screenWatch?: ScreenWatch;
    __screenSettled?: (look: ScreenLook) => Promise<CheckAnswer>;
  }
}

/**
 * Runs in the page before the app: the page-side half of the check. It watches for each new
 * screen, waits until it stands still and hands it to the checker, which works outside the
 * journey's steps; a screen the checker couldn't judge is handed over again once still.
 */
function installScreenWatch({ timings, sentinel }: { timings: WatchTimings; sentinel: string }) {
  // Frames the app shows are checked with the page that holds them.
  if (window !== window.top) return;
  const { quietMs, settleMs, blankMs } = timings;
  // The page's own timers, kept before a journey can put the page on a fake clock.
  const clock = performance.now.bind(performance);
  const later = setTimeout.bind(window);
  const every = setInterval.bind(window);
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
  // A touch ripple fading out changes nothing a user reads; a spinner never stops.
  const counts = (target: Element | null | undefined) => !target?.closest('.MuiTouchRipple-root');
  // A view the app marks as fading in counts as moving (a coach-mark tip waits a moment before
  // its fade starts).
  const moving = () =>
    document.querySelector('[data-fading]') !== null ||
    document.getAnimations().some((animation) => {
      if (animation.playState !== 'running') return false;
      if (!counts((animation.effect as KeyframeEffect | null)?.target)) return false;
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

  const look = (): ScreenLook => {
    const overlays = all('[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]')
      .filter(sized)
      .map((element) => `${element.getAttribute('role')} "${nameOf(element)}"`);
    const where = location.pathname + location.search + location.hash;
    const screen = overlays.length === 0 ? where : `${where} with ${overlays.join(', ')}`;
    // A screen still loading is a screen of its own, so that what it shows once loaded counts;
    // so is one not drawn yet, so that a lazy screen late on a busy machine is checked once there.
    const busy = loading();
    const shown = drawn();
    const key = !shown ? `${screen} (blank)` : busy ? `${screen} (loading)` : screen;
    // A dialog or menu hides the screen beneath it; that structure was checked without it. A
    // screen not drawn yet, or still loading, has its landmarks and title checked once it is there.
    const structure =
      overlays.length > 0 || busy || !shown
        ? null
        : {
            mains: all('main, [role="main"]').filter(perceivable).map(markup),
            headings: all('h1, [role="heading"][aria-level="1"]').filter(perceivable).map(markup),
          };
    return { key, structure, shown };
  };

  let lastChange = clock();
  new MutationObserver(() => {
    lastChange = clock();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  // Still for a while, or not moving after long enough: a screen that keeps changing counts as
  // settled in the end, but one still fading or sliding in is waited for, as mid-fade its colours
  // are not the ones a user reads. A layer still empty (its lazy screen on the way) waits longest.
  const still = (seen: ScreenLook, since: number, now: number) =>
    !moving() &&
    (seen.shown ? now - lastChange >= quietMs || now - since >= settleMs : now - since >= blankMs);

  // Reported screens the checker has judged, in this document.
  const done = new Set<string>();
  let current = { key: '', since: 0 };
  let reporting = false;
  let notBefore = 0;
  let checking: { key: string; disturbed: boolean } | null = null;

  const tick = () => {
    const now = clock();
    const seen = look();
    if (seen.key !== current.key) current = { key: seen.key, since: now };
    if (checking !== null) {
      if (seen.key !== checking.key || moving()) checking.disturbed = true;
      return;
    }
    if (reporting || now < notBefore || done.has(seen.key) || !still(seen, current.since, now)) {
      return;
    }
    const report = window.__screenSettled;
    if (report === undefined) return;
    reporting = true;
    report(seen).then(
      (answer) => {
        reporting = false;
        if (answer === 'checked') done.add(seen.key);
        if (answer === 'later') notBefore = clock() + 150;
      },
      () => {
        reporting = false;
      },
    );
  };
  every(tick, 40);

  // A fade or slide that starts and ends between two looks still disturbs a check.
  const started = (event: Event) => {
    if (checking === null || !(event.target instanceof Element) || !counts(event.target)) return;
    if (
      event instanceof AnimationEvent &&
      getComputedStyle(event.target).animationIterationCount.includes('infinite')
    ) {
      return;
    }
    checking.disturbed = true;
  };
  for (const type of ['animationstart', 'transitionrun']) {
    document.addEventListener(type, started, true);
  }

  window.__screenWatch = {
    look,
    begin(key) {
      const seen = look();
      if (seen.key !== key || moving()) return null;
      checking = { key, disturbed: false };
      return seen;
    },
    end() {
      const disturbed = checking === null || checking.disturbed || look().key !== checking.key;
      checking = null;
      return { disturbed: disturbed || moving() };
    },
    settled() {
      return new Promise((resolve) => {
        const start = clock();
        const wait = () => {
          const now = clock();
          const seen = look();
          if (seen.key !== current.key) current = { key: seen.key, since: now };
          if (still(seen, Math.max(start, current.since), now) || now - start >= blankMs) {
            resolve(seen);
          } else {
            later(wait, 25);
          }
        };
        later(wait, quietMs);
      });
    },
  };

  // The mark the checker's locator handler looks for: 1 px, untouchable, unspoken, outside the
  // app's tree.
  const placeSentinel = () => {
    if (document.querySelector(`[${sentinel}]`) !== null) return;
    const mark = document.createElement('div');
    mark.setAttribute(sentinel, '');
    mark.setAttribute('aria-hidden', 'true');
    // Through the style object: the app's content security policy refuses inline style attributes.
    Object.assign(mark.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: '1px',
      height: '1px',
      opacity: '0',
      pointerEvents: 'none',
    });
    document.documentElement.append(mark);
  };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', placeSentinel);
  } else {
    placeSentinel();
  }
}

const sentinelAttribute = 'data-screen-check';
/** How long an action goes on trying to check its screen before it goes ahead. */
const holdBudgetMs = 8_000;

/**
 * Whether the journey is inside an expectation. Playwright keeps its open steps only in its own
 * bookkeeping; where that isn't found, every step counts as an action.
 */
function expecting(): boolean {
  let steps: Map<unknown, { category?: string; endWallTime?: number }> | undefined;
  try {
    steps = (test.info() as unknown as { _stepMap?: typeof steps })._stepMap;
  } catch {
    return false;
  }
  for (const step of steps?.values() ?? []) {
    if (step.category === 'expect' && step.endWallTime === undefined) return true;
  }
  return false;
}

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

export class ScreenChecker {
  private readonly checked = new Set<string>();
  /** Each page's checks, one after another: axe runs once at a time in a page. */
  private readonly queues = new Map<Page, Promise<unknown>>();
  private readonly failures: unknown[] = [];
  /** How many actions are waiting for their screen's check. */
  private holding = 0;
  readonly watching = new Map<Page, Promise<void>>();
  readonly findings: ScreenFinding[] = [];
  /**
   * How many screens were checked, how long axe took on them and how long actions waited for
   * them, for the journey's report.
   */
  readonly cost = { screens: 0, ms: 0, heldMs: 0 };

  constructor(private readonly project: string) {}

  /** The page's screens are checked as they settle, beside the journey rather than in its steps. */
  async watchContext(context: BrowserContext) {
    await context.exposeBinding('__screenSettled', ({ page }, seen: ScreenLook) => {
      if (this.checked.has(seen.key)) return 'checked';
      // Only while an action waits for its screen: axe holds the page's thread for a while, and
      // a journey's own touches, reads, pauses and expectations are timed as a user's would be.
      if (this.holding === 0) return 'later';
      // Behind another check, the action may have gone ahead by the time this one's turn comes.
      return this.queue(page, () =>
        this.holding === 0 ? Promise.resolve<CheckAnswer>('later') : this.check(page, seen.key),
      );
    });
    await context.addInitScript(installScreenWatch, {
      timings: watchTimings,
      sentinel: sentinelAttribute,
    });
    context.pages().forEach((page) => void this.watch(page));
    context.on('page', (page) => void this.watch(page));
  }

  /**
   * Playwright runs a locator handler before every action and every try of an auto-waiting
   * assertion while its locator is visible, and the sentinel always is. An action waits until
   * the screen it acts on is checked, so that a screen the journey only passes through is checked
   * too; an expectation never waits, as its time is the journey's own.
   */
  watch(page: Page): Promise<void> {
    let watching = this.watching.get(page);
    if (watching === undefined) {
      this.queues.set(page, Promise.resolve());
      watching = page
        .addLocatorHandler(page.locator(`[${sentinelAttribute}]`), () => this.hold(page), {
          noWaitAfter: true,
        })
        .catch(() => undefined);
      this.watching.set(page, watching);
    }
    return watching;
  }

  private async hold(page: Page) {
    if (expecting() || page.isClosed()) return;
    const start = Date.now();
    this.holding += 1;
    try {
      const seen = await page.evaluate(() => window.__screenWatch?.look() ?? null);
      // A screen that keeps moving, or axe on a busy machine, holds the action only so long:
      // no new try starts after the budget, and the screen is checked again later.
      if (seen !== null && !this.checked.has(seen.key)) {
        await this.checkScreen(page, Date.now() + holdBudgetMs);
      }
    } catch (error) {
      if (!(page.isClosed() || isContextLoss(error))) throw error;
    } finally {
      this.holding -= 1;
      this.cost.heldMs += Date.now() - start;
    }
  }

  private queue(page: Page, work: () => Promise<CheckAnswer>): Promise<CheckAnswer> {
    const next = (this.queues.get(page) ?? Promise.resolve()).then(work, work);
    this.queues.set(
      page,
      next.catch(() => undefined),
    );
    return next;
  }

  /** Checks the screen [key] if the page still shows it standing still, and not while it moves. */
  private async check(page: Page, key: string): Promise<CheckAnswer> {
    if (this.checked.has(key)) return 'checked';
    // The browser's own blank page, where back from the app's first page leads, isn't the app's.
    if (page.isClosed() || !page.url().startsWith('http')) return 'again';
    const start = Date.now();
    try {
      const seen = await page.evaluate(
        (screen) => window.__screenWatch?.begin(screen) ?? null,
        key,
      );
      if (seen === null) return 'again';
      const analysis = new AxeBuilder({ page })
        .withRules(ruleIds)
        // Only what fails is wanted; the details of what passed take axe a good while.
        .options({ resultTypes: ['violations'] })
        .exclude(`[${outsideAppAttribute}]`)
        .exclude(`[${sentinelAttribute}]`)
        .setLegacyMode(true)
        .analyze();
      const outcome = await analysis.then(
        (results) => ({ results }),
        (error: unknown) => ({ error }),
      );
      // A screen that moved on, or began to fade, while axe ran is checked again once still; so
      // is one whose page was reloaded under axe, which then fails in ways of its own.
      const { disturbed } = await page.evaluate(
        () => window.__screenWatch?.end() ?? { disturbed: true },
      );
      if (disturbed) return 'again';
      if ('error' in outcome) throw outcome.error;
      const { results } = outcome;
      this.checked.add(key);
      this.cost.screens += 1;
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
        .concat(seen.structure === null ? [] : structureViolations(seen.structure));
      if (violations.length > 0) {
        this.findings.push({ screen: `${key} (${this.project})`, violations });
      }
      return 'checked';
    } catch (error) {
      // A navigation during the check destroys its context; the page reports its screen again.
      if (!(page.isClosed() || isContextLoss(error))) this.failures.push(error);
      return 'again';
    } finally {
      this.cost.ms += Date.now() - start;
    }
  }

  /** Checks the screen the page ends on once it stands still, unless it was checked already. */
  async checkScreen(page: Page, until = Number.POSITIVE_INFINITY) {
    for (let attempt = 0; attempt < 5 && Date.now() < until; attempt += 1) {
      if (page.isClosed() || !page.url().startsWith('http')) return;
      try {
        const seen = await page.evaluate(() => window.__screenWatch?.settled() ?? null);
        if (seen === null) return;
        if ((await this.queue(page, () => this.check(page, seen.key))) === 'checked') return;
      } catch (error) {
        if (page.isClosed() || isContextLoss(error)) continue;
        throw error;
      }
    }
  }

  /** Checks the screen each page ends on, then fails with every finding of the journey. */
  async conclude() {
    await Promise.all(this.watching.values());
    for (const page of this.queues.keys()) await this.checkScreen(page);
    await Promise.all(this.queues.values());
    if (this.failures.length > 0) throw this.failures[0];
    if (this.findings.length > 0) throw new Error(describeFindings(this.findings));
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

const seconds = (ms: number) => (ms / 1000).toFixed(1);

interface ScreenCheckOptions {
  /** Only for a journey whose screens are not the app's own; the reason shows in the report. */
  axeSkipReason: string | undefined;
  /** A fresh profile starts on the feature tour; journeys that aren't about it begin as if it was seen. */
  introductionSeen: boolean;
  /**
   * The dashboard offers biometric login after each sign-in; journeys that aren't about it
   * answer CANCEL whenever it stands in their way. The answer comes before an action or an
   * expectation, never between key presses: a journey on the keys alone answers it itself.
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
          description: `${checker.cost.screens} screens in ${seconds(checker.cost.ms)} s, actions held ${seconds(checker.cost.heldMs)} s`,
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
