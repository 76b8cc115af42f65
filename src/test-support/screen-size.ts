import { vi } from 'vitest';

/**
 * A window of the given size, as far as the window's width and media queries can tell: the
 * "min-width" and "orientation" queries answer for it.
 */
export function stubScreenSize(width: number, height = 800): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.stubGlobal('matchMedia', (query: string) => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    const orientation = /orientation:\s*(landscape|portrait)/.exec(query)?.[1];
    const landscape = width > height;
    return {
      matches:
        (min !== null && width >= Number(min[1])) ||
        (orientation !== undefined && (orientation === 'landscape') === landscape),
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    };
  });
}
