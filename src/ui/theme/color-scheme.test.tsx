/*
 * Checks the colour scheme from its raw shades up to what a rendered component reads. Tables of
 * expected hex values are compared with the swatches carried by each built theme, and then with
 * the MUI palette derived from them. Further cases cover the dark estimate, lookup through the
 * theme context, and interpolation, equality and text form of the scheme itself. The dark table is
 * derived from the light one, so a change to a shared light shade alters the expectation for both
 * themes.
 */
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppTheme, isEstimatedDark, type Brightness } from './app-theme';
import {
  Swatch,
  VlColorScheme,
  darkColorScheme,
  lightColorScheme,
  lookupColorScheme,
  requireColorScheme,
  swatchShadeKeys,
  useVlColorScheme,
  type ColorRole,
} from './color-scheme';

/**
 * The string holds ten RGB values without '#', in the order of swatchShadeKeys from 50 to 900.
 */
type Row = [Brightness, ColorRole, string];

const light: Row[] = [
  [
    'light',
    'primaryColor',
    'E9F2F9 C8DEEF A3C8E4 7EB1D9 63A1D1 4790C9 4088C3 377DBC 2F73B5 2061A9',
  ],
  [
    'light',
    'successColor',
    'E6F4E9 C0E5C7 97D3A2 6DC17D 4DB461 2EA745 299F3E 239636 1D8C2E 127C1F',
  ],
  [
    'light',
    'warningColor',
    'FEF8E1 FEECB5 FDE084 FCD452 FBCA2D FAC108 F9BB07 F9B306 F8AB04 F69E02',
  ],
  ['light', 'errorColor', 'FBE7E9 F5C2C7 EE9AA2 E7717D E15261 DC3445 D82F3E D32736 CE212E C5151F'],
  ['light', 'infoColor', 'E6F4F6 C1E3EA 98D1DC 6FBECD 50B0C3 31A2B8 2C9AB1 2590A8 1F86A0 137591'],
  [
    'light',
    'alternativePrimaryColor',
    'FDEBE6 FACEC1 F7AD97 F48C6D F1734E EF5A2F ED522A EB4823 E83F1D E42E12',
  ],
];
/**
 * Just the roles whose dark shades differ from the light ones; a role left out here is expected to
 * match light.
 */
const darkOnly: Row[] = [
  ['dark', 'primaryColor', 'ECF4F9 D0E3F1 B1D0E8 92BDDF 7AAFD8 63A1D1 5B99CC 518FC6 4785C0 3574B5'],
  ['dark', 'errorColor', 'FCE8EA F7C5CA F29FA7 ED7884 E95B69 E53E4F E23848 DE303F DA2836 D31B26'],
];
/**
 * For example, successColor has no dark row, so find gives undefined and the light shades are
 * used, while errorColor takes its own.
 */
const dark: Row[] = light.map(([, role, shades]): Row => [
  'dark',
  role,
  darkOnly.find(([, darkRole]) => darkRole === role)?.[2] ?? shades,
]);

describe('the app theme’s colour scheme', () => {
  // The production build leaves MUI's CSS-variables provider out; a theme that needed it would
  // fail there, not here.
  it.each<Brightness>(['light', 'dark'])(
    'the %s theme is a plain theme, without CSS variables',
    (brightness) => {
      const theme = buildAppTheme(brightness) as object;
      expect('colorSchemes' in theme).toBe(false);
      // A vars key holding null or undefined is accepted; only an actual value fails.
      expect('vars' in theme && (theme as { vars: unknown }).vars != null).toBe(false);
    },
  );

  it.each([...light, ...dark])('%s %s has the table’s shades', (brightness, role, shades) => {
    const swatch = requireColorScheme(buildAppTheme(brightness))[role];
    const expected = shades.split(' ').map((rgb) => `#${rgb}`);
    expect(swatchShadeKeys.map((key) => swatch.css(key))).toEqual(expected);
    // Index 5 is shade 500, which must equal the colour given when no shade is named.
    expect(swatch.css()).toBe(expected[5]);
    // The unsigned shift matters: with >> an opaque colour such as 0xff4790c9 would give -1
    // instead of 0xff. The check itself demands full opacity.
    expect(swatch.primary >>> 24).toBe(0xff);
  });

  // The accent is shade 600 of the primary swatch, the seventh value in its row. Amber and green
  // are fixed in the body because both themes share them.
  it.each<[Brightness, string, string, string]>([
    ['light', '#4790C9', '#4088C3', '#DC3445'],
    ['dark', '#63A1D1', '#5B99CC', '#E53E4F'],
  ])('the %s theme paints MUI’s palette from it', (brightness, primary, accent, error) => {
    const theme = buildAppTheme(brightness);
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.secondary.main).toBe(accent);
    expect(theme.palette.error.main).toBe(error);
    expect(theme.palette.warning.main).toBe('#FAC108');
    expect(theme.appPalette).toMatchObject({ primary, red: error, green: '#2EA745' });
    // A partial match is needed, as the palette entry adds main, light, dark and contrastText to
    // the shades.
    expect(theme.palette.primary).toMatchObject(requireColorScheme(theme).primaryColor.cssShades());
  });

  // By the WCAG formula light primary has a contrast of about 3.4 with white and 6.1 with black,
  // so it isn't dark. Deep blue has about 6.7 and 3.2, so it is.
  it.each<[string, number, boolean]>([
    ['light primary', 0xff4790c9, false],
    ['dark primary', 0xff63a1d1, false],
    ['deep blue', 0xff1f5f99, true],
    ['amber', 0xfffac108, false],
    ['white', 0xffffffff, false],
    ['black', 0xff000000, true],
  ])('estimates %s as dark by contrast ratio: %s', (_, argb, dark) => {
    expect(isEstimatedDark(argb)).toBe(dark);
  });

  it('is found by screens under each theme and missing from a plain MUI theme', () => {
    function PrimaryShade() {
      return <p>{useVlColorScheme().primaryColor.css()}</p>;
    }
    const { rerender } = render(
      <ThemeProvider theme={buildAppTheme('light')}>
        <PrimaryShade />
      </ThemeProvider>,
    );
    expect(screen.getByText('#4790C9')).toBeInTheDocument();
    // Rerendering the same component under another theme shows that the hook follows the provider
    // instead of keeping its first scheme.
    rerender(
      <ThemeProvider theme={buildAppTheme('dark')}>
        <PrimaryShade />
      </ThemeProvider>,
    );
    expect(screen.getByText('#63A1D1')).toBeInTheDocument();

    const plain = createTheme();
    // The two accessors differ on a theme without a scheme: lookup returns null, require throws.
    expect(lookupColorScheme(plain)).toBeNull();
    expect(() => requireColorScheme(plain)).toThrow('The theme carries no VlColorScheme');
  });
});

describe('VlColorScheme', () => {
  it('interpolates every role between two schemes', () => {
    expect(lightColorScheme.lerp(darkColorScheme, 0).equals(lightColorScheme)).toBe(true);
    expect(lightColorScheme.lerp(darkColorScheme, 1).equals(darkColorScheme)).toBe(true);

    // In red, DC is 220 and E5 is 229; half way is 224.5, rounded up to 225, or E1. Green goes
    // from 52 to 62, giving 57 (39), and blue from 69 to 79, giving 74 (4A).
    const half = lightColorScheme.lerp(darkColorScheme, 0.5);
    // DC3445 → E53E4F: each channel half way, rounded.
    expect(half.errorColor.css(500)).toBe('#E1394A');
    // The primary is passed to a swatch separately from its shade map, so it is checked as well as
    // shade 500.
    expect(half.errorColor.css()).toBe('#E1394A');
    // Both schemes have the same success swatch, so interpolation must leave it unchanged.
    expect(half.successColor.equals(lightColorScheme.successColor)).toBe(true);
  });

  it.each([null, undefined, 'dark', { primaryColor: darkColorScheme.primaryColor }])(
    'keeps itself when lerped towards %s',
    (other) => {
      // Identity is checked, not equality: the same instance comes back, even for an object that
      // has one real role but isn't a scheme.
      expect(lightColorScheme.lerp(other, 0.5)).toBe(lightColorScheme);
    },
  );

  it('lists its six roles in order, in its map and its text form', () => {
    const roles = [
      'primaryColor',
      'successColor',
      'warningColor',
      'errorColor',
      'infoColor',
      'alternativePrimaryColor',
    ];
    // A Map iterates in insertion order, so this fixes the order of the roles as well as their
    // names.
    expect([...darkColorScheme.toMap().keys()]).toEqual(roles);
    expect(lightColorScheme.toString()).toBe(
      'VlColorScheme(primaryColor: Swatch(primary: 0xFF4790C9), ' +
        'successColor: Swatch(primary: 0xFF2EA745), warningColor: Swatch(primary: 0xFFFAC108), ' +
        'errorColor: Swatch(primary: 0xFFDC3445), infoColor: Swatch(primary: 0xFF31A2B8), ' +
        'alternativePrimaryColor: Swatch(primary: 0xFFEF5A2F))',
    );
  });

  it('refuses a swatch without all ten shades', () => {
    // Only shade 500 is supplied, so the message has to name the other nine in ascending order.
    expect(() => new Swatch(0xff000000, new Map([[500, 0xff000000]]))).toThrow(
      'Swatch lacks the shades 50, 100, 200, 300, 400, 600, 700, 800, 900',
    );
    expect(lightColorScheme.equals(darkColorScheme)).toBe(false);
    // A separately constructed scheme must be equal by its swatches, not by being the same object.
    expect(new VlColorScheme(...rolesOfDark()).equals(darkColorScheme)).toBe(true);
  });
});

/**
 * The roles are passed by position, so this order must follow the constructor's.
 */
function rolesOfDark(): ConstructorParameters<typeof VlColorScheme> {
  const s = darkColorScheme;
  return [
    s.primaryColor,
    s.successColor,
    s.warningColor,
    s.errorColor,
    s.infoColor,
    s.alternativePrimaryColor,
  ];
}
