import { createToken } from '@/infrastructure/container';

/** What a frame shows: the page at its address, or a document the app was handed for it. */
export type WebFrameContent =
  | { readonly kind: 'address'; readonly address: string }
  | { readonly kind: 'document'; readonly address: string; readonly html: string };

/** How a page of another site reaches the frame that shows it. */
export interface WebFrameSource {
  load(address: string, signal: AbortSignal): Promise<WebFrameContent>;
}

/** The browser loads the page itself, with the cookies its site set. */
export const browserWebFrames: WebFrameSource = {
  load: (address) => Promise.resolve({ kind: 'address', address }),
};

/**
 * The stand-in's pages can't be navigated to (no such host answers a frame), so the page is
 * asked for as a request, which the stand-in answers with the session cookie it set, and shown
 * as the frame's document.
 */
export class SimulatedWebFrames implements WebFrameSource {
  async load(address: string, signal: AbortSignal): Promise<WebFrameContent> {
    const response = await fetch(address, { credentials: 'include', signal });
    if (!response.ok) throw new Error(`The page answered ${response.status}`);
    return { kind: 'document', address, html: await response.text() };
  }
}

export const WebFrameSourceToken = createToken<WebFrameSource>('WebFrameSource');
