import type { Page } from './test';

/**
 * The texts of every element matching [selector] that the page shows from now on, however
 * briefly: a screen that closes by itself (a notice, a scan) is read afterwards, not raced.
 */
export async function watchShownTexts(
  page: Page,
  selector: string,
): Promise<() => Promise<string[]>> {
  await page.evaluate((watched) => {
    const all = ((window as unknown as { shownTexts?: Record<string, string[]> }).shownTexts ??=
      {});
    const seen: string[] = (all[watched] = []);
    new MutationObserver(() => {
      for (const element of document.querySelectorAll(watched)) {
        const text = element.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, selector);
  return () =>
    page.evaluate(
      (watched) =>
        (window as unknown as { shownTexts: Record<string, string[]> }).shownTexts[watched] ?? [],
      selector,
    );
}
