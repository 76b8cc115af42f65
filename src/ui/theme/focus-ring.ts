import type { Components, CSSObject, Theme } from '@mui/material/styles';

/** The ring a control shows while the keyboard is on it, outside it or, in a list, inside. */
export function focusRing(theme: Theme, offset: number): CSSObject {
  return { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: offset };
}

/**
 * A visible focus on every pressable control: MUI marks keyboard focus with a class and a
 * ripple only, which a still screen does not show.
 */
export const focusRingComponents: Components<Theme> = {
  MuiButtonBase: {
    styleOverrides: {
      root: ({ theme }) => ({ '&.Mui-focusVisible': focusRing(theme, 2) }),
    },
  },
  // Rows of a menu or a list sit edge to edge: their ring goes inside.
  MuiMenuItem: {
    styleOverrides: {
      root: ({ theme }) => ({ '&.Mui-focusVisible': focusRing(theme, -2) }),
    },
  },
  MuiListItemButton: {
    styleOverrides: {
      root: ({ theme }) => ({ '&.Mui-focusVisible': focusRing(theme, -2) }),
    },
  },
};
