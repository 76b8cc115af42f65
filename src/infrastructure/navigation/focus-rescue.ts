import { useEffect, type RefObject } from 'react';

/** Whether [element] could still take focus: on the page, enabled, drawn and not inert. */
export function canHoldFocus(element: Element): boolean {
  if (!element.isConnected) return false;
  if (element.matches(':disabled')) return false;
  if (element.closest('[inert], [hidden]') !== null) return false;
  // Where the browser lays nothing out (a test's document) every element counts as drawn.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/**
 * Whether focus was lost rather than put down: nothing holds it, and what had it last went away
 * under the user (a closed sheet or tip, a removed row, a button disabled while its action
 * runs). A tap on blank space leaves the last element able to take focus and is not a loss.
 */
export function focusWasLost(active: Element | null, lastFocused: Element | null): boolean {
  const adrift = active === null || active === active.ownerDocument.body || !active.isConnected;
  return adrift && lastFocused !== null && !canHoldFocus(lastFocused);
}

/** A modal of the toolkit keeps focus itself, and gives it back when it closes. */
const modalShowing = () => document.querySelector('.MuiModal-root:not(.MuiModal-hidden)') !== null;

// What had focus last anywhere in the document: a page uncovered by a pop takes over from the
// page that had it.
let lastFocused: Element | null = null;
let tracking = false;
function trackFocus(): void {
  if (tracking) return;
  tracking = true;
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof Element) lastFocused = event.target;
    },
    true,
  );
}

/** How long a closing surface has to hand focus back itself before the page takes it. */
const rescueDelayMs = 120;

/**
 * While the layer is on top, focus that the page loses (the element holding it removed, disabled
 * or hidden) goes to the page's heading, never to the document's body, where a screen reader
 * starts again from the top.
 */
export function useFocusRescue(
  layer: RefObject<HTMLElement | null>,
  covered: boolean,
  userActive: () => boolean,
  focusHeading: (layer: HTMLElement) => boolean,
): void {
  useEffect(() => {
    const element = layer.current;
    if (covered || element === null || typeof MutationObserver === 'undefined') return undefined;
    trackFocus();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = () => {
      timer = null;
      if (!userActive() || modalShowing() || element.closest('[inert]') !== null) return;
      if (!focusWasLost(document.activeElement, lastFocused)) return;
      focusHeading(element);
    };
    const schedule = () => {
      timer ??= setTimeout(check, rescueDelayMs);
    };
    document.addEventListener('focusout', schedule);
    // Chrome moves focus to the body without an event when the focused element goes away.
    const observer = new MutationObserver(schedule);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['disabled', 'inert', 'hidden'],
    });
    // The page beneath a closed one takes over a loss that happened as it came to the top.
    schedule();
    return () => {
      document.removeEventListener('focusout', schedule);
      observer.disconnect();
      if (timer !== null) clearTimeout(timer);
    };
  }, [layer, covered, userActive, focusHeading]);
}
