import { decomposeColor, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { Appointment } from '@/features/appointments/model';
import type { ColorSetting } from '@/features/business/model';
import { argbToCss, contrastTextColor, lerpArgb, requireColorScheme } from '@/ui/theme';

export interface CardColours {
  readonly background: string;
  readonly text: string;
  /** The text on the tile's prep and recovery bands, which lighten the tile's colour. */
  readonly bandText: string;
}

type ColourFacts = Pick<Appointment, 'checkedOut' | 'staffId' | 'businessId' | 'products'>;

const textChoices = { light: '#FFFFFF', dark: 'rgba(0, 0, 0, 0.87)' };

/** Carries a tile's band text colour down to its bands' style rule. */
export const bandTextProperty = '--tile-band-text';

/** What the prep and recovery bands lay over a tile. */
export const BAND_OVERLAY = 'rgba(255, 255, 255, 0.3)';

// Tiles share a few colours; each colour's contrast is worked out once.
const coloursByArgb = new Map<number, CardColours>();
const KEPT_COLOURS = 256;

/** The text colours that read on a tile of [argb] and on its bands. */
export function tileColours(argb: number): CardColours {
  const known = coloursByArgb.get(argb);
  if (known !== undefined) return known;
  const band = lerpArgb(argb, 0xffffffff, 0.3);
  const colours = {
    background: argbToCss(argb),
    text: contrastTextColor(argb, textChoices),
    bandText: contrastTextColor(band, textChoices),
  };
  if (coloursByArgb.size >= KEPT_COLOURS) coloursByArgb.clear();
  coloursByArgb.set(argb, colours);
  return colours;
}

function cssToArgb(css: string): number {
  const [r = 0, g = 0, b = 0] = decomposeColor(css).values;
  return (0xff000000 | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;
}

function matches(rule: ColorSetting, appointment: ColourFacts): boolean {
  switch (rule.kind) {
    case 'staff':
      return rule.staffId.equals(appointment.staffId);
    case 'business':
      return rule.businessId.equals(appointment.businessId);
    case 'productGroup': {
      const group = appointment.products[0]?.productGroup;
      return group !== undefined && rule.productGroup.equals(group);
    }
  }
}

/** The ARGB colour of an appointment's card: checked out, else the first matching colour rule. */
export function appointmentCardArgb(
  appointment: ColourFacts,
  rules: readonly ColorSetting[] | null,
  theme: Theme,
): number {
  const primary = requireColorScheme(theme).primaryColor;
  if (appointment.checkedOut) {
    // The colour scheme has no colour of its own for checked-out cards on a dark theme.
    return theme.palette.mode === 'dark'
      ? cssToArgb(theme.palette.background.paper)
      : primary.shade(50);
  }
  const rule = rules?.find((each) => matches(each, appointment));
  return rule === undefined ? primary.shade(800) : rule.color;
}

/** The card colour with the text colour that reads on it. */
export function appointmentCardColours(
  appointment: ColourFacts,
  rules: readonly ColorSetting[] | null,
  theme: Theme,
): CardColours {
  return tileColours(appointmentCardArgb(appointment, rules, theme));
}

/** The inline style that paints a tile in its colours. */
export function tileColourStyle(colours: CardColours): CSSProperties {
  return {
    backgroundColor: colours.background,
    color: colours.text,
    [bandTextProperty]: colours.bandText,
  } as CSSProperties;
}

/** Blocked time is drawn in one grey-blue whatever the colour rules. */
export const blockedTimeColours = tileColours(0xff607d8b);
