/**
 * Where a cold start lands: always "/", carrying the location the app was opened at as
 * "redirect_url", which the start view sends the user on to.
 */
export function initialLocationFor(initialRoute: string): string {
  const url = new URL(initialRoute, 'http://initial.invalid');
  const path = url.pathname === '' ? '/' : url.pathname;
  // A reload while the start view still shows keeps the location it was sending the user on to.
  const pending = path === '/' ? url.searchParams.get('redirect_url') : null;
  if (pending !== null) return `/?${new URLSearchParams({ redirect_url: pending }).toString()}`;
  const query = url.search.length > 1 ? url.search.slice(1) : '';
  const target = query === '' ? path : `${path}?${query}`;
  return `/?${new URLSearchParams({ redirect_url: target }).toString()}`;
}

let cachedInitialLocation: string | undefined;

/** [initialLocationFor] the browser's start location, computed once per page load. */
export function initialLocation(): string {
  cachedInitialLocation ??= initialLocationFor(
    `${window.location.pathname}${window.location.search}`,
  );
  return cachedInitialLocation;
}
