import { useEffect } from 'react';

/** "My Schedule – Velloria Practice": the screen's title, an en dash, the app's name. */
export function documentTitle(screenTitle: string | null, appName: string): string {
  const title = screenTitle?.replace(/\s+/g, ' ').trim();
  // The start screen's title is the app's mark, which the app's name says already.
  return title && !appName.includes(title) ? `${title} – ${appName}` : appName;
}

/**
 * The title of the screen in front: its h1 (the app bar's title), skipping the pages beneath it,
 * which the page stack makes inert. A dialog over the screen hides the screen from assistive
 * technology but leaves it the screen the user is on.
 */
export function frontScreenTitle(root: ParentNode): string | null {
  for (const heading of root.querySelectorAll('h1')) {
    if (heading.closest('[inert], [hidden]') === null) {
      return heading.textContent;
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
    attributeFilter: ['inert', 'hidden'],
  });
  update();
  return () => observer.disconnect();
}

export function useDocumentTitle(appName: string): void {
  useEffect(() => watchDocumentTitle(appName), [appName]);
}
