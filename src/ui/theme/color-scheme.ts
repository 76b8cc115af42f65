import type { Theme } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import { ValueRecord, recordSchema } from '@/domain/equality';

declare module '@mui/material/styles' {
  interface Theme {
    /** Absent only in themes not built by `buildAppTheme`. */
    vlColorScheme?: VlColorScheme;
  }
  interface ThemeOptions {
    vlColorScheme?: VlColorScheme;
  }
}

export const swatchShadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type SwatchShade = (typeof swatchShadeKeys)[number];

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/** A 32-bit ARGB colour as CSS: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const a = channel(argb, 24);
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** "RRGGBB" as an opaque ARGB colour. */
export function opaqueRgb(rgb: string): number {
  if (!/^[0-9A-Fa-f]{6}$/.test(rgb)) throw new Error(`Not an RGB colour: ${rgb}`);
  return (0xff000000 | parseInt(rgb, 16)) >>> 0;
}

/** Channel-by-channel linear interpolation of two ARGB colours, rounded and kept in range. */
export function lerpArgb(a: number, b: number, t: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = channel(a, shift);
    const to = channel(b, shift);
    const value = Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));
    result = (result | (value << shift)) >>> 0;
  }
  return result;
}

function argbText(argb: number): string {
  return `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** One colour role: its main colour and the ten shades 50 to 900, all 32-bit ARGB values. */
export class Swatch extends ValueRecord {
  static override readonly schema = recordSchema('Swatch', { primary: 'value', shades: 'map' });

  readonly shades: ReadonlyMap<SwatchShade, number>;

  constructor(
    readonly primary: number,
    shades: ReadonlyMap<SwatchShade, number>,
  ) {
    super();
    const missing = swatchShadeKeys.filter((key) => !shades.has(key));
    if (missing.length > 0) throw new Error(`Swatch lacks the shades ${missing.join(', ')}`);
    this.shades = new Map(swatchShadeKeys.map((key) => [key, shades.get(key)!]));
  }

  /** From the ten "RRGGBB" shades 50 to 900; the main colour is shade 500. */
  static fromRgbShades(rgb: readonly string[]): Swatch {
    if (rgb.length !== swatchShadeKeys.length) throw new Error('A swatch has ten shades');
    const shades = new Map(swatchShadeKeys.map((key, index) => [key, opaqueRgb(rgb[index]!)]));
    return new Swatch(shades.get(500)!, shades);
  }

  shade(key: SwatchShade): number {
    return this.shades.get(key)!;
  }

  /** The CSS colour of a shade, or of the main colour. */
  css(key?: SwatchShade): string {
    return argbToCss(key === undefined ? this.primary : this.shade(key));
  }

  /** The shades as CSS colours keyed by shade, the form MUI palettes take. */
  cssShades(): Record<SwatchShade, string> {
    return Object.fromEntries(swatchShadeKeys.map((key) => [key, this.css(key)])) as Record<
      SwatchShade,
      string
    >;
  }

  lerp(other: Swatch, t: number): Swatch {
    const shades = new Map(
      swatchShadeKeys.map((key) => [key, lerpArgb(this.shade(key), other.shade(key), t)]),
    );
    return new Swatch(lerpArgb(this.primary, other.primary, t), shades);
  }

  override toString(): string {
    return `Swatch(primary: ${argbText(this.primary)})`;
  }
}

const roleNames = [
  'primaryColor',
  'successColor',
  'warningColor',
  'errorColor',
  'infoColor',
  'alternativePrimaryColor',
] as const;
export type ColorRole = (typeof roleNames)[number];

/** The app's six colour roles, carried on the theme beside MUI's own palette. */
export class VlColorScheme extends ValueRecord {
  static override readonly schema = recordSchema('VlColorScheme', {
    primaryColor: 'value',
    successColor: 'value',
    warningColor: 'value',
    errorColor: 'value',
    infoColor: 'value',
    alternativePrimaryColor: 'value',
  });

  constructor(
    readonly primaryColor: Swatch,
    readonly successColor: Swatch,
    readonly warningColor: Swatch,
    readonly errorColor: Swatch,
    readonly infoColor: Swatch,
    readonly alternativePrimaryColor: Swatch,
  ) {
    super();
  }

  /** The six roles by name, in their declared order. */
  toMap(): Map<string, Swatch> {
    return new Map(roleNames.map((name) => [name, this[name]]));
  }

  /** The scheme at fraction [t] of the way to [other]; anything but a scheme leaves this one. */
  lerp(other: unknown, t: number): VlColorScheme {
    if (!(other instanceof VlColorScheme)) return this;
    const [primary, success, warning, error, info, alternative] = roleNames.map((name) =>
      this[name].lerp(other[name], t),
    ) as [Swatch, Swatch, Swatch, Swatch, Swatch, Swatch];
    return new VlColorScheme(primary, success, warning, error, info, alternative);
  }

  override toString(): string {
    const entries: string[] = [];
    for (const [key, value] of this.toMap()) {
      if (key === '') entries.push(String(value));
      else if (value != null) entries.push(`${key}: ${String(value)}`);
    }
    return `${VlColorScheme.schema.typeName}(${entries.join(', ')})`;
  }
}

const successRow = [
  ...['E6F4E9', 'C0E5C7', '97D3A2', '6DC17D', '4DB461'],
  ...['2EA745', '299F3E', '239636', '1D8C2E', '127C1F'],
];
const warningRow = [
  ...['FEF8E1', 'FEECB5', 'FDE084', 'FCD452', 'FBCA2D'],
  ...['FAC108', 'F9BB07', 'F9B306', 'F8AB04', 'F69E02'],
];
const infoRow = [
  ...['E6F4F6', 'C1E3EA', '98D1DC', '6FBECD', '50B0C3'],
  ...['31A2B8', '2C9AB1', '2590A8', '1F86A0', '137591'],
];
const alternativePrimaryRow = [
  ...['FDEBE6', 'FACEC1', 'F7AD97', 'F48C6D', 'F1734E'],
  ...['EF5A2F', 'ED522A', 'EB4823', 'E83F1D', 'E42E12'],
];

export const lightColorScheme = new VlColorScheme(
  Swatch.fromRgbShades([
    ...['E9F2F9', 'C8DEEF', 'A3C8E4', '7EB1D9', '63A1D1'],
    ...['4790C9', '4088C3', '377DBC', '2F73B5', '2061A9'],
  ]),
  Swatch.fromRgbShades(successRow),
  Swatch.fromRgbShades(warningRow),
  Swatch.fromRgbShades([
    ...['FBE7E9', 'F5C2C7', 'EE9AA2', 'E7717D', 'E15261'],
    ...['DC3445', 'D82F3E', 'D32736', 'CE212E', 'C5151F'],
  ]),
  Swatch.fromRgbShades(infoRow),
  Swatch.fromRgbShades(alternativePrimaryRow),
);

export const darkColorScheme = new VlColorScheme(
  Swatch.fromRgbShades([
    ...['ECF4F9', 'D0E3F1', 'B1D0E8', '92BDDF', '7AAFD8'],
    ...['63A1D1', '5B99CC', '518FC6', '4785C0', '3574B5'],
  ]),
  lightColorScheme.successColor,
  lightColorScheme.warningColor,
  Swatch.fromRgbShades([
    ...['FCE8EA', 'F7C5CA', 'F29FA7', 'ED7884', 'E95B69'],
    ...['E53E4F', 'E23848', 'DE303F', 'DA2836', 'D31B26'],
  ]),
  lightColorScheme.infoColor,
  lightColorScheme.alternativePrimaryColor,
);

/** The scheme a theme carries, or null for a theme built without one. */
export function lookupColorScheme(theme: Theme): VlColorScheme | null {
  const scheme: unknown = theme.vlColorScheme;
  return scheme instanceof VlColorScheme ? scheme : null;
}

export function requireColorScheme(theme: Theme): VlColorScheme {
  const scheme = lookupColorScheme(theme);
  if (scheme === null) throw new Error('The theme carries no VlColorScheme');
  return scheme;
}

/** The colour roles of the theme that applies here; fails outside an app theme. */
export function useVlColorScheme(): VlColorScheme {
  return requireColorScheme(useTheme());
}
