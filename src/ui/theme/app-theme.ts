import { grey } from '@mui/material/colors';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

export type Brightness = 'light' | 'dark';

/** The status colours screens pick from the theme (warning pages, paid badges, …). */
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

export const appPalettes: Record<Brightness, AppPalette> = {
  dark: {
    primary: '#63A1D1',
    green: '#2EA745',
    amber: '#FAC108',
    red: '#E53E4F',
    teal: '#31A2B8',
    orange: '#EF5A2F',
  },
  light: {
    primary: '#4790C9',
    green: '#2EA745',
    amber: '#FAC108',
    red: '#DC3445',
    teal: '#31A2B8',
    orange: '#EF5A2F',
  },
};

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

/** The app's theme for one brightness. */
export function buildAppTheme(brightness: Brightness): Theme {
  const palette = appPalettes[brightness];
  const background = brightness === 'dark' ? grey[900] : grey[50];
  return createTheme({
    appPalette: palette,
    palette: {
      mode: brightness,
      primary: { main: palette.primary },
      secondary: { main: brightness === 'dark' ? '#5A8FBC' : '#3B7DB1' },
      error: { main: palette.red },
      warning: { main: palette.amber },
      success: { main: palette.green },
      info: { main: palette.teal },
      background: { default: background, paper: background },
    },
    typography,
    components: {
      MuiSvgIcon: { styleOverrides: { root: { fontSize: 24 } } },
      MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 4 } } },
      MuiButton: { styleOverrides: { root: { minWidth: 88, minHeight: 36 } } },
    },
  });
}
