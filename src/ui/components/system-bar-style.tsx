import { useTheme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';

export type SystemBarBrightness = 'light' | 'dark';

/** The status bar's colour for a screen of this brightness: the page's own background. */
export function systemBarColour(
  brightness: SystemBarBrightness,
  backgrounds: { readonly light: string; readonly dark: string },
): string {
  return brightness === 'dark' ? backgrounds.dark : backgrounds.light;
}

const lightPage = '#ffffff';
const darkPage = '#121212';

/** Colours the browser's status bar while [colour] is given; the colour it found comes back after. */
export function useStatusBarColour(colour: string | null): void {
  useEffect(() => {
    if (colour === null) return undefined;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const added = meta === null;
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    const before = meta.content;
    meta.content = colour;
    return () => {
      if (added) meta.remove();
      else meta.content = before;
    };
  }, [colour]);
}

/**
 * Colours the browser's status bar ("theme-color") for its child while it is shown, by the given
 * brightness or the theme's; the colour it found comes back when it goes.
 */
export function SystemBarStyle({
  brightness,
  children,
}: {
  readonly brightness?: SystemBarBrightness;
  readonly children: ReactNode;
}) {
  const theme = useTheme();
  const shown = brightness ?? theme.palette.mode;
  const colour = systemBarColour(shown, {
    light: theme.palette.mode === 'light' ? theme.palette.background.default : lightPage,
    dark: theme.palette.mode === 'dark' ? theme.palette.background.default : darkPage,
  });
  useStatusBarColour(colour);
  return <>{children}</>;
}
