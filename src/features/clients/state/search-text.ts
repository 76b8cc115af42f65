/** How long the client searches wait after the last key. */
export const SEARCH_DELAY_MS = 500;

/** The query a typed text searches for: under three characters it searches for nothing. */
export function searchQueryOf(text: string): string {
  return text.length < 3 ? '' : text;
}
