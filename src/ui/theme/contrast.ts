import { decomposeColor } from '@mui/material/styles';

/** A colour as CSS text ("#4790C9", "rgb(…)", "rgba(…)") or as a 32-bit ARGB number. */
export type ColourValue = string | number;

/** WCAG's least ratios: body text, and large text or icons and other graphics. */
export const textContrast = 4.5;
export const largeTextContrast = 3;

export const lightText = '#FFFFFF';
export const darkText = '#000000';

interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

function rgbaOf(colour: ColourValue): Rgba {
  if (typeof colour === 'number') {
    return {
      r: (colour >>> 16) & 0xff,
      g: (colour >>> 8) & 0xff,
      b: colour & 0xff,
      a: ((colour >>> 24) & 0xff) / 255,
    };
  }
  const { type, values } = decomposeColor(colour);
  if (!type.startsWith('rgb')) throw new Error(`Not an RGB colour: ${colour}`);
  const [r = 0, g = 0, b = 0, a = 1] = values;
  return { r, g, b, a };
}

/** [colour] laid over the opaque [ground]: what the eye sees of a translucent colour. */
function over(colour: Rgba, ground: Rgba): Rgba {
  const mix = (top: number, bottom: number) => top * colour.a + bottom * (1 - colour.a);
  return {
    r: mix(colour.r, ground.r),
    g: mix(colour.g, ground.g),
    b: mix(colour.b, ground.b),
    a: 1,
  };
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminanceOf({ r, g, b }: Rgba): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG relative luminance of an opaque colour (the alpha of a translucent one is ignored). */
export function relativeLuminance(colour: ColourValue): number {
  return luminanceOf(rgbaOf(colour));
}

function ratioOf(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The WCAG contrast ratio of [foreground] on [background], from 1 to 21. A translucent foreground
 * is seen laid over the background; a translucent background over white.
 */
export function contrastRatio(foreground: ColourValue, background: ColourValue): number {
  const ground = over(rgbaOf(background), { r: 255, g: 255, b: 255, a: 1 });
  return ratioOf(over(rgbaOf(foreground), ground), ground);
}

function higherContrast(light: string, dark: string, background: ColourValue): string {
  return contrastRatio(light, background) >= contrastRatio(dark, background) ? light : dark;
}

/**
 * Light or dark text for [background], whichever has the higher contrast ratio on it. Where
 * neither of the given texts reaches 4.5:1 (a softened black on a mid tone), pure white or black.
 */
export function contrastTextColor(
  background: ColourValue,
  choices: { readonly light?: string; readonly dark?: string } = {},
): string {
  const chosen = higherContrast(choices.light ?? lightText, choices.dark ?? darkText, background);
  return contrastRatio(chosen, background) >= textContrast
    ? chosen
    : higherContrast(lightText, darkText, background);
}

function css({ r, g, b }: Rgba): string {
  const hex = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/**
 * [colour] as text or a mark on [background]: unchanged when it has [minimum] contrast there, else
 * the least darkening (or lightening, on a dark ground) of it that has.
 */
export function legibleOn(
  colour: ColourValue,
  background: ColourValue,
  minimum: number = textContrast,
): string {
  const ground = over(rgbaOf(background), { r: 255, g: 255, b: 255, a: 1 });
  const start = over(rgbaOf(colour), ground);
  if (ratioOf(start, ground) >= minimum) return typeof colour === 'string' ? colour : css(start);
  const towards = luminanceOf(ground) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    // Judged as the text it is written as: whole channels.
    const rounded: Rgba = {
      r: Math.round(start.r + (towards - start.r) * t),
      g: Math.round(start.g + (towards - start.g) * t),
      b: Math.round(start.b + (towards - start.b) * t),
      a: 1,
    };
    if (ratioOf(rounded, ground) >= minimum) return css(rounded);
  }
  return towards === 0 ? darkText : lightText;
}
