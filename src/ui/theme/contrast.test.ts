/*
 * Pins the contrast arithmetic to known ratios and holds the text colours derived from it to
 * WCAG's least values. The first group measures single pairs; later ones feed what
 * contrastTextColor and legibleOn return back through contrastRatio, so the result is judged as
 * the CSS text a caller receives. The last group applies the same measure to the palettes of the
 * light and dark app themes.
 */
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './app-theme';
import { contrastRatio, contrastTextColor, legibleOn, relativeLuminance } from './contrast';

describe('contrastRatio', () => {
  it.each<[string, string | number, string | number, number]>([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['white on white', '#FFFFFF', '#FFFFFF', 1],
    ['the app bar’s old white on primary', '#FFFFFF', '#4790C9', 3.44],
    ['white on the blocked-time grey', '#FFFFFF', 0xff607d8b, 4.37],
    ['the field error red on the page', '#DC3445', '#FAFAFA', 4.35],
    ['87% black on white, seen over the white', 'rgba(0, 0, 0, 0.87)', '#FFFFFF', 16.1],
    ['order does not matter', '#FFFFFF', '#000000', 21],
  ])('%s', (_, foreground, background, ratio) => {
    // One decimal place allows a difference below 0.05. The translucent row depends on layering:
    // 87% black over white leaves channels of 255 × 0.13 = 33.15, hence about 16.1 and not 21.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 1);
  });

  it('reads ARGB numbers and CSS text alike', () => {
    expect(relativeLuminance(0xff4790c9)).toBeCloseTo(relativeLuminance('#4790C9'), 10);
    expect(relativeLuminance('rgb(71, 144, 201)')).toBeCloseTo(relativeLuminance('#4790C9'), 10);
  });

  it('fails clearly on a colour it cannot measure', () => {
    // MUI can parse hsl(), so the error has to come from the type check in rgbaOf; matching its
    // message keeps an unrelated throw from passing.
    expect(() => contrastRatio('hsl(0, 0%, 0%)', '#FFFFFF')).toThrow(/Not an RGB colour/);
  });
});

describe('contrastTextColor', () => {
  // Mid tones are where the old brightness estimate chose white below 4.5:1.
  it.each<[string, string | number, string]>([
    ['white', '#FFFFFF', '#000000'],
    ['black', '#000000', '#FFFFFF'],
    ['the light primary', '#4790C9', '#000000'],
    ['primary shade 800, the default tile', '#2F73B5', '#FFFFFF'],
    ['blocked-time grey', 0xff607d8b, '#000000'],
    ['a staff red', '#B71C1C', '#FFFFFF'],
    ['a product yellow', '#FFF176', '#000000'],
    ['amber', '#FAC108', '#000000'],
    ['a staff green', '#2E7D32', '#FFFFFF'],
    ['the dark page', '#212121', '#FFFFFF'],
  ])('on %s (%s) writes %s', (_, background, text) => {
    // The worst case is the background on which black and white tie, at √21 or about 4.58, which
    // is why 4.5 can be demanded of every row.
    const chosen = contrastTextColor(background);
    expect(chosen).toBe(text);
    // Either black or white always reaches 4.5:1; the choice is the one that does.
    expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(4.5);
  });

  // The grey case takes the fallback: pure white has only 4.37 there, so #FAFAFA has less, while
  // pure black has about 4.8.
  it('chooses between the given light and dark texts', () => {
    const choices = { light: '#FAFAFA', dark: 'rgba(0, 0, 0, 0.87)' };
    expect(contrastTextColor('#FFF176', choices)).toBe('rgba(0, 0, 0, 0.87)');
    expect(contrastTextColor('#B71C1C', choices)).toBe('#FAFAFA');
    // On blocked-time grey neither reaches 4.5:1; pure black does.
    expect(contrastTextColor(0xff607d8b, choices)).toBe('#000000');
  });
});

describe('legibleOn', () => {
  it.each<[string, string, string, number]>([
    ['primary on the light page', '#4790C9', '#FAFAFA', 4.5],
    ['the error red on the light page', '#DC3445', '#FAFAFA', 4.5],
    ['amber, which no shade of its own makes legible', '#FAC108', '#FAFAFA', 4.5],
    ['the accent on the snack bar’s dark ground', '#4088C3', '#313131', 4.5],
    ['primary as an icon on the light page', '#4790C9', '#FAFAFA', 3],
  ])('makes %s reach its ratio', (_, colour, background, minimum) => {
    // The search moves in twentieths towards black or white. #4790C9 on #FAFAFA still has only
    // about 4.41 after three steps and passes on the fourth as #3973A1, with about 4.86.
    const legible = legibleOn(colour, background, minimum);
    expect(contrastRatio(legible, background)).toBeGreaterThanOrEqual(minimum);
  });

  // A string that passes comes back as given, not rewritten. #4790C9 has about 3.3 on this page,
  // enough for the minimum of 3 but not for the default 4.5.
  it('keeps a colour that reads already', () => {
    expect(legibleOn('#2F73B5', '#FAFAFA')).toBe('#2F73B5');
    expect(legibleOn('#4790C9', '#FAFAFA', 3)).toBe('#4790C9');
  });

  // The ground's luminance picks the direction: #FAFAFA lies far above the 0.18 threshold and
  // #313131 at about 0.03.
  it('darkens on a light ground and lightens on a dark one', () => {
    expect(relativeLuminance(legibleOn('#4790C9', '#FAFAFA'))).toBeLessThan(
      relativeLuminance('#4790C9'),
    );
    expect(relativeLuminance(legibleOn('#4088C3', '#313131'))).toBeGreaterThan(
      relativeLuminance('#4088C3'),
    );
  });
});

describe('the app theme’s text colours', () => {
  it.each(['light', 'dark'] as const)(
    'on the %s theme, every palette colour carries text that reads on it',
    (brightness) => {
      const { palette } = buildAppTheme(brightness);
      for (const colour of [
        palette.primary,
        palette.secondary,
        palette.error,
        palette.warning,
        palette.success,
        palette.info,
      ]) {
        expect(contrastRatio(colour.contrastText, colour.main)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
