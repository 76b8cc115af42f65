import type { AppNavigator, NamedNavigateOptions } from './app-navigator';

// Navigation on the app's behalf: each waits for the navigator's guard (the app lock, a running
// biometric prompt) and is dropped when the guard refuses.

/** Pushes the named route; its popped value, or null when it was dropped or popped without one. */
export async function pushAppRoute<T = unknown>(
  navigator: AppNavigator,
  name: string,
  options: NamedNavigateOptions = {},
): Promise<T | null> {
  if (!(await navigator.awaitNavigationGuard())) return null;
  return navigator.pushNamed<T>(name, options);
}

/** Shows the named route as a fresh stack; false when the navigation was dropped. */
export async function goToAppRoute(
  navigator: AppNavigator,
  name: string,
  options: NamedNavigateOptions = {},
): Promise<boolean> {
  if (!(await navigator.awaitNavigationGuard())) return false;
  navigator.goNamed(name, options);
  return true;
}

/** Replaces the top page by the named route; false when the navigation was dropped. */
export async function replaceAppRoute(
  navigator: AppNavigator,
  name: string,
  options: NamedNavigateOptions = {},
): Promise<boolean> {
  if (!(await navigator.awaitNavigationGuard())) return false;
  navigator.replaceNamed(name, options);
  return true;
}

/** Pushes the top page's location followed by "/" and [segment], with its query; null when dropped. */
export async function pushRelativeRoute<T = unknown>(
  navigator: AppNavigator,
  segment: string,
  { extra }: { readonly extra?: unknown } = {},
): Promise<T | null> {
  if (!(await navigator.awaitNavigationGuard())) return null;
  const base = (navigator.pages.at(-1)?.matchedLocation ?? '').replace(/\/+$/, '');
  // The query goes along: a reload up here rebuilds the pages beneath from this address alone.
  const query = /\?[^#]*/.exec(navigator.topLocation)?.[0] ?? '';
  return navigator.push<T>(`${base}/${segment}${query}`, { extra });
}

/** Takes the top page off with [result]; false when the navigation was dropped. */
export async function popRoute(navigator: AppNavigator, result: unknown = null): Promise<boolean> {
  if (!(await navigator.awaitNavigationGuard())) return false;
  navigator.pop(result);
  return true;
}

/**
 * Opens the named route in place of the top page; with [popFirst] the top page is closed first and
 * the route pushed, answering what it is closed with. Null when the navigation was dropped.
 */
export async function openNamedRoute<T = unknown>(
  navigator: AppNavigator,
  name: string,
  options: NamedNavigateOptions = {},
  { popFirst = false }: { readonly popFirst?: boolean } = {},
): Promise<T | null> {
  if (!popFirst) {
    await replaceAppRoute(navigator, name, options);
    return null;
  }
  if (!(await popRoute(navigator))) return null;
  return navigator.pushNamed<T>(name, options);
}
