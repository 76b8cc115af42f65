/**
 * The welcome page that index.html draws on a first start before any script has run
 * (`#first-frame`, shown by the page's first script).
 */
type FirstFramePage = Pick<Document, 'getElementById' | 'documentElement'>;

/** Whether the page's own welcome page is on the screen. */
export function firstFrameShown(page: FirstFramePage = document): boolean {
  return (
    page.getElementById('first-frame') !== null &&
    page.documentElement.classList.contains('first-frame')
  );
}

/** Takes the page's own welcome page away; the app's first screen is up. Does nothing once gone. */
export function releaseFirstFrame(page: Pick<Document, 'getElementById'> = document): void {
  page.getElementById('first-frame')?.remove();
}
