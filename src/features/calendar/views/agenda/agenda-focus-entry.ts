const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The rows' focusable elements, in the order Tab meets them. */
function focusablesOf(scroller: HTMLElement): HTMLElement[] {
  return Array.from(scroller.querySelectorAll<HTMLElement>(focusable)).filter(
    (element) => element !== scroller && element.closest('[inert]') === null,
  );
}

/**
 * Where focus coming into the list from outside belongs: the first element on screen when it
 * came forwards, the last one when it came back; null when the browser's choice was on screen
 * already. The rows drawn beyond the screen's edges would otherwise take it, and the list would
 * jump there. The browser has scrolled to its choice by now: [restingTop] is where the list
 * stood before, and the list is put back there when another element is chosen.
 */
export function focusEntryTarget(
  scroller: HTMLElement,
  target: HTMLElement,
  from: Element | null,
  restingTop: number,
): HTMLElement | null {
  if (target === scroller || !scroller.contains(target)) return null;
  if (from !== null && from !== scroller && scroller.contains(from)) return null;
  const view = scroller.getBoundingClientRect();
  const onScreen = (element: HTMLElement, shift = 0) => {
    const box = element.getBoundingClientRect();
    return box.bottom + shift > view.top + 1 && box.top + shift < view.bottom - 1;
  };
  if (onScreen(target, scroller.scrollTop - restingTop)) return null;
  scroller.scrollTop = restingTop;
  // From the list itself, or from an element before it, focus goes forwards.
  const backwards =
    from !== null &&
    from !== scroller &&
    (scroller.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const candidates = focusablesOf(scroller).filter(onScreen);
  const chosen = backwards ? candidates.at(-1) : candidates[0];
  return chosen ?? null;
}
