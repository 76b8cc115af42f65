import { useCallback } from 'react';

/** Whether the frame may go to the address; anything but true keeps it where it is. */
export type NavigationDecision = (url: URL) => boolean | null | undefined;

export function allowsNavigation(decide: NavigationDecision, address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return decide(url) === true;
}

/** Scripts run without restriction inside the frame; it stays sandboxed from the app. */
export const scriptModeSandbox = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * The `onLoad` of a frame: a page the decision refuses is left for the last one it allowed.
 * Only a same-origin frame's address can be read; the address set on a frame of another origin
 * is checked before it is set, and the sandbox keeps that page from taking the whole tab.
 */
export function useFrameNavigationGuard(decide: NavigationDecision) {
  return useCallback(
    (frame: HTMLIFrameElement, lastAllowed: string) => {
      let address: string | null = null;
      try {
        address = frame.contentWindow?.location.href ?? null;
      } catch {
        address = null;
      }
      if (address === null) return true;
      if (!allowsNavigation(decide, address)) {
        frame.src = lastAllowed;
        return false;
      }
      return true;
    },
    [decide],
  );
}
