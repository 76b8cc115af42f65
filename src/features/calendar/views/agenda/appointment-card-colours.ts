import { decomposeColor, type Theme } from '@mui/material/styles';
import type { Appointment } from '@/features/appointments/model';
import type { ColorSetting } from '@/features/business/model';
import { argbToCss, isEstimatedDark, requireColorScheme } from '@/ui/theme';

export interface CardColours {
  readonly background: string;
  readonly text: string;
}

type ColourFacts = Pick<Appointment, 'checkedOut' | 'staffId' | 'businessId' | 'products'>;

const lightText = '#FFFFFF';
const darkText = 'rgba(0, 0, 0, 0.87)';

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
  const argb = appointmentCardArgb(appointment, rules, theme);
  return { background: argbToCss(argb), text: isEstimatedDark(argb) ? lightText : darkText };
}
