import { grey } from '@mui/material/colors';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { darkColorScheme, lightColorScheme, type Swatch, type VlColorScheme } from './color-scheme';
import { focusRingComponents } from './focus-ring';

export type Brightness = 'light' | 'dark';

/** The base colours of the colour scheme by hue, for status elements (warning pages, paid badges, …). */
export interface AppPalette {
  readonly primary: string;
  readonly green: string;
  readonly amber: string;
  readonly red: string;
  readonly teal: string;
  readonly orange: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    appPalette: AppPalette;
  }
  interface ThemeOptions {
    appPalette?: AppPalette;
  }
}

export const colorSchemes: Record<Brightness, VlColorScheme> = {
  light: lightColorScheme,
  dark: darkColorScheme,
};

function paletteOf(scheme: VlColorScheme): AppPalette {
  return {
    primary: scheme.primaryColor.css(),
    green: scheme.successColor.css(),
    amber: scheme.warningColor.css(),
    red: scheme.errorColor.css(),
    teal: scheme.infoColor.css(),
    orange: scheme.alternativePrimaryColor.css(),
  };
}

export const appPalettes: Record<Brightness, AppPalette> = {
  light: paletteOf(lightColorScheme),
  dark: paletteOf(darkColorScheme),
};

function channelLuminance(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Whether text on [argb] should be light: the colour's estimated brightness is dark. */
export function isEstimatedDark(argb: number): boolean {
  const luminance =
    0.2126 * channelLuminance((argb >>> 16) & 0xff) +
    0.7152 * channelLuminance((argb >>> 8) & 0xff) +
    0.0722 * channelLuminance(argb & 0xff);
  return (luminance + 0.05) ** 2 <= 0.15;
}

function foregroundOn(argb: number): string {
  return isEstimatedDark(argb) ? '#FFFFFF' : '#000000';
}

function paletteColor(swatch: Swatch, contrastText?: string) {
  return {
    ...swatch.cssShades(),
    main: swatch.css(),
    light: swatch.css(300),
    dark: swatch.css(700),
    ...(contrastText === undefined ? {} : { contrastText }),
  };
}

/** The English-like 2018 material type scale, in px. */
const typography: ThemeOptions['typography'] = {
  fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif',
  h1: { fontSize: 96, fontWeight: 300 },
  h2: { fontSize: 60, fontWeight: 300 },
  h3: { fontSize: 48 },
  h4: { fontSize: 34 },
  h5: { fontSize: 24 },
  h6: { fontSize: 20, fontWeight: 500 },
  subtitle1: { fontSize: 16 },
  subtitle2: { fontSize: 14, fontWeight: 500 },
  body1: { fontSize: 16 },
  body2: { fontSize: 14 },
  caption: { fontSize: 12 },
  button: { fontSize: 14, fontWeight: 500 },
  overline: { fontSize: 10 },
};

/** The app's theme for one brightness; carries that brightness' `VlColorScheme`. */
export function buildAppTheme(brightness: Brightness): Theme {
  const scheme = colorSchemes[brightness];
  const primary = scheme.primaryColor;
  const background = brightness === 'dark' ? grey[900] : grey[50];
  return createTheme({
    vlColorScheme: scheme,
    appPalette: appPalettes[brightness],
    palette: {
      mode: brightness,
      primary: paletteColor(primary, foregroundOn(primary.primary)),
      secondary: { main: primary.css(600), contrastText: foregroundOn(primary.shade(600)) },
      error: paletteColor(scheme.errorColor),
      warning: paletteColor(scheme.warningColor),
      success: paletteColor(scheme.successColor),
      info: paletteColor(scheme.infoColor),
      background: { default: background, paper: background },
    },
    typography,
    components: {
      ...focusRingComponents,
      MuiSvgIcon: { styleOverrides: { root: { fontSize: 24 } } },
      MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 4 } } },
      // Texts are shown as written; the app spells its capitals out where it wants them.
      MuiButton: {
        styleOverrides: { root: { minWidth: 88, minHeight: 36, textTransform: 'none' } },
      },
    },
  });
}
