import { useEffect } from 'react';

/** "My Schedule – Velloria Practice": the screen's title, an en dash, the app's name. */
export function documentTitle(screenTitle: string | null, appName: string): string {
  const title = screenTitle?.replace(/\s+/g, ' ').trim();
  // The start screen's title is the app's mark, which the app's name says already.
  return title && !appName.includes(title) ? `${title} – ${appName}` : appName;
}

/**
 * What a screen reader reads as [element]'s name: its label, or its text without the parts hidden
 * from assistive technology (a logo drawn beside a hidden title, say).
 */
export function accessibleText(element: Element): string {
  const doc = element.ownerDocument;
  const labelledBy = element.getAttribute('aria-labelledby')?.trim();
  if (labelledBy) {
    return labelledBy
      .split(/\s+/)
      .map((id) => doc.getElementById(id))
      .map((label) => (label === null ? '' : contentText(label)))
      .join(' ');
  }
  const label = element.getAttribute('aria-label')?.trim();
  if (label) return label;
  return contentText(element);
}

function contentText(element: Element): string {
  let text = '';
  for (const child of element.childNodes) {
    if (child.nodeType === child.TEXT_NODE) {
      text += child.nodeValue ?? '';
    } else if (child.nodeType === child.ELEMENT_NODE) {
      const part = child as Element;
      if (part.getAttribute('aria-hidden') === 'true' || part.hasAttribute('hidden')) continue;
      text += ` ${accessibleText(part)} `;
    }
  }
  return text;
}

/**
 * The title of the screen in front: its h1's name (the app bar's title), skipping the pages
 * beneath it, which the page stack makes inert. A dialog over the screen hides the screen from
 * assistive technology but leaves it the screen the user is on.
 */
export function frontScreenTitle(root: ParentNode): string | null {
  for (const heading of root.querySelectorAll('h1')) {
    if (heading.closest('[inert], [hidden]') === null) {
      return accessibleText(heading);
    }
  }
  return null;
}

/** Keeps the document's title naming the screen in front while the app runs. */
export function watchDocumentTitle(appName: string, doc: Document = document): () => void {
  const root = doc.body;
  let scheduled = false;
  const update = () => {
    scheduled = false;
    const title = documentTitle(frontScreenTitle(root), appName);
    if (doc.title !== title) doc.title = title;
  };
  const observer = new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(update);
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['inert', 'hidden', 'aria-hidden', 'aria-label', 'aria-labelledby'],
  });
  update();
  return () => observer.disconnect();
}

export function useDocumentTitle(appName: string): void {
  useEffect(() => watchDocumentTitle(appName), [appName]);
}
