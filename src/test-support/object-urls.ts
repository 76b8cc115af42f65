import { vi } from 'vitest';

/** Object URLs made and revoked while stubbed (jsdom has none); undo with `vi.unstubAllGlobals`. */
export function stubObjectUrls() {
  const made: string[] = [];
  const revoked: string[] = [];
  vi.stubGlobal(
    'URL',
    Object.assign(class extends URL {}, {
      createObjectURL: () => {
        const url = `blob:picture-${made.length + 1}`;
        made.push(url);
        return url;
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    }),
  );
  return { made, revoked };
}
