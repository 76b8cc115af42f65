import { grey } from '@mui/material/colors';
import Grow from '@mui/material/Grow';
import {
  createTheme,
  emphasize,
  type Components,
  type Theme,
  type ThemeOptions,
} from '@mui/material/styles';
import { darkColorScheme, lightColorScheme, type Swatch, type VlColorScheme } from './color-scheme';
import { contrastRatio, contrastTextColor, legibleOn, textContrast } from './contrast';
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

/** Every modal dialog: the barrier's colour and name, and how it fades and scales in and out. */
export const modalBarrierColor = 'rgba(0, 0, 0, 0.54)';
export const modalTransitionDuration = { enter: 150, exit: 75 } as const;

const modalDialogDefaults = {
  transitionDuration: modalTransitionDuration,
  slots: { transition: Grow },
  slotProps: { backdrop: { sx: { backgroundColor: modalBarrierColor }, 'aria-label': 'Dismiss' } },
} satisfies NonNullable<Components['MuiDialog']>['defaultProps'];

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

/**
 * The platform's estimate of whether [argb] is dark, taken as the contrast ratio: dark when white
 * text reads better on it than black.
 */
export function isEstimatedDark(argb: number): boolean {
  return contrastRatio('#FFFFFF', argb) > contrastRatio('#000000', argb);
}

function paletteColor(swatch: Swatch) {
  return {
    ...swatch.cssShades(),
    main: swatch.css(),
    light: swatch.css(300),
    dark: swatch.css(700),
    contrastText: contrastTextColor(swatch.primary),
  };
}

/**
 * The English-like 2018 material type scale (96, 60, 48 … 10 px at the browser's default size), in
 * rem so that it follows the font size the user sets.
 */
const typography: ThemeOptions['typography'] = {
  fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif',
  h1: { fontSize: '6rem', fontWeight: 300 },
  h2: { fontSize: '3.75rem', fontWeight: 300 },
  h3: { fontSize: '3rem' },
  h4: { fontSize: '2.125rem' },
  h5: { fontSize: '1.5rem' },
  h6: { fontSize: '1.25rem', fontWeight: 500 },
  subtitle1: { fontSize: '1rem' },
  subtitle2: { fontSize: '0.875rem', fontWeight: 500 },
  body1: { fontSize: '1rem' },
  body2: { fontSize: '0.875rem' },
  caption: { fontSize: '0.75rem' },
  button: { fontSize: '0.875rem', fontWeight: 500 },
  overline: { fontSize: '0.625rem' },
};

/**
 * For users who ask for less motion nothing slides, grows, collapses or fades, whichever
 * component draws it: the toolkit's transitions are written inline, hence the `!important`.
 * Busy indicators keep turning, since a still one reads as a hang.
 */
export const reducedMotionStyles = {
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': { transition: 'none !important' },
    '*:not([role="progressbar"], [role="progressbar"] *), *::before, *::after': {
      animation: 'none !important',
    },
  },
} as const;

const textColours = ['primary', 'secondary', 'error', 'warning', 'success', 'info'] as const;
type TextColour = (typeof textColours)[number];

const isTextColour = (colour: unknown): colour is TextColour =>
  textColours.includes(colour as TextColour);

/**
 * Palette colours used as text on the page (text and outlined buttons, coloured typography,
 * outlined chips, field errors) are darkened or lightened to read on the page's background.
 */
function legibleTextOverrides(
  legible: Record<TextColour, string>,
  snackBarGround: string,
): Components<Theme> {
  // A focused field's label takes its colour; it reads on the page like any other text.
  const labelColours = ({ ownerState }: { ownerState: { color?: unknown } }) => ({
    '&.Mui-focused:not(.Mui-error)': {
      color: legible[isTextColour(ownerState.color) ? ownerState.color : 'primary'],
    },
    '&.Mui-error': { color: legible.error },
  });
  return {
    // Texts are shown as written; the app spells its capitals out where it wants them.
    MuiButton: {
      styleOverrides: {
        root: ({ ownerState }) => ({
          minWidth: 88,
          minHeight: 36,
          textTransform: 'none',
          ...(ownerState.variant !== 'contained' && isTextColour(ownerState.color)
            ? { color: legible[ownerState.color] }
            : {}),
        }),
      },
    },
    MuiTypography: {
      styleOverrides: {
        root: ({ ownerState }) =>
          isTextColour(ownerState.color) ? { color: legible[ownerState.color] } : {},
      },
    },
    MuiLink: {
      styleOverrides: {
        root: ({ ownerState }) =>
          isTextColour(ownerState.color) ? { color: legible[ownerState.color] } : {},
      },
    },
    MuiChip: {
      styleOverrides: {
        root: ({ ownerState }) =>
          ownerState.variant === 'outlined' && isTextColour(ownerState.color)
            ? { color: legible[ownerState.color] }
            : {},
      },
    },
    MuiTab: {
      styleOverrides: {
        root: ({ ownerState }) =>
          ownerState.textColor === 'primary' || ownerState.textColor === 'secondary'
            ? { '&.Mui-selected': { color: legible[ownerState.textColor] } }
            : {},
      },
    },
    MuiFormLabel: { styleOverrides: { root: labelColours } },
    MuiInputLabel: { styleOverrides: { root: labelColours } },
    MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: legible.error } } } },
    MuiSnackbarContent: {
      styleOverrides: {
        action: {
          '& .MuiButton-colorSecondary': { color: legibleOn(legible.secondary, snackBarGround) },
          '& .MuiButton-colorPrimary': { color: legibleOn(legible.primary, snackBarGround) },
        },
      },
    },
  };
}

/** The app's theme for one brightness; carries that brightness' `VlColorScheme`. */
export function buildAppTheme(brightness: Brightness): Theme {
  const scheme = colorSchemes[brightness];
  const primary = scheme.primaryColor;
  const background = brightness === 'dark' ? grey[900] : grey[50];
  const accent = primary.shade(600);
  const legible = {
    primary: legibleOn(primary.primary, background),
    secondary: legibleOn(accent, background),
    error: legibleOn(scheme.errorColor.primary, background),
    warning: legibleOn(scheme.warningColor.primary, background),
    success: legibleOn(scheme.successColor.primary, background),
    info: legibleOn(scheme.infoColor.primary, background),
  };
  const avatarGround = brightness === 'dark' ? grey[600] : grey[400];
  return createTheme({
    vlColorScheme: scheme,
    appPalette: appPalettes[brightness],
    palette: {
      mode: brightness,
      // Colours without a contrast text of their own get one that reads on them too.
      contrastThreshold: textContrast,
      primary: paletteColor(primary),
      secondary: { main: primary.css(600), contrastText: contrastTextColor(accent) },
      error: paletteColor(scheme.errorColor),
      warning: paletteColor(scheme.warningColor),
      success: paletteColor(scheme.successColor),
      info: paletteColor(scheme.infoColor),
      background: { default: background, paper: background },
    },
    typography,
    // Under test, dialogs, sheets and fades come and go at once, so no test waits on a
    // transition's timer; the app follows the device's reduced-motion setting.
    motion: { reducedMotion: import.meta.env.MODE === 'test' ? 'always' : 'system' },
    components: {
      ...focusRingComponents,
      MuiDialog: { defaultProps: modalDialogDefaults },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: 24 } } },
      MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 4 } } },
      ...legibleTextOverrides(legible, emphasize(background, 0.8)),
      MuiCssBaseline: { styleOverrides: reducedMotionStyles },
      MuiAvatar: {
        styleOverrides: {
          colorDefault: { backgroundColor: avatarGround, color: contrastTextColor(avatarGround) },
        },
      },
    },
  });
}

/** [colour] as text on the theme's page background: darkened or lightened until it reads. */
export function legibleOnPage(theme: Theme, colour: string): string {
  return legibleOn(colour, theme.palette.background.default);
}
