/**
 * The browser build's stand-in for the public-suffix library under MSW's cookie jar. The jar
 * settles the stand-in's special-use ".test" host without it, so the list's tables (over 100 kB)
 * would only ride along; this answers the one call the jar makes, by the last two labels.
 */
export function getDomain(hostname: string): string | null {
  const host = hostname.replace(/\.$/, '').toLowerCase();
  if (host.includes(':') || /^\d+(\.\d+){3}$/.test(host)) return null;
  const labels = host.split('.');
  if (labels.length < 2 || labels.some((label) => label === '')) return null;
  return labels.slice(-2).join('.');
}
