/**
 * Takes away the welcome page that index.html draws on a first start before any script has run
 * (`#first-frame`); the app's own first screen is on the screen by then. Does nothing once gone.
 */
export function releaseFirstFrame(page: Pick<Document, 'getElementById'> = document): void {
  page.getElementById('first-frame')?.remove();
}
