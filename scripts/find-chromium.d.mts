/**
 * Types the Chromium lookup, null when no candidate is executable, and its launch flags.
 */
export function findChromium(): string | null;
export const chromiumFlags: readonly string[];
